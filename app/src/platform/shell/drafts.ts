/**
 * Pages drawn out of sight ahead of a change that waits for an answer: each belongs to the page
 * that drew it, beneath which it is drawn, and is given up when that page closes.
 */
import { afterFirstFrame, create, isAlive, navState, top, type PageInstance } from './pages';
import { parseUrl } from './url';

export interface Draft {
  path: string;
  /** The page drawn out of sight, or null when it could not be created or was given up first. */
  page: Promise<PageInstance | null>;
  /** False once given up: its page, if it was drawn, has been taken apart. */
  wanted(): boolean;
  giveUp(): void;
}

/**
 * Pages drawn out of sight for the next change of the page that drew them, one per page: they are
 * given up when that page closes.
 */
const draftsOf = new Map<PageInstance, Draft>();

/**
 * Starts drawing the page at `url` out of sight, beneath its page, in the next task: a request the caller sends with it
 * has left by then, and the page is mounted while its answer travels instead of after it. A page
 * that cannot be created is created again when it is to be shown.
 */
function draft(url: string, owner: PageInstance | undefined): Draft {
  let wanted = true;
  let drawn: PageInstance | null = null;
  const page = new Promise((resolve) => setTimeout(resolve))
    .then(() => (wanted ? create(url) : null))
    .then(
      (created) => {
        if (!created || !wanted) return null;
        created.drafted = true;
        created.inert = true;
        if (owner) created.drawnUnder = owner.key;
        navState.drafts.push(created);
        drawn = created;
        return created;
      },
      (err: unknown) => {
        console.warn(`${url} not drafted`, err instanceof Error ? err.message : err);
        return null;
      },
    );
  return {
    path: parseUrl(url).path,
    page,
    wanted: () => wanted,
    giveUp() {
      wanted = false;
      if (drawn) dropDraft(drawn);
    },
  };
}

function dropDraft(page: PageInstance) {
  navState.drafts = navState.drafts.filter((p) => p !== page);
}

/** The top page's draft of `url`'s page, drawn now unless it was drawn before. */
export function draftFor(url: string): Draft {
  const owner = top();
  const earlier = owner && draftsOf.get(owner);
  if (earlier && earlier.path === parseUrl(url).path) return earlier;
  earlier?.giveUp();
  const drawn = draft(url, owner);
  if (owner) draftsOf.set(owner, drawn);
  return drawn;
}

/** Gives up the drafts of pages that have closed. */
export function sweepDrafts() {
  for (const [owner, drawn] of draftsOf) {
    if (isAlive(owner)) continue;
    drawn.giveUp();
    draftsOf.delete(owner);
  }
}

/**
 * The page to show at `url`: the drafted one when it can be used, or a new one. `take` makes the
 * draft the page of that address; it runs inside the change that shows it, since a render between
 * would draw the page as neither.
 */
export async function adopt(drafted: Draft, url: string): Promise<{ page: PageInstance; take(): void }> {
  for (const [owner, drawn] of draftsOf) if (drawn === drafted) draftsOf.delete(owner);
  const page = await drafted.page;
  const { path, query } = parseUrl(url);
  if (!page || !drafted.wanted() || page.path !== path) {
    drafted.giveUp();
    return { page: await create(url), take() {} };
  }
  return {
    page,
    take() {
      dropDraft(page);
      // In place, so that what the screen read of the query follows the address it is shown
      // under; only what differs, so that what reads the rest is not run again.
      for (const key of Object.keys(page.query)) if (!(key in query)) delete page.query[key];
      for (const [key, value] of Object.entries(query))
        if (page.query[key] !== value) page.query[key] = value;
      page.drafted = false;
      // Letting it be focused restyles all of it: that waits until it has been drawn once.
      afterFirstFrame(() => (page.inert = false));
    },
  };
}
