import { statSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../../context';
import { FaceGallery, hashOfFile, MAX_PHOTO_BYTES } from '../../face/gallery';
import { storedFile } from '../../face/storedFile';
import { textOf } from '../../http/body';
import {
  FACE_SEARCH_ACTION,
  FaceRecognition as endpoint,
} from '@corvali/protocol/endpoints/BAction/FaceRecognition';
import { fromQuery } from '../../http/decode';
import { contractOptions, type RouteOf } from '../../http/route';

export const needsSignIn = true;

export const FACE_TEXTS = {
  noPath: '缺少参数FacePicPath',
  badAction: '不支持的操作',
  badAddress: '图片地址有误',
  unreadable: '图片读取失败',
} as const;

/** The face service's own refusal, which the counter reads as it is (not the form envelope). */
const faceError = (Msg: string) => ({ Type: 'error' as const, Msg, ModelJSON: Msg });

/** The address path of an absolute picture address, or null when it is none. */
function addressPath(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  try {
    // The app joins a base address ending in "/" with a stored path starting with one; the server
    // reads "//upload/…" as "/upload/…", as it does for every request.
    return decodeURIComponent(url.pathname).replace(/\/{2,}/g, '/');
  } catch {
    return null;
  }
}

/**
 * Face search over the members' registered photos. The picture is named by the address the
 * upload answered; only its path counts, and only a file this server stored and recorded is read:
 * the server never fetches an address it is handed.
 */
export default async function FaceRecognition(app: FastifyInstance, { ctx }: RouteOptions) {
  const gallery = new FaceGallery(ctx.repos.members.photos, ctx.uploadDir);

  app.get<RouteOf<typeof endpoint>>(endpoint.path, contractOptions(endpoint, fromQuery), async (req) => {
    if (req.query.Action !== FACE_SEARCH_ACTION) return faceError(FACE_TEXTS.badAction);
    const address = textOf(req.query.FacePicPath).trim();
    if (!address) return faceError(FACE_TEXTS.noPath);
    const path = addressPath(address);
    const file = path && ctx.repos.files.isRecorded(path) ? storedFile(ctx.uploadDir, path) : null;
    if (!file) {
      req.log.info({ path }, 'face search refused: not a stored picture');
      return faceError(FACE_TEXTS.badAddress);
    }
    const probe = statSync(file).size <= MAX_PHOTO_BYTES ? hashOfFile(file) : null;
    if (!probe) return faceError(FACE_TEXTS.unreadable);
    return { Type: 'ok' as const, DenizenUnitInfo: gallery.matches(probe).map((GUID) => ({ GUID })) };
  });
}
