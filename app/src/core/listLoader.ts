/**
 * An endless or paged list: pages are asked one at a time; a reset (tab switch, filter, pull-down,
 * show) starts a new generation, and an answer of an older generation is dropped, so rows of
 * another tab or filter never land in the list and overlapping pages never duplicate rows.
 * Reaching the bottom does nothing while a page is out or after the last page.
 */
import { computed, ref, shallowRef, type Ref } from 'vue';
import { useLatest } from './useLatest';

export interface ListPage<T> {
  rows: T[];
  /** True when no page follows this one. */
  done: boolean;
}

export interface ListLoaderOptions<T> {
  /** Loads one page (numbered from 1). A rejection ends the load and keeps the rows shown. */
  load: (page: number) => Promise<ListPage<T>>;
  /** Called with a failed page's error (after the list has settled). */
  onError?: (err: unknown) => void;
}

export type ListShows = 'placeholder' | 'empty' | 'rows';

export interface ListLoader<T> {
  readonly rows: Readonly<Ref<readonly T[]>>;
  /** True while a page is out. */
  readonly loading: Readonly<Ref<boolean>>;
  /** True once the last page has arrived. */
  readonly finished: Readonly<Ref<boolean>>;
  /**
   * What stands where the rows go: a placeholder while the first page is out with no rows to show,
   * the empty state once the list is known to hold none, else the rows (also after a failed page,
   * whose message says what happened).
   */
  readonly shows: Readonly<Ref<ListShows>>;
  /** The number of the last page received (0 before the first). */
  readonly page: Readonly<Ref<number>>;
  /** Empties the list (unless `keepRows`) and loads page 1 of a new generation. */
  reset(options?: { keepRows?: boolean }): Promise<void>;
  /** Loads the next page unless one is out or the list is finished. */
  next(): Promise<void>;
}

export function useListLoader<T>(options: ListLoaderOptions<T>): ListLoader<T> {
  const rows = shallowRef<readonly T[]>([]);
  const loading = ref(false);
  const finished = ref(false);
  const page = ref(0);
  const generations = useLatest();
  const shows = computed<ListShows>(() => {
    if (rows.value.length) return 'rows';
    if (loading.value) return 'placeholder';
    return finished.value ? 'empty' : 'rows';
  });

  async function fetchPage(number: number, replace: boolean): Promise<void> {
    const mine = generations.take();
    loading.value = true;
    try {
      const answer = await options.load(number);
      if (!mine.current()) return;
      rows.value = replace ? answer.rows : [...rows.value, ...answer.rows];
      page.value = number;
      finished.value = answer.done;
    } catch (err) {
      if (mine.current()) options.onError?.(err);
    } finally {
      if (mine.current()) loading.value = false;
    }
  }

  return {
    rows,
    loading,
    finished,
    shows,
    page,
    reset({ keepRows = false } = {}) {
      if (!keepRows) rows.value = [];
      finished.value = false;
      page.value = 0;
      return fetchPage(1, true);
    },
    next() {
      if (loading.value || finished.value) return Promise.resolve();
      return fetchPage(page.value + 1, page.value === 0);
    },
  };
}
