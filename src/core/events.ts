// A typed source of events. A service publishes what happened; whoever it
// concerns listens while it lives (a controller from onInit, released on close
// through `own`), so the publisher never names its listeners and the import
// graph keeps pointing down. A listener that was not alive when an event fired
// does not hear it: it reads the current state when it starts instead.

/** Ends a subscription. */
export type Unsubscribe = () => void;

/** The payload arguments of an event: none for an event without payload. */
type PayloadArgs<T> = [T] extends [undefined] ? [] : [payload: T];

/** `Events` maps each event's name to the payload it carries (`undefined` for none). */
export class EventSource<Events extends Record<keyof Events, unknown>> {
  private readonly listeners = new Map<keyof Events, Set<(payload: never) => void>>();

  /** `report` hears a listener's failure; the other listeners and the publisher go on. */
  constructor(private readonly report: (event: string, error: unknown) => void = (event, error) => console.warn(`⚠️ 事件 ${event} 的处理失败`, error)) {}

  /** Calls `listener` on every `name` published from now until the returned function is called. */
  on<K extends keyof Events>(name: K, listener: (payload: Events[K]) => void): Unsubscribe {
    let set = this.listeners.get(name);
    if (!set) {
      set = new Set();
      this.listeners.set(name, set);
    }
    const entry = listener as (payload: never) => void;
    set.add(entry);
    return () => {
      set.delete(entry);
    };
  }

  /** Tells the listeners of `name`, in the order they subscribed; one that subscribes meanwhile hears the next one. */
  publish<K extends keyof Events>(name: K, ...payload: PayloadArgs<Events[K]>): void {
    const set = this.listeners.get(name);
    if (!set) return;
    for (const listener of [...set]) {
      // one that unsubscribed while an earlier one ran is not called any more
      if (!set.has(listener)) continue;
      try {
        (listener as (payload: Events[K]) => void)(payload[0] as Events[K]);
      } catch (error) {
        this.report(String(name), error);
      }
    }
  }

  /** How many listen to `name` (tests). */
  listenerCount(name: keyof Events): number {
    return this.listeners.get(name)?.size ?? 0;
  }
}
