import { describe, expect, it } from 'vitest';
import { useListLoader, type ListPage } from './listLoader';

/** A load whose pages the test answers by hand, in any order. */
function pending() {
  const calls: {
    page: number;
    tab: string;
    resolve: (p: ListPage<string>) => void;
    reject: (e: unknown) => void;
  }[] = [];
  let tab = 'a';
  const loader = useListLoader<string>({
    // `tab` is recorded at the moment of the request, so a later `setTab` doesn't alter calls
    // already made.
    load: (page) => new Promise((resolve, reject) => calls.push({ page, tab, resolve, reject })),
  });
  return {
    calls,
    loader,
    setTab: (t: string) => (tab = t),
    rowsOf: (t: string, page: number) => [`${t}${page}-1`, `${t}${page}-2`],
  };
}

describe('list loader', () => {
  it('drops a slow page of the tab left behind', async () => {
    const { calls, loader, setTab, rowsOf } = pending();
    const first = loader.reset();
    setTab('b');
    const second = loader.reset();
    // The newer request is answered first. The older answer then finds the generation moved from 1
    // to 2 and is dropped, leaving only the rows of tab b.
    calls[1]!.resolve({ rows: rowsOf('b', 1), done: false });
    await second;
    calls[0]!.resolve({ rows: rowsOf('a', 1), done: false });
    await first;
    expect(loader.rows.value).toEqual(['b1-1', 'b1-2']);
    expect(loader.loading.value).toBe(false);
  });

  it('asks for one page when the bottom is reached twice in a row, and appends it once', async () => {
    const { calls, loader, rowsOf } = pending();
    const p1 = loader.reset();
    calls[0]!.resolve({ rows: rowsOf('a', 1), done: false });
    await p1;
    const n1 = loader.next();
    // The first `next` has already set `loading`, so this one resolves at once without asking for
    // page 3.
    const n2 = loader.next();
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    calls[1]!.resolve({ rows: rowsOf('a', 2), done: false });
    await Promise.all([n1, n2]);
    expect(loader.rows.value).toEqual(['a1-1', 'a1-2', 'a2-1', 'a2-2']);
    expect(loader.page.value).toBe(2);
  });

  it('stops after the last page; a reset starts again from page 1', async () => {
    const { calls, loader, rowsOf } = pending();
    const p1 = loader.reset();
    calls[0]!.resolve({ rows: rowsOf('a', 1), done: true });
    await p1;
    // `finished` is set by now, so no load is made and the call count stays at 1.
    await loader.next();
    expect(calls).toHaveLength(1);
    expect(loader.finished.value).toBe(true);
    const again = loader.reset();
    // Checked before page 1 is answered: a plain reset empties the list at once, not when the new
    // rows come.
    expect(loader.rows.value).toEqual([]);
    expect(calls[1]!.page).toBe(1);
    calls[1]!.resolve({ rows: [], done: true });
    await again;
  });

  it('keeps the rows shown when a page fails, and the next reach-bottom asks again', async () => {
    const errors: unknown[] = [];
    const calls: ((p: ListPage<number> | Error) => void)[] = [];
    const loader = useListLoader<number>({
      // One callback settles the promise either way: an Error rejects it, anything else resolves
      // it.
      load: () => new Promise((res, rej) => calls.push((p) => (p instanceof Error ? rej(p) : res(p)))),
      onError: (e) => errors.push(e),
    });
    const p1 = loader.reset();
    calls[0]!({ rows: [1, 2], done: false });
    await p1;
    const p2 = loader.next();
    calls[1]!(new Error('dropped'));
    await p2;
    expect(loader.rows.value).toEqual([1, 2]);
    expect(errors).toHaveLength(1);
    // The failure left `page` at 1 and cleared `loading`, so this asks for page 2 again and
    // appends its row to the two already shown.
    const p3 = loader.next();
    calls[2]!({ rows: [3], done: true });
    await p3;
    expect(loader.rows.value).toEqual([1, 2, 3]);
  });

  it('a pull-down keeps the old rows until page 1 arrives, then replaces them', async () => {
    const { calls, loader, rowsOf } = pending();
    const p1 = loader.reset();
    calls[0]!.resolve({ rows: rowsOf('a', 1), done: false });
    await p1;
    const refresh = loader.reset({ keepRows: true });
    // `keepRows` skips the emptying, but `page` is back at 0 and the answer still replaces the
    // rows instead of being appended.
    expect(loader.rows.value).toEqual(rowsOf('a', 1));
    calls[1]!.resolve({ rows: ['fresh'], done: true });
    await refresh;
    expect(loader.rows.value).toEqual(['fresh']);
  });

  it('shows a placeholder only while a page is out with no rows, and the empty state only once none came', async () => {
    const { calls, loader, rowsOf } = pending();
    expect(loader.shows.value).toBe('rows');
    const p1 = loader.reset();
    expect(loader.shows.value).toBe('placeholder');
    calls[0]!.resolve({ rows: [], done: true });
    await p1;
    expect(loader.shows.value).toBe('empty');
    const refresh = loader.reset({ keepRows: true });
    expect(loader.shows.value).toBe('placeholder');
    calls[1]!.resolve({ rows: rowsOf('a', 1), done: false });
    await refresh;
    const p2 = loader.next();
    expect(loader.shows.value).toBe('rows');
    calls[2]!.reject(new Error('dropped'));
    await p2;
    expect(loader.shows.value).toBe('rows');
  });

  it('shows neither placeholder nor empty state after a failed first page', async () => {
    const { calls, loader } = pending();
    const p1 = loader.reset();
    calls[0]!.reject(new Error('dropped'));
    await p1;
    expect(loader.shows.value).toBe('rows');
  });
});
