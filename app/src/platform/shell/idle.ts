/**
 * Work that no first screen needs (the dialogs' and the keyboard's code, the background checks,
 * other screens' code fetched ahead) waits until the page has loaded, its first screen has been
 * drawn and the browser is idle: started earlier, its downloads share the network with the
 * screen's own pictures and its parsing holds up the screen's first frame. A touch or a key press
 * starts it at once, since the staff member is about to need it. Once started, each task still
 * waits for an idle moment of its own, so that the tasks do not make one long task together.
 */
export interface IdleHost {
  /** Runs `run` when the browser is next idle, at the latest after `timeoutMs`. */
  idle(run: () => void, timeoutMs: number): void;
  /** Runs `run` once the page's own resources have loaded. */
  loaded(run: () => void): void;
  /** Runs `run` once, at the first touch or key press. */
  firstInput(run: () => void): void;
}

/** The longest a started gate waits for an idle moment: a page kept busy still gets its dialogs. */
export const IDLE_TIMEOUT_MS = 2000;

export interface IdleGate {
  /** Runs `task` once the gate has opened, in an idle moment of its own. */
  whenIdle(task: () => void): void;
  /** The first screen has been drawn: the gate opens at the next idle moment after the page's load. */
  firstScreenDrawn(): void;
  readonly open: boolean;
}

export function createIdleGate(host: IdleHost): IdleGate {
  const waiting: (() => void)[] = [];
  let open = false;
  let drawn = false;
  let loaded = false;

  const run = (task: () => void) =>
    host.idle(() => {
      try {
        task();
      } catch (err) {
        console.error('work after start-up failed', err);
      }
    }, IDLE_TIMEOUT_MS);
  const openNow = () => {
    if (open) return;
    open = true;
    for (const task of waiting.splice(0)) run(task);
  };
  const openWhenReady = () => {
    if (drawn && loaded) host.idle(openNow, IDLE_TIMEOUT_MS);
  };
  host.loaded(() => {
    loaded = true;
    openWhenReady();
  });
  host.firstInput(openNow);

  return {
    whenIdle(task) {
      if (open) run(task);
      else waiting.push(task);
    },
    firstScreenDrawn() {
      if (drawn) return;
      drawn = true;
      openWhenReady();
    },
    get open() {
      return open;
    },
  };
}

const browserHost: IdleHost = {
  idle(run, timeoutMs) {
    if ('requestIdleCallback' in window) requestIdleCallback(run, { timeout: timeoutMs });
    else setTimeout(run, 50);
  },
  loaded(run) {
    if (document.readyState === 'complete') run();
    else window.addEventListener('load', () => run(), { once: true });
  },
  firstInput(run) {
    const options = { once: true, capture: true, passive: true } as const;
    const first = () => {
      window.removeEventListener('pointerdown', first, options);
      window.removeEventListener('keydown', first, options);
      run();
    };
    window.addEventListener('pointerdown', first, options);
    window.addEventListener('keydown', first, options);
  },
};

const gate: IdleGate | null = typeof window === 'undefined' ? null : createIdleGate(browserHost);

/** Runs `task` once start-up is over and the browser is idle (at once where there is no page). */
export function whenIdle(task: () => void): void {
  if (gate) gate.whenIdle(task);
  else task();
}

/** Whether start-up is over: the gate has opened (always, where there is no page). */
export function startUpOver(): boolean {
  return gate?.open ?? true;
}

/** Called by the shell once the first screen's first frame has been drawn. */
export function firstScreenDrawn(): void {
  gate?.firstScreenDrawn();
}
