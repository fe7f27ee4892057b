/*
 * Tests the face search from end to end and, apart from it, the `storedFile` check on upload
 * paths. The search tests share one signed-in server: a picture is uploaded, the path from the
 * answer is joined to the server's base, and the search is asked for that address. The
 * `storedFile` tests need no server and work on a temporary folder of their own.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { facePng } from '../../db/images';
import { SEED, type MemberRole } from '../../db/seed';
import { compressLikeApp, seedPhotoFile, UNKNOWN_FACE_SEED } from '../../face/samplePhotos';
import { storedFile } from '../../face/storedFile';
import { useSignedInServer } from '../../../test/server';
import { FACE_SEARCH_ACTION } from '@corvali/protocol/endpoints/BAction/FaceRecognition';
import { FACE_TEXTS } from './FaceRecognition';

const demo = useSignedInServer();

// Written straight to disk, past the upload route, so the file exists and is a real picture, yet
// its address must be refused.
beforeAll(() => {
  writeFileSync(join(demo.server.uploadDir, 'seed', 'planted.png'), facePng(1));
});

/** Uploads a picture as the app does and answers its stored address path. */
async function upload(bytes: Buffer): Promise<string> {
  const form = new FormData();
  form.append('CurGuid', 'AAAAAAAA-0000-4000-8000-000000000001');
  form.append('BitFlag', '1');
  form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), 'photocp0.jpg');
  const answer = await demo.staff.send('/MPlat/UpLoader', { method: 'POST', body: form });
  expect(answer.body.Type).toBe('ok');
  // The stored path is the second piece of the answer, after the first `|`.
  return answer.body.ModelJSON.split('|')[1];
}

const search = (FacePicPath: string, Action = FACE_SEARCH_ACTION) =>
  demo.staff.get('/BAction/FaceRecognition', { Action, FacePicPath });

const memberPhoto = (role: MemberRole) =>
  compressLikeApp(readFileSync(seedPhotoFile(demo.server.uploadDir, SEED.members[role])));

/**
 * Expects `ok` even when nobody matches: an unknown face is an empty list, not an error.
 */
async function found(bytes: Buffer): Promise<string[]> {
  const answer = await search(demo.server.base + (await upload(bytes)));
  expect(answer.body.Type).toBe('ok');
  return answer.body.DenizenUnitInfo.map((e: { GUID: string }) => e.GUID);
}

const ROLES = Object.keys(SEED.members) as MemberRole[];
/**
 * Left out of the one-match test, because their shared photo finds two members and that test
 * demands a list of exactly one.
 */
const TWINS: MemberRole[] = ['twinA', 'twinB'];

describe('face search', () => {
  it.each(ROLES.filter((r) => !TWINS.includes(r)))("finds %s by the app's compressed photo", async (role) => {
    expect(await found(memberPhoto(role))).toEqual([SEED.members[role].guid]);
  });

  it('finds both twins by their shared photo', async () => {
    // Both sides are sorted, so the order of the matches does not matter.
    expect((await found(memberPhoto('twinA'))).sort()).toEqual(TWINS.map((r) => SEED.members[r].guid).sort());
  });

  // The joined address has two slashes before the stored path, and the search must still find the
  // file.
  it('reads the address as the app joins it: a base ending in "/" and a stored path starting with one', async () => {
    const answer = await search(`${demo.server.base}/${await upload(memberPhoto('percentMember'))}`);
    expect(answer.body.DenizenUnitInfo).toEqual([{ GUID: SEED.members.percentMember.guid }]);
  });

  it('finds nobody for a face nobody registered', async () => {
    expect(await found(compressLikeApp(facePng(UNKNOWN_FACE_SEED)))).toEqual([]);
  });

  // The bytes open like a JPEG and go on with filler. `upload` insists on `ok`, so the picture is
  // stored and the failure shows up in the search.
  it('answers an unreadable picture with a message', async () => {
    const broken = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 7)]);
    const answer = await search(demo.server.base + (await upload(broken)));
    expect(answer.body).toMatchObject({ Type: 'error', Msg: FACE_TEXTS.unreadable });
  });

  // The addresses are functions because the table is built while tests are being collected, before
  // the hooks have run and the server's base can be read.
  it.each([
    ['another host', () => 'http://evil.example/x.jpg'],
    ['a climb out of the upload folder', () => `${demo.server.base}/upload/../../etc/passwd`],
    ['an encoded climb', () => `${demo.server.base}/upload/%2e%2e/%2e%2e/etc/passwd`],
    ['encoded slashes', () => `${demo.server.base}/upload/..%2f..%2fetc%2fpasswd`],
    ['a bad escape', () => `${demo.server.base}/upload/%zz.png`],
    ['a file address', () => 'file:///etc/passwd'],
    ['a path without a host', () => SEED.members.percentMember.photo],
    ['a picture that was never stored', () => `${demo.server.base}/upload/20300107/missing.jpg`],
    ['a file put in the folder by other means', () => `${demo.server.base}/upload/seed/planted.png`],
  ])('refuses %s', async (_name, address) => {
    const answer = await search(address());
    // The whole answer is compared, so a missing picture and a path outside the folder must read
    // exactly alike.
    expect(answer.body).toEqual({
      Type: 'error',
      Msg: FACE_TEXTS.badAddress,
      ModelJSON: FACE_TEXTS.badAddress,
    });
  });

  it.each([
    ['no FacePicPath', FACE_SEARCH_ACTION, '', FACE_TEXTS.noPath],
    ['another action', 'SearchFace', 'http://127.0.0.1/upload/x.jpg', FACE_TEXTS.badAction],
  ])('refuses %s', async (_name, Action, FacePicPath, message) => {
    expect((await search(FacePicPath, Action)).body).toMatchObject({ Type: 'error', Msg: message });
  });

  it('needs a session', async () => {
    const answer = await demo.server.client().get('/BAction/FaceRecognition', { Action: FACE_SEARCH_ACTION });
    expect(answer.status).toBe(401);
  });

  // Has to stay after the test that finds nobody: from here on the unknown face belongs to this
  // member on the shared server. The earlier searches ran with the old photo, so a result kept
  // from then would fail here.
  it('follows a registered photo that is replaced', async () => {
    const member = SEED.members.noSubsidyMember;
    writeFileSync(seedPhotoFile(demo.server.uploadDir, member), facePng(UNKNOWN_FACE_SEED));
    expect(await found(compressLikeApp(facePng(UNKNOWN_FACE_SEED)))).toEqual([member.guid]);
  });
});

describe('stored files', () => {
  // Created while tests are collected, since the table and the paths below are built from it;
  // `secret.txt` will lie beside `upload`, outside it.
  const root = mkdtempSync(join(tmpdir(), 'corvali-stored-'));
  const uploads = join(root, 'upload');
  beforeAll(() => {
    mkdirSync(join(uploads, 'day'), { recursive: true });
    writeFileSync(join(uploads, 'day', 'a.png'), 'x');
    writeFileSync(join(root, 'secret.txt'), 'x');
    symlinkSync(join(root, 'secret.txt'), join(uploads, 'day', 'link.png'));
    // A link to the parent folder, so `/upload/out/secret.txt` leaves the upload folder without
    // any `..` in its text.
    symlinkSync(root, join(uploads, 'out'));
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  // A path must be in its plain form as well as lead to a file: `/upload/day/../day/a.png`
  // resolves to the accepted picture and is still refused, as is the doubled slash. `/upload/day`
  // exists but is a folder.
  it.each([
    ['/upload/day/a.png', true],
    ['/upload/day/link.png', false],
    ['/upload/out/secret.txt', false],
    ['/upload/day', false],
    ['/upload/day/../day/a.png', false],
    ['/upload//day/a.png', false],
    ['/upload/day\\a.png', false],
    ['/upload/day/a.png\0', false],
    ['/other/day/a.png', false],
  ])('%j is a stored file: %s', (path, ok) => {
    // The expected path is fixed to `a.png`, so another accepted case would need its own expected
    // path.
    expect(storedFile(uploads, path)).toBe(ok ? join(uploads, 'day', 'a.png') : null);
  });
});
