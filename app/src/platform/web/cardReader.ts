import { reactive } from 'vue';
import { files } from './files';
import { webHttp } from './http';
import { simulators } from './simulators';

/**
 * A stand-in for the card reader attached to a counter terminal: it answers the reader's three
 * operations as the device plugin does. An answer is either prepared beforehand (tests) or, while
 * a demo sheet is shown, chosen by the person trying the app; with neither, the reader is absent.
 */

/** Where the reader's camera leaves its photo on the device. */
export const READER_PHOTO_PATH = '/storage/emulated/0/DCIM/test1.jpg';

export const READER_OPERATIONS = ['DeCardIdCard', 'DeCardQrCode', 'DeCardTakingPictures'] as const;
export type ReaderOperation = (typeof READER_OPERATIONS)[number];

export type ReaderAnswer =
  /** The text a card read or a code scan gives (`DeCardIdCard`, `DeCardQrCode`). */
  | { kind: 'text'; text: string }
  /** `DeCardTakingPictures`: the picture at this address becomes the reader's photo. */
  | { kind: 'picture'; url: string }
  | { kind: 'failure'; error: string };

export const READER_TEXTS = {
  absent: '未连接读卡器',
  cancelled: '读卡已取消',
  noPicture: '拍照失败',
} as const;

/** The request a demo sheet is asked to answer, if any. */
export const readerRequest = reactive({ operation: null as ReaderOperation | null });

type Reply = { success: (v: unknown) => void; fail: (v: unknown) => void };

/** The reader's camera takes pictures this wide; a smaller picture is enlarged to it. */
const CAMERA_WIDTH = 480;

/**
 * The picture as the reader's camera would leave it: at the camera's size, losslessly. A picture
 * the browser cannot draw is left as it came.
 */
async function asCameraPhoto(blob: Blob): Promise<Blob> {
  if (typeof createImageBitmap !== 'function') return blob;
  try {
    const bitmap = await createImageBitmap(blob);
    const canvas = document.createElement('canvas');
    canvas.width = CAMERA_WIDTH;
    canvas.height = Math.round((bitmap.height * CAMERA_WIDTH) / bitmap.width);
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    bitmap.close();
    return (await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/png'))) ?? blob;
  } catch (err) {
    console.warn('card reader: picture kept as it came', err instanceof Error ? err.message : err);
    return blob;
  }
}

const prepared = new Map<ReaderOperation, ReaderAnswer[]>();
let waiting: ((answer: ReaderAnswer) => void) | null = null;
let sheets = 0;

async function deliver(operation: ReaderOperation, answer: ReaderAnswer, reply: Reply): Promise<void> {
  if (answer.kind === 'failure') return reply.fail(answer.error);
  if (operation !== 'DeCardTakingPictures') {
    return answer.kind === 'text' ? reply.success(answer.text) : reply.fail(READER_TEXTS.noPicture);
  }
  if (answer.kind !== 'picture') return reply.fail(READER_TEXTS.noPicture);
  try {
    const { status } = await webHttp.download(answer.url, READER_PHOTO_PATH);
    const taken = files.get(READER_PHOTO_PATH);
    if (status !== 200 || !taken) {
      files.remove(READER_PHOTO_PATH);
      return reply.fail(READER_TEXTS.noPicture);
    }
    files.put(READER_PHOTO_PATH, await asCameraPhoto(taken));
  } catch (err) {
    console.warn('card reader: picture not taken', err instanceof Error ? err.message : err);
    return reply.fail(READER_TEXTS.noPicture);
  }
  reply.success('');
}

function handle(operation: ReaderOperation, reply: Reply): void {
  const ready = prepared.get(operation)?.shift();
  if (ready) {
    void deliver(operation, ready, reply);
    return;
  }
  if (!sheets) {
    reply.fail(READER_TEXTS.absent);
    return;
  }
  // One request at a time, as with a real reader: an earlier one still open is given up.
  answerReader({ kind: 'failure', error: READER_TEXTS.cancelled });
  readerRequest.operation = operation;
  waiting = (answer) => void deliver(operation, answer, reply);
}

/** Answers the request the demo sheet shows. */
export function answerReader(answer: ReaderAnswer): void {
  const settle = waiting;
  waiting = null;
  readerRequest.operation = null;
  settle?.(answer);
}

export const cardReader = {
  /** Queues the answer of the next call of `operation`. */
  prepare(operation: ReaderOperation, answer: ReaderAnswer): void {
    const queue = prepared.get(operation) ?? [];
    queue.push(answer);
    prepared.set(operation, queue);
  },
  /** A demo sheet is shown: requests without a prepared answer wait for it. Returns the undo. */
  attachSheet(): () => void {
    sheets += 1;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      sheets -= 1;
      if (!sheets) answerReader({ kind: 'failure', error: READER_TEXTS.cancelled });
    };
  },
  reset(): void {
    prepared.clear();
    answerReader({ kind: 'failure', error: READER_TEXTS.cancelled });
  },
};

for (const operation of READER_OPERATIONS) {
  simulators.setPluginHandler(operation, (_args, success, fail) => handle(operation, { success, fail }));
}
