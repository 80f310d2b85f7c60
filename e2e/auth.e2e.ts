/*
 * Takes the app from its first screen through signing in, a reload and signing out, and checks the
 * update prompt on the way. A signed-out page opens with a notice over a carousel, so the helpers
 * have a fixed order: openApp, closeNotice, openForm, signIn; signedInPage chains them as far as
 * the home page. Tests shape the server through control, which sets the next answer to a path or
 * the update feed and must be called before the step that asks for it. Results are read from the
 * page, from the server's log of requests and from the page's console.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { AppcastItemBody } from '../server/control_types';
import { atRest, consoleLine, control, loggedRequest, openApp, pageStack, screenshot, withBrowser } from './harness';

withBrowser();

const andi = { email: 'andi.setiawan@meravia.go.id', password: 'Presensi#2024' };
/**
 * The two failures have wordings of their own: this one for a connection that closes without an
 * answer, the next for an answer that arrives but is not what the app expects.
 */
const connectionFailure = 'Tidak dapat terhubung ke server. Periksa koneksi internet anda.';
const unreadableAnswer = 'Jawaban server tidak dapat dibaca.';

const emailField = (page: Page) => page.getByRole('textbox', { name: 'Email' });
/**
 * Found by label, since a password input has no textbox role. The label also keeps matching after
 * the toggle has turned the field into plain text.
 */
const passwordField = (page: Page) => page.getByLabel('Password', { exact: true });
const updateDialog = (page: Page) => page.getByRole('alertdialog', { name: 'Perbarui Aplikasi?' });
const appcastFeed = '/versioning/velmora_versioning.xml';
// The update checker writes one line once it has decided about the feed's answer.
const upgraderVerdict = /^upgrader: .*(: up to date|: update available|; no dialog)$/;

async function closeNotice(page: Page): Promise<void> {
  // Waits for the notice to appear before closing it, and below for it to leave the document,
  // because an open dialog would still lie over the buttons the next step needs.
  await page.getByRole('alertdialog', { name: 'Notifikasi' }).waitFor();
  await page.getByRole('button', { name: 'Tutup Notifikasi' }).click();
  await page.getByRole('alertdialog', { name: 'Notifikasi' }).waitFor({ state: 'detached' });
}

// The form is used once it has slid fully in, as a person would wait for it.
async function openForm(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Halaman berikutnya' }).click();
  await emailField(page).waitFor();
  await atRest(page);
}

/**
 * Returns right after the tap without waiting for an outcome, so callers can look for a toast, the
 * overlay or the home page as their case needs.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await emailField(page).fill(email);
  await passwordField(page).fill(password);
  await page.getByRole('button', { name: 'Masuk' }).click();
}

async function toast(page: Page, text: string): Promise<void> {
  await page.getByRole('status').filter({ hasText: text }).waitFor();
}

// The carousel is dragged as a finger would: from the right edge towards the left.
async function swipeToNextPage(page: Page): Promise<void> {
  // The box is null when the carousel is not visible; stopping here gives a clearer message than a
  // failing mouse move.
  const box = await page.getByRole('region', { name: 'Selamat datang dan masuk' }).boundingBox();
  if (!box) throw new Error('The carousel is not on screen');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 30, y);
  await page.mouse.down();
  // Ten moves of 30 px make a drag of 300 px. On a carousel 360 px wide that starts at its left
  // edge, the finger goes from x 330 to x 30.
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width - 30 - step * 30, y);
  await page.mouse.up();
}

/**
 * Opens a new page and signs in through the form each time, and returns only once the home page is
 * there.
 */
async function signedInPage(who: { email: string; password: string } = andi): Promise<Page> {
  const page = await openApp();
  await closeNotice(page);
  await openForm(page);
  await signIn(page, who.email, who.password);
  await page.locator('[data-route="/home"]').waitFor();
  return page;
}

describe('the sign-in page', () => {
  it('opens with the notice over the welcome page, and "Tutup Notifikasi" shows the welcome page', async () => {
    const page = await openApp();
    await page.getByRole('alertdialog', { name: 'Notifikasi' }).waitFor();
    await screenshot(page, 'auth-01-notice');
    await closeNotice(page);
    expect(await page.getByRole('heading', { name: 'Selamat Datang' }).isVisible()).toBe(true);
    // The update tests below compare against this installed version, 1.0.6, so the number has to
    // change in both places.
    expect(await page.getByText('VELMORA mobile Ver. 1.0.6', { exact: true }).isVisible()).toBe(true);
    await screenshot(page, 'auth-02-welcome');
  });

  it('slides to the form and on around to the welcome page; the password stays hidden until asked', async () => {
    const page = await openApp();
    await closeNotice(page);
    await openForm(page);
    await screenshot(page, 'auth-03-form');
    expect(await emailField(page).getAttribute('type')).toBe('text');
    // Together with the plain text type this brings up an e-mail keyboard without a browser's
    // e-mail handling, which strips outer spaces from the value. A later test relies on those
    // spaces being kept.
    expect(await emailField(page).getAttribute('inputmode')).toBe('email');

    await passwordField(page).fill('rahasia');
    expect(await passwordField(page).getAttribute('type')).toBe('password');
    // The button keeps its name in both states and shows the difference in aria-pressed, so one
    // locator serves for showing and hiding.
    const toggle = page.getByRole('button', { name: 'Tampilkan kata sandi' });
    await toggle.click();
    expect(await passwordField(page).getAttribute('type')).toBe('text');
    expect(await toggle.getAttribute('aria-pressed')).toBe('true');
    await screenshot(page, 'auth-04-password-shown');
    await toggle.click();
    expect(await passwordField(page).getAttribute('type')).toBe('password');

    await swipeToNextPage(page);
    await page.getByRole('button', { name: 'Halaman berikutnya' }).waitFor();
    // The form is taken out of the document once it has slid away, not merely moved off the
    // screen.
    expect(await emailField(page).count()).toBe(0);
    await screenshot(page, 'auth-09-welcome-after-swipe');
  });

  it('moves from the e-mail to the password on Enter ("next") without sending, and signs in on Enter ("go") in the password', async () => {
    const page = await openApp();
    await closeNotice(page);
    await openForm(page);
    expect([await emailField(page).getAttribute('enterkeyhint'), await passwordField(page).getAttribute('enterkeyhint')]).toEqual(['next', 'go']);
    await emailField(page).fill(andi.email);
    await emailField(page).press('Enter');
    expect(await passwordField(page).evaluate((field) => field === document.activeElement)).toBe(true);
    // The server's log shows that Enter in the e-mail field only moved the focus and sent no
    // sign-in.
    expect((await control('requests')).filter((r) => r.path === '/api/mobile/auth/login')).toEqual([]);
    await passwordField(page).pressSequentially(andi.password);
    await passwordField(page).press('Enter');
    const login = await loggedRequest((r) => r.path === '/api/mobile/auth/login');
    // The token is left out of the comparison; what remains must be exactly the e-mail and the
    // password, in this order, with the "#" of the password arriving unchanged.
    expect(login.fields.filter(([name]) => name !== 'token')).toEqual([
      ['email', andi.email],
      ['password', andi.password],
    ]);
    await page.locator('[data-route="/home"]').waitFor();
  });

  it.each([
    ['empty fields', '', '', 'Email dan password wajib diisi'],
    // The typed e-mail is kept exactly as typed, spaces included.
    ['a wrong password', `  ${andi.email} `, 'salah', 'Email atau password salah'],
  ])('answers %s with the server\'s refusal in a toast and keeps both fields', async (_case, email, password, refusal) => {
    const page = await openApp();
    await closeNotice(page);
    await openForm(page);
    await signIn(page, email, password);
    await toast(page, refusal);
    await screenshot(page, `auth-05-refused-${email === '' ? 'empty' : 'wrong'}`);
    // A refused attempt must not clear or trim anything: the e-mail in the second row still has
    // its two leading spaces and its trailing one.
    expect(await emailField(page).inputValue()).toBe(email);
    expect(await passwordField(page).inputValue()).toBe(password);
    expect(await pageStack(page)).toEqual(['/auth']);
  });

  it.each([
    ['closes the connection', 'close', connectionFailure],
    ['answers with an HTML page', 'html', unreadableAnswer],
  ] as const)('closes the overlay and says so when the server %s', async (_case, kind, message) => {
    const page = await openApp();
    await closeNotice(page);
    await openForm(page);
    // Chromium sends a request again once when a reused connection closes without an answer.
    const answers = kind === 'close' ? 2 : 1;
    // Each call sets up one answer. A closed connection uses up two because of the repeated
    // request, while a second HTML answer would stay behind unused.
    for (let i = 0; i < answers; i++) await control('next', { path: '/api/mobile/auth/login', kind });
    await signIn(page, andi.email, andi.password);
    await toast(page, message);
    // The toast alone is not enough: the loading overlay must go as well, or the form could not be
    // used for another try.
    await page.getByRole('dialog', { name: 'Memuat' }).waitFor({ state: 'detached' });
    await screenshot(page, `auth-06-${kind}`);
    expect(await emailField(page).inputValue()).toBe(andi.email);
    expect(await passwordField(page).inputValue()).toBe(andi.password);
    expect(await pageStack(page)).toEqual(['/auth']);
  });

  it('is a form that the phone can fill: Enter in the password field signs in, "Masuk…" while it waits', async () => {
    const page = await openApp();
    await closeNotice(page);
    await openForm(page);
    const form = page.getByRole('form', { name: 'Masuk' });
    // Password managers go by these values, and the list is in document order, so the user name
    // has to come before the password.
    expect(await form.locator('input').evaluateAll((inputs) => inputs.map((input) => input.getAttribute('autocomplete')))).toEqual([
      'username',
      'current-password',
    ]);
    await emailField(page).fill(andi.email);
    // A field in focus has the accent colour's outline; one out of focus the plain one.
    const outline = (field: ReturnType<typeof emailField>) =>
      field.evaluate((input) => getComputedStyle(input.closest('.velmora-input-card')!).borderColor);
    // Filling a field also focuses it, so at this point the e-mail field has the accent colour and
    // the password field does not.
    expect(await outline(emailField(page))).toBe('rgb(61, 104, 222)');
    expect(await outline(passwordField(page))).toBe('rgb(52, 58, 102)');
    // Holds the answer back for 1.5 seconds, so that the busy button can be seen before the home
    // page replaces it.
    await control('next', { path: '/api/mobile/auth/login', kind: 'delay', delayMs: 1500 });
    await passwordField(page).fill(andi.password);
    await passwordField(page).press('Enter');
    // Under the loading overlay, which leaves the page out of the accessibility tree meanwhile.
    await page.locator('button[type="submit"][aria-busy="true"]', { hasText: 'Masuk…' }).waitFor();
    await page.locator('[data-route="/home"]').waitFor();
    expect(await pageStack(page)).toEqual(['/home']);
  });

  it('shows the loading overlay while the sign-in is under way', async () => {
    const page = await openApp();
    await closeNotice(page);
    await openForm(page);
    // Without the delay the overlay could be gone before the test looks for it.
    await control('next', { path: '/api/mobile/auth/login', kind: 'delay', delayMs: 2000 });
    await signIn(page, andi.email, andi.password);
    await page.getByRole('progressbar').waitFor();
    await screenshot(page, 'auth-07-loading');
    await page.locator('[data-route="/home"]').waitFor();
  });
});

describe('signing in and out', () => {
  it('lands on "/home" as the only page, stays there on a reload, and keeps no password or e-mail', async () => {
    const page = await signedInPage();
    // A single entry means that the sign-in page was replaced and does not lie underneath, where
    // going back would reach it.
    expect(await pageStack(page)).toEqual(['/home']);
    await screenshot(page, 'home-01-signed-in');
    await page.reload();
    await page.locator('[data-route="/home"]').waitFor();
    expect(await pageStack(page)).toEqual(['/home']);

    // Handed over as a string and run in the page, where it gathers the keys and values of
    // localStorage and the record values of each IndexedDB store into one text. The line break is
    // escaped twice because the script sits inside a template literal.
    const kept = await page.evaluate(`(async () => {
      const texts = [];
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i);
        texts.push(key + '=' + localStorage.getItem(key));
      }
      for (const { name } of await indexedDB.databases()) {
        const db = await new Promise((done, fail) => {
          const open = indexedDB.open(name);
          open.onsuccess = () => done(open.result);
          open.onerror = () => fail(open.error);
        });
        for (const store of db.objectStoreNames) {
          const values = await new Promise((done) => {
            const all = db.transaction(store).objectStore(store).getAll();
            all.onsuccess = () => done(all.result);
          });
          texts.push(JSON.stringify(values));
        }
        db.close();
      }
      return texts.join('\\n');
    })()`);
    // Shows that the text really holds the stored session. Without it the two checks below would
    // also pass on an empty result.
    expect(kept).toContain('198503122010011004');
    expect(kept).not.toContain(andi.password);
    expect(kept).not.toContain(andi.email);
  });

  it('asks before signing out: "Tidak" changes nothing, "Iya" lands on "/auth", and a reload stays there', async () => {
    // An employee with a registered device: no registration prompt comes over the page.
    const page = await signedInPage({ email: 'budi.hartono@meravia.go.id', password: 'budi=hartono' });
    await page.getByRole('region', { name: 'Kehadiran Bulan Ini' }).waitFor();
    const avatar = page.getByRole('button', { name: 'Keluar dari akun' });
    await avatar.click();
    await page.getByRole('alertdialog', { name: 'Keluar dari akun.' }).waitFor();
    await screenshot(page, 'home-02-sign-out-question');
    await page.getByRole('button', { name: 'Tidak' }).click();
    // The question has to be gone before the avatar is tapped again, as it would still cover the
    // page.
    await page.getByRole('alertdialog', { name: 'Keluar dari akun.' }).waitFor({ state: 'detached' });
    expect(await pageStack(page)).toEqual(['/home']);

    await avatar.click();
    await page.getByRole('button', { name: 'Iya' }).click();
    await page.getByRole('alertdialog', { name: 'Notifikasi' }).waitFor();
    expect(await pageStack(page)).toEqual(['/auth']);
    await screenshot(page, 'auth-10-after-sign-out');
    // The reload shows that the stored session was ended too, and not just the page on screen
    // changed.
    await page.reload();
    await page.getByRole('alertdialog', { name: 'Notifikasi' }).waitFor();
    expect(await pageStack(page)).toEqual(['/auth']);
  });
});

describe('the update prompt on the sign-in page', () => {
  it('waits for the notice, then offers 1.0.7 with both versions; after "NANTI" it stays away for the run', async () => {
    // Set before the app opens, because the feed is read while the notice is still showing.
    await control('appcast', { items: [{ version: '1.0.7', os: 'android', notes: 'Peta kantor lebih cepat dan perbaikan absensi.' }] });
    const page = await openApp({
      // Watches the page from its first script: the prompt and the notice are never open together.
      initScript: () => {
        const seen: string[] = [];
        // Puts the same array on the window, so that whatever the observer adds later can be read
        // at the end of the test.
        (window as unknown as { bothDialogs: string[] }).bothDialogs = seen;
        new MutationObserver(() => {
          const names = [...document.querySelectorAll('[role="alertdialog"]')].map((d) => d.getAttribute('aria-label'));
          // Records each moment at which both dialogs are in the document. A check made from the
          // test could miss an overlap that lasts only briefly.
          if (names.includes('Notifikasi') && names.includes('Perbarui Aplikasi?')) seen.push(names.join(' + '));
        }).observe(document, { childList: true, subtree: true });
      },
    });
    await page.getByRole('alertdialog', { name: 'Notifikasi' }).waitFor();
    // The feed has been read and judged while the notice is open: the prompt waits for it.
    await expect.poll(() => consoleLine(page, upgraderVerdict)).toMatch(/1\.0\.7/);
    // The verdict is already in, so a count of 0 means the prompt is being held back and not that
    // the feed is still on its way.
    expect(await updateDialog(page).count()).toBe(0);
    await closeNotice(page);
    await updateDialog(page).waitFor();
    const text = await updateDialog(page).textContent();
    expect(text).toContain('Versi terbaru saat ini adalah 1.0.7 - versi anda saat ini adalah 1.0.6.');
    await screenshot(page, 'auth-08-update');

    await page.getByRole('button', { name: 'NANTI' }).click();
    await updateDialog(page).waitFor({ state: 'detached' });
    // The move draws the wrapped page again, a minute later, long after the second within which it came back before.
    await page.clock.fastForward(60_000);
    await page.getByRole('button', { name: 'Halaman berikutnya' }).click();
    await consoleLine(page, /^upgrader: "later" chosen; no dialog again in this run$/);
    await emailField(page).waitFor();
    await atRest(page);
    expect(await updateDialog(page).count()).toBe(0);
    // Read last, so it covers the whole run from the first script on; an empty list means the two
    // dialogs were never found together.
    expect(await page.evaluate(() => (window as unknown as { bothDialogs: string[] }).bothDialogs)).toEqual([]);
  });

  // Each row also gives the console line expected, so that the absence of a dialog has the right
  // cause: 1.0.6 is no newer than the installed 1.0.6, and the 1.0.7 item is passed over because
  // it is for ios.
  it.each<[string, AppcastItemBody, RegExp]>([
    ['the installed version', { version: '1.0.6', os: 'android' }, /^upgrader: installed 1\.0\.6, published 1\.0\.6: up to date$/],
    ['another operating system only', { version: '1.0.7', os: 'ios' }, /^upgrader: appcast \S+ holds no readable item for android; no dialog$/],
  ])('shows nothing for %s', async (_case, item, verdict) => {
    await control('appcast', { items: [item] });
    const page = await openApp();
    await closeNotice(page);
    // The feed was asked for, and the checker has read the answer and decided: no dialog can come after this.
    await loggedRequest((request) => request.method === 'GET' && request.path === appcastFeed);
    expect(await consoleLine(page, upgraderVerdict)).toMatch(verdict);
    // Moves on to the form before counting, so the prompt must stay away after the page has
    // changed as well.
    await openForm(page);
    expect(await updateDialog(page).count()).toBe(0);
  });
});
