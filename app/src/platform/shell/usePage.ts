import { inject, type InjectionKey } from 'vue';
import type { PageHooks, Query } from '../types';
import { readQuery, type QueryOf, type Route } from '../route';
import type { PageInstance } from './pages';

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page');

/** The lifecycle of a screen whose query is read through its route. */
export interface RouteHooks<R extends Route> extends Omit<PageHooks, 'onLoad'> {
  onLoad?: (query: QueryOf<R>) => void;
}

function currentPage(): PageInstance {
  const page = inject(PAGE_KEY, null);
  if (!page) throw new Error('usePage() must be called in a registered screen');
  return page;
}

/**
 * Registers a screen's lifecycle: `onLoad` once with the query, `onShow` every time the screen
 * comes to the top (the first time too), `onHide`, `onUnload`, `onPullDownRefresh` (where the
 * screen has it) and `onReachBottom`. With a route, the query is the route's own parameters;
 * without one (stand-in screens of tests), the raw query.
 */
export function usePage<R extends Route>(route: R, hooks?: RouteHooks<R>): QueryOf<R>;
export function usePage(hooks?: PageHooks): Query;
export function usePage<R extends Route>(
  routeOrHooks?: R | PageHooks,
  hooks: RouteHooks<R> = {},
): QueryOf<R> | Query {
  const page = currentPage();
  if (!routeOrHooks || !('path' in routeOrHooks)) {
    Object.assign(page.hooks, routeOrHooks ?? {});
    return page.query;
  }
  const route = routeOrHooks;
  if (route.path !== page.path) throw new Error(`${page.path} read its query through ${route.path}`);
  // Read as it is now: a page drawn ahead of its showing is shown under the address its answer
  // decided, which may differ from its draft's.
  const query = readQuery(route, () => page.query);
  const { onLoad, ...rest } = hooks;
  Object.assign(page.hooks, rest, onLoad ? { onLoad: () => onLoad(query) } : {});
  return query;
}
