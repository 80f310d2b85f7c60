import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { atRest, control, openApp, pageStack, standInFetch } from './harness';
import { chromiumTries, closeNotice, dropConnection } from './session';
import { e2eServerUrl } from './test_settings';

// Every request the app makes fails in each of these ways, one at a time; each cell must end in an Indonesian
// message on a screen that still works, with nothing stored that the failure should have prevented. The flows are
// split over two test files (fault_matrix_*.e2e.ts), so that they run side by side.

export type FaultKind = 'refused' | 'close' | 'html' | 'status500' | 'delay' | 'latin1';

/** What the employee should see: a failure text, the server's own refusal, or the normal result. */
export type Outcome = { readonly shows: 'failure'; readonly text: string } | { readonly shows: 'refusal' } | { readonly shows: 'normal' };

const connectionText = 'Tidak dapat terhubung ke server. Periksa koneksi internet anda.';
export const refusalText = 'Terjadi kesalahan pada server';

const faults: readonly { readonly kind: FaultKind; readonly label: string; readonly outcome: Outcome }[] = [
  { kind: 'refused', label: 'a refused connection', outcome: { shows: 'failure', text: connectionText } },
  { kind: 'close', label: 'a dropped connection', outcome: { shows: 'failure', text: connectionText } },
  { kind: 'html', label: 'an HTML error page', outcome: { shows: 'failure', text: 'Jawaban server tidak dapat dibaca.' } },
  { kind: 'status500', label: 'a status-500 JSON refusal', outcome: { shows: 'refusal' } },
  { kind: 'delay', label: 'an answer past the time-out', outcome: { shows: 'failure', text: 'Server tidak menjawab. Coba lagi nanti.' } },
  // The app decodes a body by its declared charset: the ISO-8859-1 answer reads as the UTF-8 one would.
  { kind: 'latin1', label: 'an ISO-8859-1 body', outcome: { shows: 'normal' } },
];

const loadingOverlay = (page: Page) => page.getByRole('dialog', { name: 'Memuat' });
export const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text }).waitFor();

/** Scripts the fault for the next request to the path. */
async function arm(page: Page, path: string, kind: FaultKind): Promise<void> {
  switch (kind) {
    case 'refused':
      // The stand-in keeps listening, so nothing can refuse one request for real; the browser reports a
      // refused connection to the page exactly so, and the request never reaches the server.
      await page.route(`${e2eServerUrl}${path}`, (route) => route.abort('connectionrefused'), { times: 1 });
      return;
    case 'close':
      // Chromium sends a request again when a reused connection closes without an answer, up to twice: each of
      // its tries is dropped. Those it did not make are spent before the flow goes on (`spendUnusedDrops`).
      await dropConnection(path);
      return;
    case 'delay':
      // Past the e2e build's 3000 ms time-out.
      await control('next', { path, kind: 'delay', delayMs: 5000 });
      return;
    default:
      await control('next', { path, kind });
  }
}

/** One request of the app, from a phone brought to just before it. */
export interface Flow {
  readonly label: string;
  readonly path: string;
  /** A phone at the point where `start` sends the request. */
  readonly prepare: () => Promise<Page>;
  readonly start: (page: Page) => Promise<void>;
  /** Waits for what the outcome shows; a flow whose outcome differs for one fault tells it by `kind`. */
  readonly shows: (page: Page, outcome: Outcome, kind: FaultKind) => Promise<void>;
  /** Checks what is stored, then that the screen still works: the same step again succeeds. */
  readonly afterwards: (page: Page, kind: FaultKind) => Promise<void>;
}

/** A fresh phone on the sign-in page, its notice closed. */
export async function atSignIn(): Promise<Page> {
  const page = await openApp();
  await closeNotice(page);
  return page;
}

/** The pages and the dialogs shown, with their names. */
async function screenState(page: Page): Promise<{ pages: string[]; dialogs: string[] }> {
  const dialogs = await page.locator('[role="dialog"], [role="alertdialog"]').evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label') ?? n.getAttribute('aria-labelledby') ?? ''));
  return { pages: await pageStack(page), dialogs };
}

/**
 * Spends the drops armed for Chromium's own tries that it did not make, with requests of the test's own, so that
 * none is left for the flow's next request. The server then has logged one request for each drop armed.
 */
async function spendUnusedDrops(path: string): Promise<void> {
  const unused = chromiumTries - (await control('scripted')).filter((entry) => entry.path === path && entry.kind === 'close').length;
  for (let i = 0; i < unused; i++) await standInFetch(path, { method: 'POST' }).catch(() => undefined);
}

/** Every fault for each of the flows; the test file calls withBrowser() itself. */
export function describeFaultMatrix(flows: readonly Flow[]): void {
  const cells = flows.flatMap((flow) => faults.map((fault) => ({ flow, fault, name: `${flow.label} after ${fault.label}` })));
  describe('the fault matrix', () => {
    it.each(cells)('$name', async ({ flow, fault }) => {
      const page = await flow.prepare();
      await arm(page, flow.path, fault.kind);
      const url = `${e2eServerUrl}${flow.path}`;
      const aborted = fault.kind === 'delay' ? page.waitForEvent('requestfailed', { predicate: (request) => request.url() === url, timeout: 8000 }) : undefined;
      await flow.start(page);
      await flow.shows(page, fault.outcome, fault.kind);
      await loadingOverlay(page).waitFor({ state: 'detached' });
      if (aborted) {
        // The time-out aborts the request: the stand-in sees the connection close before it answers. It carries
        // the request out all the same, later, and that changes nothing on the screen. The overlay just closed is
        // still in the page during its exit, hidden: the screen is taken once it is gone.
        await aborted;
        await atRest(page);
        const before = await screenState(page);
        await expect
          .poll(async () => (await control('scripted')).find((entry) => entry.path === flow.path), { timeout: 8000 })
          .toMatchObject({ kind: 'delay', clientClosed: true, done: true });
        await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
        expect(await screenState(page)).toEqual(before);
      }
      if (fault.kind === 'close') await spendUnusedDrops(flow.path);
      await flow.afterwards(page, fault.kind);
    });
  });
}
