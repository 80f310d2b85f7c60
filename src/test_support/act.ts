import { act as preactAct } from 'preact/test-utils';

/** How many turns of the microtask queue an awaited act lets the work it started take, fetches' answers included. */
const settleTurns = 50;

/**
 * The act that Testing Library's render, events and `act` go through. Preact's own flushes as soon as an awaited
 * callback has resolved; answers and notifications the callback set going usually need some more microtask turns,
 * which React's act waits for. This one lets them run before it flushes, and works under fake timers too.
 */
export function act(callback: () => void | Promise<void>): Promise<void> {
  return preactAct(() => {
    const result = callback();
    if (!(result instanceof Promise)) return result;
    return result.then(async () => {
      for (let turn = 0; turn < settleTurns; turn += 1) await Promise.resolve();
    });
  });
}
