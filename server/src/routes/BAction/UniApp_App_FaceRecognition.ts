import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RouteOptions } from '../../context';
import { FaceGallery } from '../../face/gallery';
import { faceHash } from '../../face/hash';
import { decodePicture } from '../../face/image';
import { CANDIDATE_DISTANCE, faceScore } from '../../face/score';
import { UniApp_App_FaceRecognition as endpoint } from '@corvali/protocol/endpoints/BAction/UniApp_App_FaceRecognition';
import { formOk, Refusal } from '../../http/envelope';
import { contractOptions, type RouteOf } from '../../http/route';

export const needsSignIn = true;

/** A phone photo as Base64 in JSON: a few megabytes; the pixel limit of the decoder still holds. */
export const FACE_BODY_LIMIT = 8 * 1024 * 1024;

export const FACE_PHOTO_TEXTS = {
  noImage: '缺少参数image',
  badField: (name: string) => `参数${name}格式有误`,
  unreadable: '图片读取失败',
} as const;

/** The face service's own codes: 0 found, and its "no such user" when nobody comes near. */
export const FACE_CODES = { ok: 0, noMatch: 222207 } as const;

interface FacePhotoRequest {
  image: Buffer;
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** A plain JSON record: the one action whose body is neither a form nor under the codec. */
const fromJson = async (req: FastifyRequest) => {
  const text = typeof req.body === 'string' ? req.body : '';
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Refusal('请求内容不是有效的JSON');
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new Refusal('请求内容应为JSON对象');
  req.body = value;
};

function readRequest(body: Record<string, unknown>): FacePhotoRequest {
  if (body.image === undefined || body.image === null || body.image === '')
    throw new Refusal(FACE_PHOTO_TEXTS.noImage);
  if (typeof body.image !== 'string') throw new Refusal(FACE_PHOTO_TEXTS.badField('image'));
  const text = body.image.replace(/\s+/g, '');
  if (text.length % 4 === 1 || !BASE64.test(text)) throw new Refusal(FACE_PHOTO_TEXTS.badField('image'));
  return { image: Buffer.from(text, 'base64') };
}

/**
 * Face search on a photo sent in the request itself (the card reader's camera at the pickup
 * counter). Members come from the same gallery as the counter's search, with a score per
 * candidate; `user_id` is the member's person guid.
 */
export default async function UniApp_App_FaceRecognition(app: FastifyInstance, { ctx }: RouteOptions) {
  const gallery = new FaceGallery(ctx.repos.members.photos, ctx.uploadDir);
  const options = { ...contractOptions(endpoint, fromJson), bodyLimit: FACE_BODY_LIMIT };
  app.post<RouteOf<typeof endpoint>>(endpoint.path, options, async (req) => {
    const { image } = readRequest(req.body as Record<string, unknown>);
    const pixels = decodePicture(image);
    if (!pixels) throw Refusal.answered(FACE_PHOTO_TEXTS.unreadable);
    const user_list = gallery
      .nearest(faceHash(pixels), CANDIDATE_DISTANCE)
      .map((c) => ({ user_id: c.guid, score: faceScore(c.distance) }));
    const answer = user_list.length
      ? { error_code: FACE_CODES.ok, error_msg: 'SUCCESS', result: { user_list } }
      : { error_code: FACE_CODES.noMatch, error_msg: 'match user is not found', result: null };
    req.log.info({ candidates: user_list.length }, 'face photo search');
    return formOk(JSON.stringify(answer));
  });
}
