/*
 * Checks the photo search over HTTP against one running server shared by all the tests. A request
 * is built as JSON by search and sent by post, as the signed-in staff client unless another client
 * is passed. Member photos are read from the upload folder of that server, so they can be loaded
 * only after beforeAll has started it. Matches are read through recognised, while refusals are
 * checked on the outer answer and its HTTP status.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { facePng } from '../../db/images';
import { SEED } from '../../db/seed';
import { compressLikeApp, seedPhotoFile, UNKNOWN_FACE_SEED } from '../../face/samplePhotos';
import { startServer, type Client } from '../../../test/server';
import { FACE_BODY_LIMIT, FACE_CODES, FACE_PHOTO_TEXTS } from './UniApp_App_FaceRecognition';

let server: Awaited<ReturnType<typeof startServer>>;
let staff: Client;

beforeAll(async () => {
  server = await startServer();
  staff = server.client();
  await staff.signIn();
});
afterAll(() => server.close());

const PATH = '//BAction/UniApp_App_FaceRecognition';
const post = (body: string, client = staff) =>
  client.send(PATH, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
const search = (image: unknown) =>
  post(JSON.stringify({ PageKey: 2, image, hosttype: 1, GroupID: 'dovrel_qatrune' }));

const photoOf = (role: keyof typeof SEED.members) =>
  compressLikeApp(readFileSync(seedPhotoFile(server.uploadDir, SEED.members[role]))).toString('base64');

/** The face service's answer inside ModelJSON. */
async function recognised(image: string) {
  const answer = await search(image);
  expect(answer.body.Type).toBe('ok');
  // ModelJSON is JSON held as text inside the JSON answer, so it needs a second parse before its
  // codes can be compared.
  return JSON.parse(answer.body.ModelJSON);
}

describe('face search on a sent photo', () => {
  it("finds a member by the card reader's photo, scoring above 80", async () => {
    const result = await recognised(photoOf('percentMember'));
    expect(result.error_code).toBe(FACE_CODES.ok);
    const above = result.result.user_list.filter((u: { score: number }) => u.score > 80);
    expect(above.map((u: { user_id: string }) => u.user_id)).toEqual([SEED.members.percentMember.guid]);
  });

  it('scores both twins above 80 for their shared photo', async () => {
    const { result } = await recognised(photoOf('twinA'));
    const above = result.user_list.filter((u: { score: number }) => u.score > 80);
    // Both lists are sorted because the order of the two twins is not part of what is checked.
    expect(above.map((u: { user_id: string }) => u.user_id).sort()).toEqual(
      [SEED.members.twinA.guid, SEED.members.twinB.guid].sort(),
    );
  });

  it('answers a stranger with the no-match code', async () => {
    const result = await recognised(compressLikeApp(facePng(UNKNOWN_FACE_SEED)).toString('base64'));
    expect(result).toMatchObject({ error_code: FACE_CODES.noMatch });
  });

  it('takes a photo bigger than the default request limit', async () => {
    const image = photoOf('fixedSmallMember');
    // JSON writes each newline as two characters, so these 2 MiB add 4 MiB to the body: over
    // Fastify's 1 MiB default, with room left under FACE_BODY_LIMIT. The handler strips whitespace
    // before its Base64 check, so the photo still matches.
    const padded = image + '\n'.repeat(2 * 1024 * 1024);
    const { result } = await recognised(padded);
    expect(result.user_list[0].user_id).toBe(SEED.members.fixedSmallMember.guid);
  });

  it('refuses a request over its limit before reading it', async () => {
    // The image text alone is as long as the limit, so the JSON around it takes the body over.
    const answer = await search('A'.repeat(FACE_BODY_LIMIT));
    expect(answer.status).toBe(413);
    expect(answer.body).toMatchObject({ Type: 'error', ModelJSON: '请求内容过大' });
  });

  /** A PNG head claiming 5000×3000 pixels; the pixels are never read. */
  const huge = () => {
    // One IHDR chunk: 4 length bytes, 4 type bytes, 13 data bytes and 4 checksum bytes left at
    // zero. Its size works out at 15 million pixels.
    const ihdr = Buffer.alloc(25);
    ihdr.writeUInt32BE(13, 0);
    ihdr.write('IHDR', 4, 'latin1');
    ihdr.writeUInt32BE(5000, 8);
    ihdr.writeUInt32BE(3000, 12);
    ihdr.set([8, 6, 0, 0, 0], 16);
    return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), ihdr]).toString(
      'base64',
    );
  };

  // Faults in the request get 400. Valid Base64 that yields no usable picture gets 200 with an
  // error envelope. The record fails the body schema before readRequest runs, hence its different
  // text.
  it.each([
    ['no image', undefined, 400, FACE_PHOTO_TEXTS.noImage],
    ['an image that is a record', { data: 'x' }, 400, '参数格式错误：image'],
    ['an image that is not Base64', 'not base64!', 400, FACE_PHOTO_TEXTS.badField('image')],
    ['a text file', Buffer.from('hello, not a picture').toString('base64'), 200, FACE_PHOTO_TEXTS.unreadable],
    ['a picture of more than 12 megapixels', huge, 200, FACE_PHOTO_TEXTS.unreadable],
  ])('refuses %s', async (_case, image, status, text) => {
    const answer = await search(typeof image === 'function' ? image() : image);
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ Type: 'error', ModelJSON: text });
  });

  // GroupID has to be text, although search sends PageKey and hosttype as numbers and passes.
  it.each([
    ['a body that is not JSON', 'image=abc'],
    ['a GroupID that is a number', JSON.stringify({ image: 'AAAA', GroupID: 5 })],
  ])('refuses %s', async (_case, body) => {
    const answer = await post(body);
    expect(answer.status).toBe(400);
    expect(answer.body.Type).toBe('error');
  });

  it('needs a session', async () => {
    expect((await post(JSON.stringify({ image: photoOf('percentMember') }), server.client())).status).toBe(
      401,
    );
  });
});
