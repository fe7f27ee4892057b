/*
 * Answers the app's image and scan requests in a browser. Picked images go into the shared `files`
 * store under generated paths, and callers hand those paths back to compress an image or read it
 * as base64. A scan leaves its resolver in `scannerState` and opens the overlay; its promise stays
 * pending until that resolver is called.
 */
import { reactive } from 'vue';
import type { Media, ScanResult } from '../types';
import { files } from './files';

/** State of the camera scanner overlay that the shell renders. */
export const scannerState = reactive({
  open: false,
  resolve: null as null | ((r: ScanResult | null) => void),
});

let pickCount = 0;

/**
 * Cancelling resolves with an empty list rather than rejecting.
 */
function pickFiles(capture: boolean, count: number): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', 'environment');
    input.multiple = count > 1;
    input.style.display = 'none';
    const done = (list: File[]) => {
      input.remove();
      // `multiple` cannot cap the number picked, so the cut happens here: five files with a count
      // of 3 give the first three.
      resolve(list.slice(0, count));
    };
    input.addEventListener('change', () => done([...(input.files ?? [])]));
    input.addEventListener('cancel', () => done([]));
    document.body.appendChild(input);
    input.click();
  });
}

/**
 * Each handled failure gives an empty string, so callers test the returned path instead of
 * catching.
 */
async function compress(
  src: string,
  options: { quality: number; width?: number; height?: number; destination: string },
) {
  const blob = files.get(src);
  if (!blob) return '';
  try {
    const bitmap = await createImageBitmap(blob);
    const canvas = document.createElement('canvas');
    canvas.width = options.width ?? bitmap.width;
    canvas.height = options.height ?? bitmap.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) return '';
    ctx.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    bitmap.close();
    const out = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', options.quality / 100));
    if (!out) return '';
    files.put(options.destination, out);
    return options.destination;
  } catch (e) {
    console.warn('image compression failed', e instanceof Error ? e.message : e);
    return '';
  }
}

export const webMedia: Media = {
  async chooseImage({ count, sourceType }) {
    const camera = sourceType.length === 1 && sourceType[0] === 'camera';
    const picked = await pickFiles(camera, count);
    return picked.map((file) => {
      // Files picked together can share one millisecond; the counter keeps their paths distinct.
      pickCount += 1;
      const ext = (file.name.match(/\.[A-Za-z0-9]+$/)?.[0] ?? '.jpg').toLowerCase();
      const path = `_doc/uniapp_temp/camera/${Date.now()}_${pickCount}${ext}`;
      files.put(path, file);
      return path;
    });
  },
  scanCode() {
    return new Promise((resolve) => {
      // Ends an earlier pending scan with null, since its resolver is about to be overwritten.
      scannerState.resolve?.(null);
      scannerState.resolve = resolve;
      scannerState.open = true;
    });
  },
  compressImage: compress,
  async readAsBase64(path) {
    const blob = files.get(path);
    if (!blob) throw new Error('file not found');
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let s = '';
    // Spreading a large image into one call could exceed the engine's argument limit; 70000 bytes
    // take three rounds.
    for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(s);
  },
  putFile: files.put,
  getFile: files.get,
};
