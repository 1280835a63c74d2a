// Lets the event loop run (input, rendering, timers) before work goes on, so a
// long piece of storage work is cut into tasks that each stay short. Not a
// timer: the references are taken when this module loads, so tests that fake
// the timers do not hold the storage work back.

type Yield = () => Promise<void>;

function pick(): Yield {
  const g = globalThis as { setImmediate?: (run: () => void) => unknown; MessageChannel?: typeof MessageChannel };
  const immediate = g.setImmediate;
  // Node and the test environment: setImmediate runs after pending I/O.
  if (typeof immediate === 'function') return () => new Promise<void>((resolve) => void immediate(resolve));
  const Channel = g.MessageChannel;
  if (typeof Channel === 'function') {
    // The browser: a message task, without the clamping of nested timeouts.
    const channel = new Channel();
    const waiting: Array<() => void> = [];
    channel.port1.onmessage = () => waiting.shift()?.();
    return () =>
      new Promise<void>((resolve) => {
        waiting.push(resolve);
        channel.port2.postMessage(null);
      });
  }
  const timeout = globalThis.setTimeout;
  return () => new Promise<void>((resolve) => void timeout(resolve, 0));
}

export const yieldToEventLoop: Yield = pick();
