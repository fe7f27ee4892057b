/*
 * Each case starts its own server, requests a code for the seeded merchant over HTTP, and compares
 * the stored CodeHash with an HMAC computed here from the code the onSmsCode hook caught. One case
 * passes the secret as an option; the other reads it from the file beside the server's database.
 */
import { createHash, createHmac } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SEED } from '../db/seed';
import { startServer } from '../../test/server';
import { SMS_SECRET_FILE } from './smsCodes';

/** Has a code sent to the demo account and answers it with what the database holds for it. */
async function issued(options: Parameters<typeof startServer>[0]) {
  let code = '';
  const server = await startServer({ ...options, onSmsCode: (_phone, c) => (code = c) });
  try {
    const sent = await server.client().postEncoded('/MPlat/SendSmsPass', { phone: SEED.merchant.phone });
    expect(sent.body.Type).toBe('ok');
    const { CodeHash, UserGuid } = server.readFirst('SELECT CodeHash, UserGuid FROM srv_SmsCode');
    // With a configured secret, smsSecretFor returns before it writes any file, so a failed read
    // is an expected result and becomes null.
    const kept = (() => {
      try {
        return readFileSync(join(dirname(server.dbPath), SMS_SECRET_FILE), 'utf8').trim();
      } catch {
        return null;
      }
    })();
    return { code, stored: String(CodeHash), userGuid: String(UserGuid), kept };
  } finally {
    await server.close();
  }
}

const hmac = (key: Buffer, text: string) => createHmac('sha256', key).update(text).digest('hex');

describe('stored SMS codes', () => {
  it('are keyed with the configured secret, so the database alone gives no code back', async () => {
    const { code, stored, userGuid } = await issued({ smsSecret: 'a secret of this server' });
    expect(stored).toBe(hmac(Buffer.from('a secret of this server'), `${userGuid}:${code}`));
    expect(stored).not.toBe(createHash('sha256').update(`${userGuid}:${code}`).digest('hex'));
  });

  it('are keyed with a secret made for the data directory when none is set, kept outside the database', async () => {
    const { code, stored, userGuid, kept } = await issued({});
    expect(kept).toMatch(/^[0-9a-f]{64}$/);
    // The file holds hex text, so its 64 digits are decoded to the 32 key bytes; a configured
    // secret is keyed by its UTF-8 bytes instead.
    expect(stored).toBe(hmac(Buffer.from(kept!, 'hex'), `${userGuid}:${code}`));
  });
});
