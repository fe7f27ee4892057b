/** File uploads to the tenant server and the photo compression that precedes a face upload. */
import { dialogs, http, media } from '@/platform';
import { SoftData } from '@/config/softData';
import { getText } from './store';
import { callSafely } from './network';

export const UPLOAD_TIMEOUT_TEXT = '请求超时';
export const UPLOAD_FAILED_TEXT = '上传失败';
export const UPLOADING_TEXT = '图片上传中...';

export interface UploadFile {
  /** Form field name; callers use "file". */
  name: string;
  /** Local path in the media file store. */
  uri: string;
}

export interface BaseUploadOptions {
  files: UploadFile[];
  formData?: Record<string, unknown>;
  /** Gets the answer body as text (the callers parse it). */
  success?: (text: string) => void;
  fail?: (failure: unknown) => void;
  complete?: (result: unknown) => void;
}

/**
 * Uploads to "MPlat/UpLoader", one request per file, each answered through the callbacks. When
 * no answer arrives the user is told "请求超时".
 */
export function BaseUpload(options: BaseUploadOptions): void {
  const url = `${SoftData().ApplicationURL}MPlat/UpLoader`;
  for (const file of options.files ?? []) {
    http.upload({ url, filePath: file.uri, name: file.name, formData: options.formData }).then(
      (response) => {
        callSafely(options.success, response.text);
        callSafely(options.complete, response);
      },
      (failure: unknown) => {
        dialogs.toast(UPLOAD_TIMEOUT_TEXT, { icon: 'none' });
        callSafely(options.fail, failure);
        callSafely(options.complete, failure);
      },
    );
  }
}

/**
 * Promise form of `BaseUpload` for one file: resolves the answer text, rejects (after the
 * "请求超时" toast) when no answer arrives.
 */
export function uploadFile(
  filePath: string,
  formData?: Record<string, unknown>,
  name = 'file',
): Promise<string> {
  return new Promise((resolve, reject) => {
    BaseUpload({ files: [{ name, uri: filePath }], formData, success: resolve, fail: reject });
  });
}

/**
 * Where the compressed copy goes: the source's folder and file name, the name cut at its first
 * "." and followed by "cp0.jpg". Dots in folder names are kept (a/x.y/photo.jpg gives
 * a/x.y/photocp0.jpg).
 */
export function compressedPath(src: string): string {
  const slash = Math.max(src.lastIndexOf('/'), src.lastIndexOf('\\'));
  const folder = src.slice(0, slash + 1);
  const name = src.slice(slash + 1);
  const dot = name.indexOf('.');
  return `${folder}${dot < 0 ? name : name.slice(0, dot)}cp0.jpg`;
}

export const COMPRESS_OPTIONS = { quality: 50, width: 600, height: 800 } as const;

/** Promise form of `compressImage`: the compressed copy's path, or empty text on failure. */
export async function compressImageAsync(src: string): Promise<string> {
  try {
    return await media.compressImage(src, { ...COMPRESS_OPTIONS, destination: compressedPath(src) });
  } catch (err) {
    console.warn('image compression failed', err instanceof Error ? err.message : err);
    return '';
  }
}

export function compressImage(src: string, callback: (path: string) => void): void {
  void compressImageAsync(src).then((path) => callSafely(callback, path));
}

export interface CoreUploadOptions {
  /** 1: pick images; 2: upload `tempFilePaths`. */
  type: 1 | 2;
  /** Source of type 1: 1 album, 2 camera, 3 either. */
  index?: 1 | 2 | 3;
  quantity?: number;
  tempFilePaths?: string | string[];
}

const SOURCES: Record<1 | 2 | 3, Array<'camera' | 'album'>> = {
  1: ['album'],
  2: ['camera'],
  3: ['album', 'camera'],
};

function failureText(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  return typeof failure === 'string' ? failure : UPLOAD_FAILED_TEXT;
}

async function uploadOne(
  filePath: string,
  taskguid: string,
  callback: (ok: boolean, answer: unknown) => void,
) {
  dialogs.showLoading(UPLOADING_TEXT, { mask: true });
  try {
    const response = await http.upload({
      url: `${getText('$serverIP')}/devapi/UpLoader`,
      filePath,
      name: 'file',
      formData: { FilePath: filePath, taskguid },
    });
    dialogs.hideLoading();
    let answer: unknown;
    try {
      answer = response.status === 200 ? JSON.parse(response.text) : undefined;
    } catch {
      answer = undefined;
    }
    if (answer === undefined) dialogs.toast(UPLOAD_FAILED_TEXT, { icon: 'none' });
    else callSafely(callback, true, answer);
  } catch (failure) {
    dialogs.hideLoading();
    dialogs.toast(failureText(failure), { icon: 'none' });
  }
}

/**
 * The core object's upload: picks images (type 1) or takes the given one (type 2) and uploads
 * each to the stored server address; calls back (true, parsed answer) per uploaded file.
 */
export async function coreBaseUpload(
  options: CoreUploadOptions,
  taskguid: string,
  callback: (ok: boolean, answer: unknown) => void,
): Promise<void> {
  let paths: string[];
  if (options.type === 1) {
    try {
      paths = await media.chooseImage({
        count: options.quantity ?? 1,
        sourceType: SOURCES[options.index ?? 3] ?? SOURCES[3],
        sizeType: ['compressed'],
      });
    } catch (err) {
      console.warn('image choice failed', err instanceof Error ? err.message : err);
      return;
    }
  } else {
    const given = options.tempFilePaths;
    paths = (Array.isArray(given) ? given.slice(0, 1) : [given]).filter((p): p is string => !!p);
  }
  for (const path of paths) await uploadOne(path, taskguid, callback);
}
