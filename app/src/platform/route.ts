/**
 * The contract of one screen: its page path, title bar, tab and pull-down flags, the query
 * parameters it reads and the local keys it hands to the next screen. Each screen folder declares
 * one in its `route.ts`; the registry, the navigation calls and the screen's own query reading are
 * all typed from it, so a wrong parameter name fails the type check instead of arriving empty.
 */
/** A tab of the tab bar: where it stands (lowest first), its label and its picture. */
export interface TabEntry {
  readonly order: number;
  readonly text: string;
  /** The picture when not selected ("static/nav1.png"); the selected one ends in "-a.png". */
  readonly icon: string;
}

/**
 * What a reload while signed in shows of the screen that was on top: the screen again with its
 * query, or the tab it was reached from, for a screen that hands its result back to the screen below
 * through an app-wide event and, opened alone, would have nobody to hand it to.
 */
export type ReloadShows = 'screen' | 'tab';

export interface Route<Path extends string = string, Key extends string = string> {
  readonly path: Path;
  /** Window title; empty for a screen without a title bar. */
  readonly title: string;
  /** The screen the app opens at, and returns to when signed out. */
  readonly entry: boolean;
  /** Its place in the tab bar, for a tab screen. */
  readonly tab: TabEntry | null;
  readonly pullDown: boolean;
  readonly titleBar: boolean;
  readonly reload: ReloadShows;
  /** The query parameters the screen reads. */
  readonly query: readonly Key[];
  /** Local keys through which this screen receives or passes data. */
  readonly handOver: readonly string[];
}

export interface RouteDefinition<Path extends string, Key extends string> {
  path: Path;
  title: string;
  entry?: boolean;
  tab?: TabEntry;
  pullDown?: boolean;
  titleBar?: boolean;
  reload?: ReloadShows;
  query?: readonly Key[];
  handOver?: readonly string[];
}

export function defineRoute<const Path extends string, const Key extends string = never>(
  def: RouteDefinition<Path, Key>,
): Route<Path, Key> {
  return Object.freeze({
    path: def.path,
    title: def.title,
    entry: def.entry ?? false,
    tab: def.tab ? Object.freeze({ ...def.tab }) : null,
    pullDown: def.pullDown ?? false,
    titleBar: def.titleBar ?? true,
    reload: def.reload ?? 'screen',
    query: Object.freeze([...(def.query ?? [])]),
    handOver: Object.freeze([...(def.handOver ?? [])]),
  });
}

type KeyOf<R> = R extends Route<string, infer K> ? K : never;

/** What a screen receives: query values are text, and any of them may be missing. */
export type QueryOf<R extends Route> = { readonly [K in KeyOf<R>]?: string };

/** What a caller passes: text or numbers, written as text into the address. */
export type ParamsOf<R extends Route> = { [K in KeyOf<R>]?: string | number | boolean | null };

/**
 * The route's own parameters out of a raw query, each read from `raw()` when it is read, so that
 * the view follows a query that changes: other keys are not seen, and a key that is not text reads
 * as missing.
 */
export function readQuery<R extends Route>(
  route: R,
  raw: () => Readonly<Record<string, string>>,
): QueryOf<R> {
  const view = {};
  for (const key of route.query) {
    Object.defineProperty(view, key, {
      enumerable: true,
      get: () => {
        const value: unknown = raw()[key];
        return typeof value === 'string' ? value : undefined;
      },
    });
  }
  return Object.freeze(view) as QueryOf<R>;
}

/**
 * The query part of an address ("?type=0"), or "" without parameters: each value as text, null as
 * empty text; an undefined value is left out.
 */
export function searchOf(params: Readonly<Record<string, unknown>>): string {
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined) continue;
    search.append(key, value === null ? '' : String(value));
  }
  const text = search.toString();
  return text ? `?${text}` : '';
}

/** An address read back into its page path and query values; leading slashes are not part of it. */
export function parseAddress(url: string): { path: string; query: Record<string, string> } {
  const clean = url.replace(/^\/+/, '');
  const q = clean.indexOf('?');
  const query: Record<string, string> = {};
  if (q >= 0) for (const [key, value] of new URLSearchParams(clean.slice(q + 1))) query[key] = value;
  return { path: q < 0 ? clean : clean.slice(0, q), query };
}

/** The address of a route with its parameters ("pages/index/shopping?type=0"). */
export function routeUrl<R extends Route>(route: R, params?: ParamsOf<R>): string {
  return route.path + searchOf(params ?? {});
}

/** The page changes a screen makes, named by route and typed by its parameters. */
export interface RouteNavigation {
  /** Opens the route on top of the current screen. */
  push<R extends Route>(route: R, params?: ParamsOf<R>): Promise<void>;
  /** Replaces the current screen with the route. */
  replace<R extends Route>(route: R, params?: ParamsOf<R>): Promise<void>;
  /**
   * Replaces the current screen with the route once `decide` resolves its parameters (an order the
   * screen shows, accepted by the server), drawing it out of sight with `draft` while `decide`
   * runs: the screen appears as soon as the answer is read, not one mount later. The screen must
   * read from its query what `decide` may change only through `usePage`'s query, which follows the
   * address it is shown under. When `decide` fails, nothing changes and its error is thrown.
   */
  replaceAfter<R extends Route>(
    route: R,
    draft: ParamsOf<R>,
    decide: () => Promise<ParamsOf<R>>,
  ): Promise<void>;
  /**
   * Draws the route out of sight ahead of the current screen's `replaceAfter` to it, for a screen
   * the user is likely to open next; the draft is given up when the current screen closes.
   */
  draft<R extends Route>(route: R, params?: ParamsOf<R>): void;
  /** Closes every screen, tabs included, and opens the route. */
  relaunch<R extends Route>(route: R, params?: ParamsOf<R>): Promise<void>;
  /** Closes every screen that is not a tab and shows the tab route. */
  showTab(route: Route): Promise<void>;
  /** Closes `delta` screens (one by default). */
  back(delta?: number): Promise<void>;
}

interface AddressNavigation {
  navigateTo(url: string): Promise<void>;
  redirectTo(url: string): Promise<void>;
  redirectAfter(draftUrl: string, decide: () => Promise<string>): Promise<void>;
  draftPage(url: string): void;
  reLaunch(url: string): Promise<void>;
  navigateBack(delta?: number): Promise<void>;
  switchTab(url: string): Promise<void>;
}

/** The typed calls, written over the address-based ones of a navigation implementation. */
export function routeNavigation(base: AddressNavigation): RouteNavigation {
  return {
    push: (route, params) => base.navigateTo(routeUrl(route, params)),
    replace: (route, params) => base.redirectTo(routeUrl(route, params)),
    replaceAfter: (route, draft, decide) =>
      base.redirectAfter(routeUrl(route, draft), async () => routeUrl(route, await decide())),
    draft: (route, params) => base.draftPage(routeUrl(route, params)),
    relaunch: (route, params) => base.reLaunch(routeUrl(route, params)),
    showTab: (route) => base.switchTab(route.path),
    back: (delta) => base.navigateBack(delta),
  };
}
