/*
 * Checks on very small phones, with simulated system bars over the top and bottom, that dialogs,
 * toasts and notices leave the controls reachable. The tests are geometric: boxes are read from
 * the page in viewport pixels, then `clearOfBars` tests them against the free area and `overlaps`
 * tests them against each other. Two tables, `dialogs` and `refusals`, supply the cases, and each
 * case opens its own page with `underBars` as its init script. Where the clock matters, `setNow`
 * comes before the page is opened. The simulated device is changed only once the sheet has
 * settled, so that a refusal comes from the tap.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { SimulatedDevice } from '../src/platform/device_channel/simulated_device_channel';
import { control, openApp, screenshot, setNow, withBrowser } from './harness';
import { andi, closeNotice, devicePrompt, employee, openSheet, ordinaryDay, registeredPhone, sheet, signInThroughForm, submitSignIn } from './session';
import { e2eServerUrl } from './test_settings';

withBrowser();

// Phones drawn edge to edge: a 32 px status bar over the top, a 48 px gesture bar over the bottom.
const bars = { top: 32, bottom: 48 };
/**
 * Runs inside the page, where `bars` is not in scope, so 32 and 48 are written out again. Change
 * both places together, or `clearOfBars` will measure against other bars than the app draws under.
 * The spread keeps any simulated settings already present.
 */
const underBars = () => {
  window.velmoraSimulatedDevice = { ...window.velmoraSimulatedDevice, insets: { top: 32, right: 0, bottom: 48, left: 0 } };
};
const smallest = { width: 320, height: 568 };
/**
 * The position from which the sheet reads "1.0 Meters"; the tests wait for that text before they
 * go on.
 */
const inside = { latitude: -3.9778123, longitude: 122.5 };
// About 150 m north of the office.
const outside = { latitude: -3.97645, longitude: 122.5 };
const dewi = employee('dewi.lestari@meravia.go.id');
/** A 40-character label of a fake-GPS app, as the phone's PackageManager may give it. */
const longLabel = 'Lokasi Palsu Pro: Joystick & Rute Otomat';

/**
 * A rectangle in viewport pixels. Boxes from Playwright's boundingBox and from
 * getBoundingClientRect share these coordinates, so they can be compared directly.
 */
interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: a toast from y 100 to 140
 * and a button that starts at y 140 are apart.
 */
const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Whether the box lies wholly on the screen, clear of the system bars. */
function clearOfBars(box: Box | null, viewport: { width: number; height: number }): boolean {
  // On a 320 x 568 screen the box must start at y 32 or lower and end by y 520. A null box, which
  // stands for an element that is not drawn, counts as not clear.
  return box !== null && box.x >= 0 && box.x + box.width <= viewport.width && box.y >= bars.top && box.y + box.height <= viewport.height - bars.bottom;
}

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  // Throws instead of returning null, so a missing element stops the test with its locator's name
  // and cannot pass an overlap check unnoticed.
  if (box === null) throw new Error(`${String(locator)} is not drawn`);
  return box;
}

/** The controls the employee can tap now (those of the routes under the top one are inert), by name and box. */
function tappableControls(page: Page): Promise<Array<{ name: string; box: Box }>> {
  // Elements inside an inert, hidden or aria-hidden ancestor are left out, and so are those with
  // no size. That drops the page under an open sheet, whose buttons may lie beneath a toast
  // without harm.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('button, a[href], input, [role="button"], [role="switch"]'))
      .filter((element) => element.closest('[inert], [hidden], [aria-hidden="true"]') === null)
      .map((element) => {
        const { x, y, width, height } = element.getBoundingClientRect();
        return { name: element.getAttribute('aria-label') ?? element.textContent?.trim() ?? element.localName, box: { x, y, width, height } };
      })
      .filter(({ box }) => box.width > 0 && box.height > 0),
  );
}

async function simulateDevice(page: Page, device: SimulatedDevice): Promise<void> {
  // The device goes in as an argument because the function runs in the page and cannot see this
  // scope. Later spreads win: `{ mockLocation: true }` ends with developer mode off, no installed
  // apps, the mock on, and the insets from `underBars` still in place.
  await page.evaluate((d) => {
    window.velmoraSimulatedDevice = { ...window.velmoraSimulatedDevice, developerMode: false, installedApps: [], ...d };
  }, device);
}

/**
 * Limits a search to the history route, since the pages beneath it stay in the document.
 */
const historyPage = (page: Page) => page.locator('[data-route="/riwayat"]');

interface DialogCase {
  readonly name: string;
  /** Opens the dialog from a fresh phone of that size under the bars, and gives it back. */
  readonly open: (viewport: { width: number; height: number }) => Promise<Locator>;
}

/**
 * The names do more than label the cases. They go into the screenshot names, and the test branches
 * on "the update prompt" and "the reminder time picker", so renaming either here alone would
 * change what is checked.
 */
const dialogs: readonly DialogCase[] = [
  {
    name: 'the reminder time picker',
    open: async (viewport) => {
      const page = await registeredPhone(andi, { viewport, initScript: underBars });
      await page.getByRole('button', { name: 'Pengingat presensi' }).click();
      await page.getByRole('button', { name: 'Jam pengingat masuk 07:15' }).click();
      return page.getByRole('alertdialog', { name: 'Jam pengingat masuk' });
    },
  },
  ...(['bulan', 'tahun'] as const).map((what) => ({
    name: `the ${what === 'bulan' ? 'month' : 'year'} picker`,
    open: async (viewport: { width: number; height: number }) => {
      const page = await registeredPhone(andi, { viewport, initScript: underBars });
      await page.getByRole('button', { name: 'Lihat Lebih' }).click();
      // Matches the start of the label, so the button is found whatever follows "Pilih bulan" or
      // "Pilih tahun".
      await historyPage(page).getByRole('button', { name: new RegExp(`^Pilih ${what}`) }).click();
      return page.getByRole('alertdialog', { name: `Pilih ${what}` });
    },
  })),
  {
    name: 'the sign-out question',
    open: async (viewport) => {
      const page = await registeredPhone(andi, { viewport, initScript: underBars });
      await page.getByRole('button', { name: 'Keluar dari akun' }).click();
      return page.getByRole('alertdialog', { name: 'Keluar dari akun.' });
    },
  },
  {
    name: 'the location notice',
    open: async (viewport) => (await openApp({ viewport, initScript: underBars })).getByRole('alertdialog', { name: 'Notifikasi' }),
  },
  {
    name: 'the update prompt',
    open: async (viewport) => {
      // A newer version with long notes: the feed's item for this phone.
      const notes = Array.from({ length: 14 }, (_, i) => `${i + 1}. Perbaikan tampilan dan kecepatan presensi di kantor.`).join('\n');
      // The feed is filled before the app is opened, so that its start already finds the newer
      // version.
      await control('appcast', { items: [{ version: '1.0.7', os: 'android', notes }] });
      const page = await openApp({ viewport, initScript: underBars });
      // It waits for the location notice.
      await closeNotice(page);
      return page.getByRole('alertdialog', { name: 'Perbarui Aplikasi?' });
    },
  },
  {
    name: 'the device prompt',
    open: async (viewport) => {
      const page = await openApp({ viewport, initScript: underBars });
      await closeNotice(page);
      await signInThroughForm(page, dewi);
      return devicePrompt(page);
    },
  },
];

// Seven dialogs at two sizes make fourteen runs, each with a phone of its own.
describe.each([smallest, { width: 360, height: 640 }])('dialogs at $width x $height under the system bars', (viewport) => {
  it.each(dialogs)('$name keeps its actions in view; a body that scrolls says so with its dividers', async ({ name, open }) => {
    await setNow(ordinaryDay);
    const dialog = await open(viewport);
    await dialog.waitFor();
    // `open` gives back just the dialog, so the page is taken from its locator.
    const page = dialog.page();
    // The month picker on the smallest phone gives small-dialog-320x568-month-picker.
    await screenshot(page, `small-dialog-${viewport.width}x${viewport.height}-${name.replace(/^the /, '').replace(/\W+/g, '-')}`);
    // The row of actions is the dialog's last part.
    const actions = dialog.locator(':scope > :last-child').getByRole('button');
    // Without this, a dialog whose last part held no buttons would pass, as the loop below would
    // have nothing to check.
    expect(await actions.count()).toBeGreaterThan(0);
    for (const action of await actions.all()) expect(clearOfBars(await action.boundingBox(), viewport), `${name}: ${await action.textContent()}`).toBe(true);
    const body = await dialog.evaluate((frame) => {
      // The body is recognised by its computed overflow, not by a class. If no direct child of the
      // dialog scrolls, null is returned and the first expectation below fails.
      const scrolling = Array.from(frame.children).find((part) => getComputedStyle(part).overflowY === 'auto');
      if (scrolling === undefined) return null;
      const style = getComputedStyle(scrolling);
      // Both heights are whole numbers rounded from fractional layout, so a difference of one
      // pixel is not taken as scrolling. Dividers count as shown only when the top and bottom
      // borders both have a visible colour.
      return {
        scrolls: scrolling.scrollHeight > scrolling.clientHeight + 1,
        marked: scrolling.hasAttribute('data-scrolls'),
        dividers: [style.borderTopColor, style.borderBottomColor].every((c) => c !== 'rgba(0, 0, 0, 0)'),
        // The update prompt draws its hairline over the actions always, as the platform it copies does.
        hairline: getComputedStyle(frame.lastElementChild!).borderTopStyle !== 'none',
      };
    });
    expect(body, `${name} has a body of its own`).not.toBeNull();
    // Checked in both directions: a body that overflows must carry the mark, and one that fits
    // must not.
    expect(body!.marked).toBe(body!.scrolls);
    if (name === 'the update prompt') expect(body!.hairline).toBe(true);
    else expect(body!.dividers).toBe(body!.scrolls);
    // On the smallest phone the time picker's hours and minutes do not fit: they scroll, and the dialog says so.
    if (name === 'the reminder time picker' && viewport.height === smallest.height) expect(body!.scrolls).toBe(true);
  });
});

/** Both work buttons on the screen, clear of the bars; the map no less than a strip, its pins whole and clear of the distance card. */
async function buttonsAndPinsInView(page: Page, label: string): Promise<void> {
  // Measured against `smallest`, so this helper suits only pages opened at that size.
  for (const name of ['Absensi Masuk', 'Absensi Keluar']) expect(clearOfBars(await sheet(page).getByRole('button', { name }).boundingBox(), smallest), `${label}: ${name}`).toBe(true);
  const map = await boxOf(sheet(page).getByRole('region', { name: 'Peta kantor' }));
  expect(map.height, `${label}: the map's height`).toBeGreaterThanOrEqual(56);
  // The card has no role or name to search by. It is reached as the grandparent of the distance
  // text, so a wrapper added or removed around that text changes which box is measured.
  const card = await boxOf(sheet(page).getByText(/Meters$/).locator('xpath=../..'));
  for (const id of ['device', 'office']) {
    const pin = await boxOf(sheet(page).locator(`[data-marker-id="${id}"]`).first());
    expect(overlaps(pin, card), `${label}: the distance card over the ${id} pin`).toBe(false);
    // Only the vertical extent is compared with the map, the direction in which a notice above the
    // buttons squeezes it.
    expect(pin.y >= map.y && pin.y + pin.height <= map.y + map.height, `${label}: the ${id} pin inside the map`).toBe(true);
  }
}

/**
 * One reason for a clock-in to be refused, with what the employee should then see. `device` is
 * laid over the simulated phone just before the tap.
 */
interface Refusal {
  readonly label: string;
  readonly device: SimulatedDevice;
  readonly toast: string;
  /** What the sheet writes in its action area or above the buttons after the refusal. */
  readonly notice: string;
  /**
   * Where the phone moves before the tap. Left out, it stays at `inside`.
   */
  readonly position?: { latitude: number; longitude: number };
  /** The work buttons stay: the refusal's notice is written above them. */
  readonly buttonsStay: boolean;
}

const refusals: readonly Refusal[] = [
  { label: 'developer mode on', device: { developerMode: true }, toast: 'Mohon untuk mematikan mode pengembang.', notice: 'Mode pengembang aktif.', buttonsStay: true },
  {
    label: 'a blocked app with a 40-character label',
    device: { installedApps: ['com.lexa.fakegps'], applicationLabels: { 'com.lexa.fakegps': longLabel } },
    toast: 'Mohon untuk menghapus aplikasi yang dapat menganggu aplikasi VELMORA.',
    notice: longLabel,
    buttonsStay: true,
  },
  {
    label: 'a mocked position',
    device: { mockLocation: true },
    toast: 'Lokasi palsu terdeteksi. Matikan aplikasi lokasi palsu untuk melakukan presensi.',
    notice: 'Lokasi palsu terdeteksi. Matikan aplikasi lokasi palsu untuk melakukan presensi.',
    buttonsStay: true,
  },
  { label: 'the phone gone out of the radius', device: {}, position: outside, toast: 'Anda berada diluar radius kantor anda.', notice: 'Perbarui lokasi', buttonsStay: false },
  { label: 'the permission not given', device: { location: 'permissionPrompt' }, toast: 'Izin GPS dibatalkan', notice: 'Izin lokasi diperlukan untuk presensi.', buttonsStay: false },
  { label: 'the location switched off', device: { location: 'serviceOff' }, toast: 'GPS tidak aktif. Aktifkan lokasi perangkat.', notice: 'Buka Pengaturan Lokasi', buttonsStay: false },
];

describe('a refused clock-in at 320 x 568 under the system bars', () => {
  it.each(refusals)('$label: the toast covers no control, the sheet keeps what comes next in view', async ({ label, device, toast, notice, position, buttonsStay }) => {
    await setNow(ordinaryDay);
    const page = await registeredPhone(andi, { viewport: smallest, position: inside, initScript: underBars });
    await openSheet(page);
    const clockIn = sheet(page).getByRole('button', { name: 'Absensi Masuk' });
    await clockIn.waitFor();
    // The distance shows that the sheet has accepted the position. Changing the device before this
    // could alter how the sheet opens, and the clock-in button might not be there to tap.
    await sheet(page).getByText('1.0 Meters').waitFor();
    await simulateDevice(page, device);
    if (position) await page.context().setGeolocation(position);
    await clockIn.click();
    const shownToast = page.locator('.velmora-toast').filter({ hasText: toast });
    await shownToast.waitFor();
    await sheet(page).getByText(notice).first().waitFor();
    // The toasts are placed again at every frame: the one after the notice came is what stays.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    // Read after the two frames above, when the toast has been placed with the notice already in
    // the layout.
    const [toastBox, controls] = await Promise.all([boxOf(shownToast), tappableControls(page)]);
    expect(clearOfBars(toastBox, smallest), `${label}: the toast on the screen`).toBe(true);
    // Names are compared with an empty list, not a count with zero, so a failure tells which
    // controls the toast covers.
    expect(controls.filter((c) => overlaps(toastBox, c.box)).map((c) => c.name), label).toEqual([]);
    await screenshot(page, `small-refusal-${label.replace(/\W+/g, '-')}`);

    // When the buttons are gone, one way forward must be in view instead. The notice is not a
    // button in every case: for the missing permission it is plain text, and the button is found
    // by the "Izinkan" pattern. Since more than one button may match, `first` keeps the locator to
    // a single element.
    if (buttonsStay) await buttonsAndPinsInView(page, label);
    else expect(clearOfBars(await sheet(page).getByRole('button', { name: notice }).or(sheet(page).getByRole('button', { name: /Izinkan|Perbarui lokasi/ })).first().boundingBox(), smallest)).toBe(true);
  });

  it('offline, the notice above the buttons leaves both in view, the map a strip at the least, the distance card beside the pins', async () => {
    await setNow(ordinaryDay);
    const page = await registeredPhone(andi, { viewport: smallest, position: inside, initScript: underBars });
    await openSheet(page);
    await sheet(page).getByRole('button', { name: 'Absensi Masuk' }).waitFor();
    await sheet(page).getByText('1.0 Meters').waitFor();
    // Cut off only after the distance is shown, so the offline notice joins a sheet that is
    // already complete with its map and pins.
    await page.context().setOffline(true);
    await sheet(page).getByText('Tidak ada koneksi internet.').waitFor();
    await screenshot(page, 'small-sheet-offline');
    await buttonsAndPinsInView(page, 'offline');
    await page.context().setOffline(false);
  });
});

describe('a page at 320 x 568 under the system bars', () => {
  it('a refused sign-in toasts above or below the form, never over "Masuk" or a field', async () => {
    const page = await openApp({ viewport: smallest, initScript: underBars });
    await closeNotice(page);
    // Moves on from the opening page to the one with the sign-in form.
    await page.getByRole('button', { name: 'Halaman berikutnya' }).click();
    // The later `password` replaces the account's own, so the account is known and the password
    // alone is wrong.
    await submitSignIn(page, { ...andi, password: 'salah' });
    const shownToast = page.locator('.velmora-toast');
    await shownToast.waitFor();
    // Waits two frames, so that the toast has its final place before it is measured.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    const [toastBox, controls] = await Promise.all([boxOf(shownToast), tappableControls(page)]);
    expect(clearOfBars(toastBox, smallest)).toBe(true);
    expect(controls.filter((c) => overlaps(toastBox, c.box)).map((c) => c.name)).toEqual([]);
    await screenshot(page, 'small-sign-in-refused');
  });

  it('offline at start, the notice at the foot covers no control of home: each, scrolled to, takes its tap', async () => {
    await setNow(ordinaryDay);
    const page = await registeredPhone(andi, { viewport: smallest, initScript: underBars });
    await page.route(`${e2eServerUrl}/**`, (route) => route.abort('internetdisconnected'));
    await page.reload();
    const home = page.locator('[data-route="/home"]');
    const notice = home.getByRole('alert').filter({ hasText: 'Tidak dapat terhubung ke server.' });
    await notice.waitFor();
    await screenshot(page, 'small-home-offline');
    const covered = await home.evaluate((page) =>
      Array.from(page.querySelectorAll('button')).flatMap((button) => {
        // "nearest" scrolls no further than needed, so a button from below the fold stops at the
        // bottom edge, just where the notice could cover it.
        button.scrollIntoView({ block: 'nearest' });
        const box = button.getBoundingClientRect();
        // Asks which element a tap at the button's centre would reach. The button itself or
        // something inside it is fine; otherwise the button is listed with the start of the
        // covering element's text.
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return hit !== null && button.contains(hit) ? [] : [`${button.getAttribute('aria-label') ?? button.textContent?.trim()} under ${hit?.textContent?.trim().slice(0, 30)}`];
      }),
    );
    expect(covered).toEqual([]);
  });
});
