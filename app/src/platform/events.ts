/*
 * Keeps a set of handlers per event name and calls them synchronously, one after another, on emit.
 */
import type { EventBus, EventHandler } from './types';

/** The app-wide event bus: named broadcasts with one payload, to every live listener. */
export function createEventBus(): EventBus {
  const handlers = new Map<string, Set<EventHandler>>();
  return {
    // The set holds a handler once per name, so registering it twice still gives one call.
    on(name, handler) {
      if (!handlers.has(name)) handlers.set(name, new Set());
      handlers.get(name)!.add(handler);
    },
    off(name, handler) {
      if (handler) handlers.get(name)?.delete(handler);
      else handlers.delete(name);
    },
    emit(name, payload) {
      // Loops over a copy, so a handler that adds or removes handlers does not change who gets
      // this broadcast.
      for (const h of [...(handlers.get(name) ?? [])]) {
        try {
          h(payload);
        } catch (e) {
          console.error(`event ${name} handler failed`, e);
        }
      }
    },
  };
}
