/**
 * The app's local files. On a phone these are paths in the app's sandbox; in the browser the
 * picked, compressed and downloaded files are blobs kept under the same kind of path.
 */
const store = new Map<string, Blob>();

export const files = {
  put(path: string, blob: Blob) {
    store.set(path, blob);
  },
  get(path: string): Blob | undefined {
    return store.get(path);
  },
  remove(path: string) {
    store.delete(path);
  },
};
