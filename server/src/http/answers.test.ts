/*
 * Serves two prepared answers from a bare Fastify app that uses `answerSerializer`, then injects
 * requests to see what leaves the server. The app is shared by both tests, and its routes are
 * added at load, before `ready()` ends registration.
 */
import Fastify from 'fastify';
import { Type } from '@sinclair/typebox';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { answerSerializer } from './answers';

const Answer = Type.Object({ Type: Type.Literal('ok'), ModelJSON: Type.String() });
const app = Fastify();
app.setSerializerCompiler(answerSerializer);
const answers: Record<string, unknown> = {
  // Keys in the handler's order, one the schema does not name among them.
  kept: { ModelJSON: 'x', extra: [1, 'a'], Type: 'ok' },
  broken: { Type: 'ok', ModelJSON: 3 },
};
// Each key becomes a path, so `kept` is served at `/kept`. The contract is tied to status 200
// alone, so the 500 reply is not checked against it.
for (const [name, answer] of Object.entries(answers))
  app.get(`/${name}`, { schema: { response: { 200: Answer } } }, async () => answer);

beforeAll(() => app.ready());
afterAll(() => app.close());

describe('an answer checked against its contract', () => {
  it('is written as the handler built it: key order and fields the contract does not name kept', async () => {
    const res = await app.inject('/kept');
    expect(res.statusCode).toBe(200);
    // Compared as raw text, since parsing the body would hide a changed key order.
    expect(res.body).toBe('{"ModelJSON":"x","extra":[1,"a"],"Type":"ok"}');
  });

  it('that breaks the contract is not sent: the server fails instead', async () => {
    const res = await app.inject('/broken');
    expect(res.statusCode).toBe(500);
    expect(res.body).not.toContain('"ModelJSON":3');
  });
});
