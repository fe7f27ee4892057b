import { randomUUID } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyRequest } from 'fastify';
import type { MultipartFile } from '@fastify/multipart';
import { Refusal, formOk } from '../http/envelope';
import type { ServerContext } from '../context';
import { timeText } from '../clock';

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
const MALFORMED = '上传内容格式错误';

/** The picture kinds accepted, told by their first bytes rather than by what the client claims. */
const KINDS = [
  { ext: 'jpg', magic: [0xff, 0xd8, 0xff] },
  { ext: 'png', magic: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
];

export function pictureKind(bytes: Buffer): string | null {
  return KINDS.find((k) => k.magic.every((b, i) => bytes[i] === b))?.ext ?? null;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Task guids come from the client and only label the file record; keep them to guid-like text. */
const label = (value: string | undefined): string | null =>
  value && /^[\w-]{1,64}$/.test(value) ? value : null;

async function readUpload(req: FastifyRequest): Promise<{ fields: Record<string, string>; bytes: Buffer }> {
  if (!req.isMultipart()) throw new Refusal('请以multipart/form-data上传文件');
  const fields: Record<string, string> = {};
  let bytes: Buffer | null = null;
  try {
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        const buffer = await (part as MultipartFile).toBuffer();
        if (part.fieldname === 'file' && !bytes) bytes = buffer;
      } else {
        fields[part.fieldname] = String(part.value);
      }
    }
  } catch (err) {
    if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
      throw new Refusal(`文件不能超过${MAX_UPLOAD_BYTES / 1024 / 1024}MB`, 413);
    }
    // Only the parsing of the client's bytes runs in here, so whatever else fails is its malformed body.
    req.log.info({ code: (err as { code?: string }).code }, 'upload refused: malformed multipart body');
    throw new Refusal(MALFORMED);
  }
  if (!bytes || !bytes.length) throw new Refusal('未收到上传文件');
  return { fields, bytes };
}

/**
 * Stores an uploaded picture under the day's folder and records it; answers "guid|path". The
 * task guid, read from `taskField`, only labels the record.
 */
export async function storeUpload(req: FastifyRequest, ctx: ServerContext, taskField: string) {
  const { fields, bytes } = await readUpload(req);
  const ext = pictureKind(bytes);
  if (!ext) throw new Refusal('只能上传JPG或PNG图片', 415);
  const now = new Date(ctx.now());
  const day = `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}`;
  const name = `${randomUUID().replace(/-/g, '')}.${ext}`;
  await mkdir(join(ctx.uploadDir, day), { recursive: true });
  await writeFile(join(ctx.uploadDir, day, name), bytes, { flag: 'wx' });
  const path = `/upload/${day}/${name}`;
  const guid = randomUUID().toUpperCase();
  const bit = Number(fields.BitFlag);
  ctx.repos.files.record({
    Guid: guid,
    TaskGuid: label(fields[taskField]) ?? guid,
    filename: name,
    filepath: path,
    CreateTime: timeText(now),
    BitFlag: Number.isInteger(bit) ? bit : null,
    filesize: bytes.length,
  });
  req.log.info({ path, size: bytes.length }, 'file uploaded');
  return formOk(`${guid}|${path}`);
}
