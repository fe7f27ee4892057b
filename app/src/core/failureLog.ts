/**
 * A failure no one is waiting on (a background load, a refresh, a hand-over after the step that
 * the user took has ended): the screen keeps what it shows, and the failure is noted for whoever
 * reads the log. A user action's failure goes through `useStep` instead, which tells the user.
 */
export function noteFailure(what: string, err: unknown): void {
  console.warn(`${what} failed`, err instanceof Error ? err.message : err);
}
