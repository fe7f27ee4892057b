/*
 * Carries HTTP traffic in the browser: requests and downloads go through fetch, uploads through
 * XMLHttpRequest, all with credentials included. A request with a text body first asks for the
 * answer of an identical early request and goes to the network only when there is none. Uploads
 * take their bytes from the in-memory file store and downloads put theirs into it, under the path
 * the caller gives. An HTTP error status is a normal result here; a rejection means the exchange
 * did not complete.
 */
import type { DownloadResult, DownloadState, Http, HttpRequest, HttpResponse, UploadRequest } from '../types';
import { webConnectivity } from './connectivity';
import { files } from './files';

import { DEFAULT_TIMEOUT, formText } from './form';
import { takeEarly } from './earlyRequest';

export { DEFAULT_TIMEOUT };

/**
 * Text that does not parse as JSON is handed back as it is, so an HTML error page does not turn an
 * answered request into a failed one.
 */
function readBody(text: string, responseType: 'json' | 'text' | undefined): unknown {
  if (responseType === 'text') return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

async function fetched(url: string, init: RequestInit) {
  const res = await fetch(url, init);
  return { status: res.status, text: await res.text() };
}

async function request(req: HttpRequest): Promise<HttpResponse> {
  const method = req.method ?? 'POST';
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), req.timeout ?? DEFAULT_TIMEOUT);
  let url = req.url;
  const init: RequestInit = {
    method,
    credentials: 'include',
    signal: controller.signal,
    headers: { ...req.headers },
  };
  // A GET carries its fields in the address, since fetch refuses a body there: the field a=1 on
  // "/x?b=2" gives "/x?b=2&a=1".
  if (req.form && method === 'GET') {
    const q = formText(req.form);
    if (q) url += (url.includes('?') ? '&' : '?') + q;
  } else if (req.form) {
    init.body = formText(req.form);
  } else if (req.body !== undefined) {
    init.body = req.body;
  }
  try {
    // Comes after the address and body are final, because an early answer is matched on both.
    const early = typeof init.body === 'string' ? await takeEarly(method, url, init.body) : null;
    const { status, text } = early ?? (await fetched(url, init));
    webConnectivity.answered(url);
    return { status, text, data: readBody(text, req.responseType) };
  } catch (e) {
    webConnectivity.unanswered(url);
    // Only the timer aborts this controller, so an aborted signal means a timeout, whatever error
    // was caught.
    if (controller.signal.aborted) throw new Error('request:fail timeout');
    throw new Error(`request:fail ${e instanceof Error ? e.message : String(e)}`);
  } finally {
    clearTimeout(timer);
  }
}

function upload(req: UploadRequest): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    const blob = files.get(req.filePath);
    if (!blob) {
      reject(new Error('uploadFile:fail file not found'));
      return;
    }
    const form = new FormData();
    for (const [k, v] of Object.entries(req.formData ?? {}))
      form.append(k, v === null || v === undefined ? '' : String(v));
    // The file name is the last path segment: "a/b.jpg" gives "b.jpg", and a path ending in a
    // slash gives "file".
    form.append(req.name, blob, req.filePath.split('/').pop() || 'file');
    const xhr = new XMLHttpRequest();
    xhr.open('POST', req.url);
    xhr.withCredentials = true;
    xhr.timeout = req.timeout ?? DEFAULT_TIMEOUT;
    xhr.upload.onprogress = (ev) => {
      if (ev.lengthComputable) req.onProgress?.(Math.floor((ev.loaded / ev.total) * 100));
    };
    xhr.onload = () => resolve({ status: xhr.status, text: xhr.responseText, data: xhr.responseText });
    xhr.onerror = () => reject(new Error('uploadFile:fail'));
    xhr.ontimeout = () => reject(new Error('uploadFile:fail timeout'));
    xhr.send(form);
  });
}

async function download(
  url: string,
  filePath: string,
  onState?: (s: DownloadState) => void,
): Promise<DownloadResult> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), DEFAULT_TIMEOUT);
  try {
    const res = await fetch(url, { credentials: 'include', signal: controller.signal });
    // Without a content-length header this is 0, and the later states report the bytes received so
    // far as the total.
    const total = Number(res.headers.get('content-length') ?? 0);
    onState?.({ state: 'connected', downloadedSize: 0, totalSize: total });
    const chunks: Uint8Array[] = [];
    let received = 0;
    const reader = res.body?.getReader();
    while (reader) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.length;
      onState?.({ state: 'receiving', downloadedSize: received, totalSize: total || received });
    }
    files.put(filePath, new Blob(chunks as BlobPart[]));
    onState?.({ state: 'finished', downloadedSize: received, totalSize: total || received });
    return { status: res.status, filePath };
  } finally {
    clearTimeout(timer);
  }
}

export const webHttp: Http = { request, upload, download };
