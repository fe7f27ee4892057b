import { inject, type InjectionKey } from 'vue';
import type { PageHooks, Query } from '../types';
import type { PageInstance } from './stack';

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page');

/**
 * Registers a screen's lifecycle: `onLoad` once with the query, `onShow` every time the screen
 * comes to the top (the first time too), `onHide`, `onUnload`, `onPullDownRefresh` (where the
 * screen has it) and `onReachBottom`. Returns the screen's query.
 */
export function usePage(hooks: PageHooks = {}): Query {
  const page = inject(PAGE_KEY, null);
  if (!page) throw new Error('usePage() must be called in a registered screen');
  Object.assign(page.hooks, hooks);
  return page.query;
}
