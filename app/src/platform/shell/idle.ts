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
  /** Runs `run` once the pictures in view have come (or failed), at the latest after `timeoutMs`. */
  picturesIn(run: () => void, timeoutMs: number): void;
}

/** The longest a started gate waits for an idle moment: a page kept busy still gets its dialogs. */
export const IDLE_TIMEOUT_MS = 2000;

/** The longest a hold keeps the gate shut: a sign-in or a load that hangs does not keep it so. */
export const HOLD_MAX_MS = 5000;

export interface IdleGate {
  /** Runs `task` once the gate has opened, in an idle moment of its own. */
  whenIdle(task: () => void): void;
  /** The first screen has been drawn: the gate opens at the next idle moment after the page's load. */
  firstScreenDrawn(): void;
  /**
   * Keeps the gate shut until the returned release is called (once; at the latest after
   * HOLD_MAX_MS): while the automatic sign-in is out, the screen being waited for is the one it
   * leads to, and while a screen's first data is out, its pictures are still to come.
   */
  hold(): () => void;
  readonly open: boolean;
}

export function createIdleGate(host: IdleHost): IdleGate {
  const waiting: (() => void)[] = [];
  let open = false;
  let drawn = false;
  let loaded = false;
  let holds = 0;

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
  // The pictures in view come before the work that would share the network with them.
  const openWhenReady = () => {
    if (drawn && loaded && holds === 0 && !open)
      host.picturesIn(() => {
        if (holds === 0) host.idle(openNow, IDLE_TIMEOUT_MS);
      }, IDLE_TIMEOUT_MS);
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
    hold() {
      holds++;
      let released = false;
      const release = () => {
        if (released) return;
        released = true;
        clearTimeout(timer);
        holds--;
        openWhenReady();
      };
      const timer = setTimeout(release, HOLD_MAX_MS);
      return release;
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
  picturesIn(run, timeoutMs) {
    const inView = (img: HTMLImageElement) => {
      const box = img.getBoundingClientRect();
      return (
        box.width > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth
      );
    };
    const pending = [...document.images].filter((img) => !img.complete && inView(img));
    let left = pending.length;
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      run();
    };
    const timer = setTimeout(finish, left === 0 ? 0 : timeoutMs);
    for (const img of pending) {
      const one = () => {
        if (--left === 0) finish();
      };
      img.addEventListener('load', one, { once: true });
      img.addEventListener('error', one, { once: true });
    }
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

/** How long after the first frame a browser that tells nothing of its paints is taken to have painted. */
const PAINT_FALLBACK_MS = 300;

/**
 * Settles once the browser has painted the page's first content, as told by its paint timing;
 * without paint timing, a moment after the first frame.
 */
function firstPaint(): Promise<void> {
  return new Promise((resolve) => {
    try {
      const observer = new PerformanceObserver((list) => {
        if (!list.getEntriesByName('first-contentful-paint').length) return;
        observer.disconnect();
        resolve();
      });
      observer.observe({ type: 'paint', buffered: true });
    } catch {
      // No paint timing here: the moment after the first frame settles it.
    }
  });
}

let markDrawn: () => void = () => undefined;
const drawn: Promise<void> =
  typeof window === 'undefined'
    ? Promise.resolve()
    : Promise.race([
        new Promise<void>((resolve) => (markDrawn = resolve)).then(() =>
          Promise.race([firstPaint(), new Promise<void>((r) => setTimeout(r, PAINT_FALLBACK_MS))]),
        ),
        // A start-up that fails before its first screen still gets its messages shown.
        new Promise<void>((resolve) => setTimeout(resolve, IDLE_TIMEOUT_MS)),
      ]);

/**
 * Settles once the first screen's first frame has been drawn and painted: what would be drawn
 * over a screen not yet there (a toast telling that the location is unknown, say) waits for it,
 * and does not hold up the first frame with its own code, nor its paint with its downloads.
 */
export function whenFirstScreenDrawn(): Promise<void> {
  return drawn;
}

/** See IdleGate.hold; where there is no page, nothing waits. */
export function holdStartUp(): () => void {
  return gate?.hold() ?? (() => undefined);
}

/** Called by the shell once the first screen's first frame has been drawn. */
export function firstScreenDrawn(): void {
  markDrawn();
  gate?.firstScreenDrawn();
}
