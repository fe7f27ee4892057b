/** The card reader's face search, the pickup tab's one request that is not a list query. */
import { http } from '@/platform';
import { KEYS } from '@/core/keys';
import { getText } from '@/core/store';
import { readFaceAnswer, type FaceAnswer } from './logic';

export const FACE_GROUP = 'dovrel_qatrune';

/**
 * The card reader's face photo searched on the server: a plain JSON body, outside the request
 * codec, to the stored server base followed by the action's path (two slashes between).
 */
export async function recognisePhoto(base64: string): Promise<unknown> {
  const response = await http.request({
    url: `${getText(KEYS.serverIP)}/BAction/UniApp_App_FaceRecognition`,
    method: 'POST',
    body: JSON.stringify({ PageKey: 2, image: base64, hosttype: 1, GroupID: FACE_GROUP }),
    headers: { 'content-type': 'application/json' },
    responseType: 'json',
  });
  return response.data;
}

/** The members the photo matches; a search that gets no answer reads as a failed search. */
export async function searchFace(base64: string): Promise<FaceAnswer> {
  let body: unknown;
  try {
    body = await recognisePhoto(base64);
  } catch (err) {
    console.warn('pickup: face search failed', err instanceof Error ? err.message : err);
    body = null;
  }
  return readFaceAnswer(body);
}
