/*
 * Runs useNotifier in rendered components, against a counter whose two fields notify the same
 * listeners. The button shows only one of those fields, so a test can tell a notification that
 * matters to the screen from one that does not. React's act() environment is switched off around
 * the tests, so each waits by itself for React's scheduling: a microtask for an urgent draw,
 * findByText for a later one.
 */
import { render, screen } from '@testing-library/react';
import { Profiler, useEffect, type ReactNode } from 'react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { useNotifier } from './use_notifier';

class Counter extends ChangeNotifier {
  value = 0;
  other = 0;

  bump(): void {
    this.value++;
    this.notifyListeners();
  }

  /**
   * Raises `version` and calls the listeners but leaves `value` alone, which is the case the
   * selector has to filter out.
   */
  bumpOther(): void {
    this.other++;
    this.notifyListeners();
  }
}

function Shown({ counter, children }: { readonly counter: Counter; readonly children?: ReactNode }) {
  const value = useNotifier(counter, { select: (c) => c.value });
  return (
    <button type="button" onClick={() => counter.bump()}>
      {`nilai ${value}`}
      {children}
    </button>
  );
}

/** Changes the counter from its mount effect, which runs before the effects of the component around it. */
function BumpsOnMount({ counter }: { readonly counter: Counter }) {
  useEffect(() => counter.bump(), [counter]);
  return null;
}

const shownText = () => screen.getByRole('button').textContent;
const microtask = () => Promise.resolve();

// As in a browser: React schedules its work itself, no test's act() flushes it.
let actEnvironment: unknown;
beforeAll(() => {
  actEnvironment = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: unknown }).IS_REACT_ACT_ENVIRONMENT;
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: unknown }).IS_REACT_ACT_ENVIRONMENT = false;
});
afterAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: unknown }).IS_REACT_ACT_ENVIRONMENT = actEnvironment;
});

describe('useNotifier', () => {
  it('draws a change made in a tap at once, and one from an answer as a transition, a task later', async () => {
    const counter = new Counter();
    render(<Shown counter={counter} />);
    await screen.findByText('nilai 0');

    // click() dispatches synchronously, so bump runs while window.event is a mouse event and the
    // draw is urgent; one microtask is then enough to see it.
    screen.getByRole('button').click();
    await microtask();
    expect(shownText()).toBe('nilai 1');

    // No event being dispatched: not drawn before the task ends, drawn once React's scheduler runs.
    counter.bump();
    await microtask();
    expect(shownText()).toBe('nilai 1');
    await screen.findByText('nilai 2');
  });

  it('draws nothing for a notification that leaves the selected value as it was', async () => {
    const counter = new Counter();
    let commits = 0;
    render(
      <Profiler id="shown" onRender={() => commits++}>
        <Shown counter={counter} />
      </Profiler>,
    );
    await screen.findByText('nilai 0');
    const before = commits;
    counter.bumpOther();
    // Leaves time for a draw that was wrongly scheduled to be committed and counted. The bump that
    // follows shows the subscription is alive, so the unchanged count is not due to a lost
    // listener.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(commits).toBe(before);
    counter.bump();
    await screen.findByText('nilai 1');
  });

  it('draws a change made between the drawing and its subscription', async () => {
    const counter = new Counter();
    render(
      <Shown counter={counter}>
        <BumpsOnMount counter={counter} />
      </Shown>,
    );
    // The button is first drawn with 0, and the child's effect makes it 1 before the parent's
    // listener exists. Only the check made right after subscribing compares 1 with the drawn 0 and
    // draws again.
    await screen.findByText('nilai 1');
  });
});
