import type { Query } from '../types';
import { parseAddress, searchOf } from '../route';

/** A page's address: its page path and the query it was opened with, as the stack keeps them. */
export function parseUrl(url: string): { path: string; query: Query } {
  return parseAddress(url);
}

/** The query part of a page's address ("?type=0"); a missing value is written as empty text. */
export function queryString(query: Readonly<Record<string, unknown>>): string {
  return searchOf(Object.fromEntries(Object.entries(query).map(([key, value]) => [key, value ?? null])));
}

/** The address a page is shown under: its path with its query. */
export function addressOf(page: { path: string; query: Query }): string {
  return page.path + queryString(page.query);
}
