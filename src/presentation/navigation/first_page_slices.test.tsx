import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DrawnLater, FirstPageSlices } from './first_page_slices';

/** Slices whose tasks the test runs one by one. */
function steppedSlices() {
  const tasks: Array<() => void> = [];
  const slices = new FirstPageSlices((run) => tasks.push(run));
  let whole = false;
  return {
    slices,
    begin: () => {
      slices.begin();
      void slices.whole().then(() => (whole = true));
    },
    /** Runs the next task, and what it drew. */
    step: () => act(async () => tasks.shift()!()),
    pending: () => tasks.length,
    whole: () => whole,
  };
}

const shown = () => ['page', 'carousel', 'form', 'days'].filter((name) => screen.queryByText(name) !== null);

function FirstPage({ slices }: { readonly slices: FirstPageSlices }) {
  return (
    <main>
      <p>page</p>
      <DrawnLater slices={slices}>
        <p>carousel</p>
        <DrawnLater slices={slices}>
          <p>form</p>
        </DrawnLater>
      </DrawnLater>
      <DrawnLater slices={slices}>
        <p>days</p>
      </DrawnLater>
    </main>
  );
}

describe('the first page in slices', () => {
  it('draws each wrapped part in a task of its own, nested ones after their parent, and is whole after the last', async () => {
    const run = steppedSlices();
    run.begin();
    render(<FirstPage slices={run.slices} />);
    expect(shown()).toEqual(['page']);
    const drawn: string[][] = [];
    while (run.pending() > 0 && !run.whole()) {
      await run.step();
      drawn.push(shown());
    }
    expect(drawn).toEqual([
      ['page', 'carousel'],
      ['page', 'carousel', 'days'],
      ['page', 'carousel', 'form', 'days'],
      ['page', 'carousel', 'form', 'days'],
    ]);
    expect(run.whole()).toBe(true);
    expect(run.pending()).toBe(0);
  });

  it('draws at once what is mounted outside the window, before it opens and after it closed', async () => {
    const run = steppedSlices();
    expect(run.slices.drawingFirstPage).toBe(false);
    await expect(run.slices.whole()).resolves.toBeUndefined();
    const page = (more: boolean) => (more ? <FirstPage slices={run.slices} /> : <p>spinner</p>);
    run.begin();
    const { rerender } = render(page(false));
    await run.step();
    expect(run.whole()).toBe(true);
    rerender(page(true));
    expect(shown()).toEqual(['page', 'carousel', 'form', 'days']);
    expect(run.pending()).toBe(0);
  });

  it('shows nothing of a part taken down before its turn, and still becomes whole', async () => {
    const run = steppedSlices();
    run.begin();
    const { unmount } = render(<FirstPage slices={run.slices} />);
    unmount();
    while (run.pending() > 0) await run.step();
    expect(shown()).toEqual([]);
    expect(run.whole()).toBe(true);
  });
});
