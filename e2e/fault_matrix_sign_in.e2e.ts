/*
 * Puts three requests that follow a tap on the sign-in button through the shared fault matrix: the
 * login, the profile and the month's history. All three flows start at the sign-in form with the
 * same employee and differ in the path and in what the phone must show. A failed login stays on
 * the sign-in page with a toast, while the other two fail on the home page with an alert. After a
 * fault the flow retries on the same page and must succeed; a `latin1` answer is read normally, so
 * nothing is retried.
 */
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { atSignIn, describeFaultMatrix, refusalText, toast, type Flow } from './fault_matrix';
import { pageStack, testNow, withBrowser } from './harness';
import { budi, cardTitles, serverMonth, signInThroughForm, type Employee } from './session';

withBrowser();

const recap = (page: Page) => page.getByRole('region', { name: 'Kehadiran Bulan Ini' });
const homePage = (page: Page) => page.locator('[data-route="/home"]');
const homeAlert = (page: Page, text: string) => homePage(page).getByRole('alert').filter({ hasText: text }).waitFor();
const homeCards = (page: Page) => homePage(page).getByRole('article').locator('h3').allTextContents();

/** The employee numbers the app keeps; empty when nobody is signed in. */
async function storedEmployees(page: Page): Promise<string[]> {
  // The key ends in an index, so it is matched by its prefix; a key whose value is empty, bare or
  // in quotes, does not count as a signed-in employee.
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith('CapacitorStorage.LOGGED_USER_BOX/'))
      .map((key) => localStorage.getItem(key) ?? '')
      .filter((value) => value !== '' && value !== '""'),
  );
}

/** The recap and three days of the home page, as the server has them. */
async function homeLoaded(page: Page, who: Employee): Promise<void> {
  await recap(page).waitFor();
  const today = testNow();
  // `getMonth` counts from 0, so June gives 5 and becomes 6 here.
  const [year, month] = [today.getFullYear(), today.getMonth() + 1];
  const titles = cardTitles(await serverMonth(who, year, month), today, year, month).slice(0, 3);
  // Polled because `allTextContents` reads the cards once without waiting, and they may be drawn
  // after the recap.
  await expect.poll(() => homeCards(page)).toEqual(titles);
}

/** The requests of signing in and of the home page's first loads. */
const signInFlows: readonly Flow[] = [
  {
    label: 'sign-in',
    path: '/api/mobile/auth/login',
    prepare: atSignIn,
    start: (page) => signInThroughForm(page, budi),
    shows: async (page, outcome) => {
      if (outcome.shows === 'normal') await homePage(page).waitFor();
      else await toast(page, outcome.shows === 'failure' ? outcome.text : refusalText);
    },
    afterwards: async (page, kind) => {
      if (kind === 'latin1') {
        expect(await storedEmployees(page)).toEqual([budi.nip]);
        return;
      }
      expect(await storedEmployees(page)).toEqual([]);
      expect(await pageStack(page)).toEqual(['/auth']);
      // Only the button is pressed, so this also proves that the form kept what was typed before
      // the fault.
      await page.getByRole('button', { name: 'Masuk' }).click();
      await homePage(page).waitFor();
      expect(await storedEmployees(page)).toEqual([budi.nip]);
    },
  },
  {
    label: 'profile load',
    path: '/api/mobile/auth/get_profile',
    prepare: atSignIn,
    start: (page) => signInThroughForm(page, budi),
    shows: async (page, outcome) => {
      if (outcome.shows === 'normal') await homeLoaded(page, budi);
      else await homeAlert(page, outcome.shows === 'failure' ? outcome.text : refusalText);
    },
    afterwards: async (page, kind) => {
      // The login had already succeeded, so a failed profile load must not sign the employee out.
      expect(await storedEmployees(page)).toEqual([budi.nip]);
      if (kind === 'latin1') return;
      expect(await page.getByRole('progressbar').count()).toBe(0);
      expect(await page.getByRole('button', { name: 'Keluar dari akun' }).isEnabled()).toBe(true);
      await homePage(page).getByRole('button', { name: 'Coba lagi' }).click();
      await homeLoaded(page, budi);
    },
  },
  {
    label: 'history load',
    path: '/api/mobile/presensi/history',
    prepare: atSignIn,
    start: (page) => signInThroughForm(page, budi),
    shows: async (page, outcome) => {
      // Outside the branches: the recap must appear even when the history fails.
      await recap(page).waitFor();
      if (outcome.shows === 'normal') await homeLoaded(page, budi);
      else await homeAlert(page, outcome.shows === 'failure' ? outcome.text : refusalText);
    },
    afterwards: async (page, kind) => {
      if (kind === 'latin1') return;
      // Without a history the recap shows a dash, not a count that could pass for a real one.
      expect(await recap(page).textContent()).toContain('- Kali');
      await homePage(page).getByRole('button', { name: 'Coba lagi' }).click();
      await homeLoaded(page, budi);
    },
  },
];

describeFaultMatrix(signInFlows);
