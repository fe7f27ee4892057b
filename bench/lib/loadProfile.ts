import { gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';

/** The scripts and style sheets one page load fetched. */
export interface LoadProfile {
  files: { url: string; kind: 'js' | 'css'; gzipBytes: number }[];
  /** The longest chain of requests, each started by the one before, the page itself counted. */
  depth: number;
}

interface CdpInitiator {
  type: string;
  url?: string;
  stack?: CdpStack;
}
interface CdpStack {
  callFrames: { url: string }[];
  parent?: CdpStack;
}

function initiatorUrl(initiator: CdpInitiator): string | null {
  if (initiator.url) return initiator.url;
  for (let s = initiator.stack; s; s = s.parent) {
    const frame = s.callFrames.find((f) => f.url);
    if (frame) return frame.url;
  }
  return null;
}

/** Depth of each url in the chain of initiators: the document is 0, what it names 1, and so on. */
export function chainDepths(
  parents: ReadonlyMap<string, string | null>,
  document: string,
): Map<string, number> {
  const depths = new Map<string, number>([[document, 0]]);
  const depthOf = (url: string, seen: Set<string>): number => {
    const known = depths.get(url);
    if (known !== undefined) return known;
    const parent = parents.get(url);
    const d = parent && parent !== url && !seen.has(parent) ? depthOf(parent, seen.add(url)) + 1 : 1;
    depths.set(url, d);
    return d;
  };
  for (const url of parents.keys()) depthOf(url, new Set());
  return depths;
}

/**
 * Loads `url` in a fresh page of the context and records every script and style sheet it asked
 * for before the screen was drawn (`ready` resolves to when that was, on the page's clock), each
 * gzip-compressed (level 9) as a server would send it.
 */
export async function loadProfile(
  page: Page,
  url: string,
  ready: () => Promise<number>,
): Promise<LoadProfile> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const parents = new Map<string, string | null>();
  cdp.on('Network.requestWillBeSent', (e: { request: { url: string }; initiator: CdpInitiator }) => {
    if (!parents.has(e.request.url)) parents.set(e.request.url, initiatorUrl(e.initiator));
  });
  const bodies: Promise<LoadProfile['files'][number] | null>[] = [];
  page.on('response', (res) => {
    const type = res.request().resourceType();
    const kind = type === 'script' ? 'js' : type === 'stylesheet' ? 'css' : null;
    if (!kind || !res.ok()) return;
    bodies.push(
      res.body().then(
        (body) => ({ url: res.url(), kind, gzipBytes: gzipSync(body, { level: 9 }).length }),
        () => null,
      ),
    );
  });
  await page.goto(url);
  const shownAt = await ready();
  await page.waitForLoadState('networkidle');
  // What the page asks for once the screen is drawn (the code it fetches when idle, for later) is
  // no part of the screen's load: the page's own clock says which requests began before.
  const began = new Map(
    (
      (await page.evaluate("performance.getEntriesByType('resource').map((e) => [e.name, e.startTime])")) as [
        string,
        number,
      ][]
    ).map(([name, start]) => [name, start]),
  );
  const files = (await Promise.all(bodies))
    .filter((f): f is NonNullable<typeof f> => f !== null)
    .filter((f) => (began.get(f.url) ?? 0) <= shownAt);
  const depths = chainDepths(parents, url);
  // The page is the chain's first level, what it names the second, and so on.
  const depth = 1 + Math.max(0, ...files.map((f) => depths.get(f.url) ?? 1));
  await cdp.detach();
  return { files, depth };
}
