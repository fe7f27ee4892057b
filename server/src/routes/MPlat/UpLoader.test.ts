/*
 * Sends pictures to both upload routes and follows them through the answer, the file on disk, the
 * `base_files` record and the served copy. Well-formed uploads are built by `upload`, and the
 * broken multipart bodies are written out by hand. The refusal tests check the message the caller
 * sees, and the size test also checks that no record is left behind.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { facePng } from '../../db/images';
import { useSignedInServer } from '../../../test/server';
import { MAX_UPLOAD_BYTES, pictureKind } from '../../files/upload';

const demo = useSignedInServer();

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0xff, 0xd9]);

/**
 * Puts the text fields ahead of the file. The blob is given no type, so nothing in the part
 * declares it a picture except its name.
 */
function upload(path: string, bytes: Buffer, fields: Record<string, string>, filename = 'photo.jpg') {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  form.append('file', new Blob([bytes]), filename);
  return demo.staff.send(path, { method: 'POST', body: form });
}

describe('picture kinds', () => {
  it.each([
    ['JPEG', JPEG, 'jpg'],
    ['PNG', facePng(1), 'png'],
    ['GIF', Buffer.from('GIF89a'), null],
    ['text claiming to be a JPEG', Buffer.from('not a picture'), null],
  ])('tells %s by its first bytes', (_case, bytes, kind) => {
    expect(pictureKind(bytes)).toBe(kind);
  });
});

describe('uploads', () => {
  // The routes differ in the field that carries the task guid. The second case sends PNG bytes
  // under a .jpg name and expects `png`, so the extension has to come from the content.
  it.each([
    ['/MPlat/UpLoader', { CurGuid: 'A1B2-C3', BitFlag: '1' }, 'A1B2-C3', JPEG, 'jpg'],
    ['//devapi/UpLoader', { FilePath: '/storage/x.jpg', taskguid: 'T-9' }, 'T-9', facePng(2), 'png'],
  ])(
    '%s stores the picture under a generated name and records it',
    async (path, fields, task, bytes, ext) => {
      // The file name contains a path on purpose: the pattern below allows only a date folder and
      // 32 hex digits, so no part of the sent name may survive.
      const res = await upload(path, bytes, fields, '../../etc/passwd.jpg');
      expect(res.body.Type, res.text).toBe('ok');
      // The answer packs the record's guid and the stored path into one text, split by a bar.
      const [id, stored] = res.body.ModelJSON.split('|');
      expect(stored).toMatch(new RegExp(`^/upload/\\d{8}/[0-9a-f]{32}\\.${ext}$`));
      // `uploadDir` corresponds to `/upload/` in the address, so that prefix is cut off before
      // joining.
      expect(readFileSync(join(demo.server.uploadDir, stored.slice('/upload/'.length)))).toEqual(bytes);
      expect(demo.server.read('SELECT Guid, TaskGuid, filepath FROM base_files WHERE Guid = ?', id)).toEqual([
        { Guid: id, TaskGuid: task, filepath: stored },
      ]);
      const served = await fetch(demo.server.base + stored, { headers: { cookie: demo.staff.cookie } });
      expect(Buffer.from(await served.arrayBuffer())).toEqual(bytes);
      // Stored pictures (members' photos among them) are not served without a session.
      expect((await fetch(demo.server.base + stored)).status).toBe(401);
    },
  );

  it('refuses a file over the size limit', async () => {
    // Begins with the JPEG bytes so that the size is the only reason to refuse; it exceeds the
    // limit by the 13 bytes of `JPEG`.
    const big = Buffer.concat([JPEG, Buffer.alloc(MAX_UPLOAD_BYTES)]);
    const res = await upload('/MPlat/UpLoader', big, { CurGuid: 'big' });
    expect(res.status).toBe(413);
    expect(res.body).toMatchObject({ Type: 'error', ModelJSON: '文件不能超过5MB' });
    expect(demo.server.readFirst("SELECT COUNT(*) AS n FROM base_files WHERE TaskGuid = 'big'").n).toBe(0);
  });

  it('refuses a file that is not a JPEG or PNG, whatever its name', async () => {
    const res = await upload('/MPlat/UpLoader', Buffer.from('<svg/>'), { CurGuid: 'svg' }, 'face.jpg');
    expect(res.status).toBe(415);
    expect(res.body.ModelJSON).toBe('只能上传JPG或PNG图片');
  });

  const BOUNDARY = 'corvaliBoundary';
  // Opens a single file part and ends with the blank line after its headers, so whatever is
  // appended counts as file content.
  const head = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`;
  // The first body is complete but its content type names no boundary. The last stops after 40
  // characters: 19 for the boundary line and 21 more, which end just after "Content-Disposition:
  // ".
  it.each([
    ['no boundary', 'multipart/form-data', `${head}x\r\n--${BOUNDARY}--\r\n`],
    ['a body cut off inside the file', `multipart/form-data; boundary=${BOUNDARY}`, `${head}xyz`],
    [
      'a body cut off inside the part headers',
      `multipart/form-data; boundary=${BOUNDARY}`,
      head.slice(0, 40),
    ],
  ])('refuses a multipart body with %s', async (_name, type, body) => {
    const res = await demo.staff.send('/MPlat/UpLoader', {
      method: 'POST',
      headers: { 'content-type': type },
      body,
    });
    expect(res.status).toBe(400);
    expect(res.body).toMatchObject({ Type: 'error', ModelJSON: '上传内容格式错误' });
  });

  it('refuses a request without a file', async () => {
    const form = new FormData();
    form.append('CurGuid', 'none');
    const res = await demo.staff.send('/MPlat/UpLoader', { method: 'POST', body: form });
    expect(res.body).toMatchObject({ Type: 'error', ModelJSON: '未收到上传文件' });
  });
});
