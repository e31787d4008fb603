/*
 * Lets distant parts of the program signal one another by event name through one shared instance,
 * built on first use. Callbacks run synchronously inside emit, in the order they were added.
 */
import { registerSingleton, TRACKS_SINGLETONS } from "../diagnostics/app_singletons";

export type EventCallback = (data?: unknown) => void;

/** A process-wide string-keyed callback bus. */
export class EventBus {
  private static _instance: EventBus | null = null;
  private readonly _listeners = new Map<string, EventCallback[]>();

  static {
    if (TRACKS_SINGLETONS) registerSingleton("EventBus", () => EventBus._instance !== null);
  }

  static get instance(): EventBus {
    EventBus._instance ??= new EventBus();
    return EventBus._instance;
  }

  on(event: string, callback: EventCallback): void {
    let list = this._listeners.get(event);
    if (!list) {
      list = [];
      this._listeners.set(event, list);
    }
    list.push(callback);
  }

  off(event: string, callback: EventCallback): void {
    const list = this._listeners.get(event);
    if (!list) return;
    // Removal goes by identity and takes one entry, so a callback added twice needs two calls.
    const i = list.indexOf(callback);
    if (i >= 0) list.splice(i, 1);
  }

  emit(event: string, data?: unknown): void {
    const list = this._listeners.get(event);
    if (!list) return;
    // Looping over a copy keeps a callback that unsubscribes itself from making the loop skip the
    // next one.
    for (const cb of [...list]) cb(data);
  }

  /** Test helper. */
  static reset(): void {
    EventBus._instance = null;
  }
}
