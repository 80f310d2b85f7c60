/*
 * Drives the attendance sheet in a browser page and checks what an employee sees there: refused
 * clock-ins, a lost connection or position, small screens, a day already recorded, closing, the
 * area page behind the map, and an account with no office. Tests open a page with registeredPhone,
 * then the sheet with openSheet, and look things up through sheet(page). The simulated phone and
 * native map live in window globals shared between test and page, so they must be set before the
 * step that makes the app read them. Checks with count() read at once, so a wait for a visible
 * text or pin comes before them.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { PaintedMapCall } from '../src/platform/map/painted_native_map_layer';
import type { SimulatedDevice } from '../src/platform/device_channel/simulated_device_channel';
import { officePosition, pageStack, screenshot, setNow, testHookReady, withBrowser } from './harness';
import { andi, devicePin, employee, officeMap, openSheet, ordinaryDay, registeredPhone, sheet } from './session';

withBrowser();

const yusuf = employee('yusuf.rahman@meravia.go.id');
// About 150 m north of the office of the demo employees at -3.9778, 122.5.
const outsidePosition = { latitude: -3.97645, longitude: 122.5 };
/**
 * 0.0000123 degrees of latitude from the office, a little over a metre, which the sheet writes as
 * "1.0 Meters". Tests wait for that text, so moving this point means changing them too.
 */
const inside = { latitude: -3.9778123, longitude: 122.5 };
/**
 * Awaited in the sheet and on the area page alike, so both have to use exactly this sentence.
 */
const noOfficeText = 'Lokasi kantor belum diatur. Hubungi pengelola kepegawaian.';

/**
 * The callback runs inside the page and cannot see variables of the test, which is why the device
 * is handed over as an argument.
 */
async function simulateDevice(page: Page, device: SimulatedDevice): Promise<void> {
  await page.evaluate((d) => {
    // Replaces the whole object, so settings and opened pages from an earlier call are gone. The
    // defaults come first and the given fields win: { mockLocation: true } becomes developer mode
    // off, no installed apps, mocked location on.
    window.velmoraSimulatedDevice = { developerMode: false, installedApps: [], ...d };
  }, device);
}

/**
 * Gives an empty list both when no device has been simulated and when no settings page has been
 * opened yet.
 */
const openedPages = (page: Page) => page.evaluate(() => window.velmoraSimulatedDevice?.openedSettings ?? []);

/** Whether the box lies wholly on the screen. */
async function inView(page: Page, target: Locator): Promise<boolean> {
  // Playwright gives null for an element that is not visible, so null has to be ruled out before
  // the edges are compared. Touching an edge still counts as in view: on a 320 px wide screen a
  // box at x 16 with width 304 passes, and one a pixel wider fails.
  const box = await target.boundingBox();
  const { width, height } = page.viewportSize()!;
  return box !== null && box.x >= 0 && box.y >= 0 && box.x + box.width <= width && box.y + box.height <= height;
}

describe('a refused clock-in in the sheet', () => {
  // Each row gives the phone's state, the sentence it must lead to, the button beside it and the
  // settings pages that button opens. In the blocked-app row two apps are installed but only one
  // is named, and its label loses its outer spaces while its markup stays as plain characters.
  it.each([
    {
      label: 'developer mode on',
      who: andi,
      device: { developerMode: true },
      sentence: 'Mode pengembang aktif. Matikan untuk melakukan presensi.',
      action: 'Buka Pengaturan Pengembang',
      opened: ['developer'],
      shot: 'attendance-sheet-01-developer-mode',
    },
    {
      label: 'a blocked app, named by its label on the phone',
      who: andi,
      device: { installedApps: ['com.whatsapp', 'com.lexa.fakegps'], applicationLabels: { 'com.lexa.fakegps': '  Fake GPS <b>Go</b> ', 'com.whatsapp': 'WhatsApp' } },
      sentence: 'Aplikasi Fake GPS <b>Go</b> mengganggu presensi. Hapus aplikasi ini.',
      action: 'Buka Info Aplikasi',
      opened: [{ details: 'com.lexa.fakegps' }],
      shot: 'attendance-sheet-02-blocked-app',
    },
    {
      label: 'a mocked position',
      who: andi,
      device: { mockLocation: true },
      sentence: 'Lokasi palsu terdeteksi. Matikan aplikasi lokasi palsu untuk melakukan presensi.',
      action: 'Buka Pengaturan Pengembang',
      opened: ['developer'],
      shot: 'attendance-sheet-03-mock-location',
    },
  ])('$label: the toast, then the reason above the buttons with its page, until the next check', async ({ who, device, sentence, action, opened, shot }) => {
    // Standing at the office rules out distance as the cause, so the refusal can only come from
    // the simulated device.
    const page = await registeredPhone(who, { position: inside });
    await simulateDevice(page, device);
    await openSheet(page);
    await sheet(page).getByRole('button', { name: 'Absensi Masuk' }).click();
    // Looked up inside the sheet because the toast is a message of its own elsewhere on the page,
    // and must not satisfy this wait.
    const reason = sheet(page).getByRole('status').filter({ hasText: sentence });
    await reason.waitFor();
    // The markup in the label is text.
    expect(await sheet(page).locator('b').count()).toBe(0);
    // Above the buttons, the buttons still there.
    const buttons = sheet(page).getByRole('button', { name: 'Absensi Masuk' });
    // Compares top edges; y grows downwards, so the smaller value is the higher element.
    expect((await reason.boundingBox())!.y).toBeLessThan((await buttons.boundingBox())!.y);
    await screenshot(page, shot);
    await reason.getByRole('button', { name: action }).click();
    // Compares the whole list, so a second settings page opened by the same tap would fail the
    // test as well.
    expect(await openedPages(page)).toEqual(opened);
    // The next check (here: back in the app) takes the reason away.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    // The simulated device has not been changed since the refusal. The reason goes because a new
    // check began, not because the phone was put right.
    await reason.waitFor({ state: 'detached' });
    await buttons.waitFor();
  });

  it('no connection: said in the sheet until it is back', async () => {
    const page = await registeredPhone(andi, { position: inside });
    await openSheet(page);
    // The sheet has to be fully there before the connection is cut, or the test would be about
    // loading without a network.
    await sheet(page).getByRole('button', { name: 'Absensi Masuk' }).waitFor();
    await page.context().setOffline(true);
    const offline = sheet(page).getByRole('status').filter({ hasText: 'Tidak ada koneksi internet.' });
    await offline.waitFor();
    await screenshot(page, 'attendance-sheet-04-offline');
    await page.context().setOffline(false);
    await offline.waitFor({ state: 'detached' });
  });
});

// Only the first row has a toast that differs from the notice left in the sheet; in the other two
// both carry the same sentence, so each is looked up in its own place.
describe('a position no longer known', () => {
  it.each([
    { label: 'the permission refused at the clock-in', location: 'permissionPrompt', toast: 'Izin GPS dibatalkan', notice: 'Izin lokasi diperlukan untuk presensi.' },
    { label: 'the permission refused for good', location: 'permissionDenied', toast: 'Izin lokasi ditolak. Izinkan lokasi untuk aplikasi ini di Pengaturan.', notice: 'Izin lokasi ditolak. Izinkan lokasi untuk aplikasi ini di Pengaturan.' },
    { label: 'the location switched off', location: 'serviceOff', toast: 'GPS tidak aktif. Aktifkan lokasi perangkat.', notice: 'GPS tidak aktif. Aktifkan lokasi perangkat.' },
  ])('$label: the sheet takes the phone\'s pin and the distance away, and writes only why', async ({ location, toast, notice }) => {
    await setNow(ordinaryDay);
    const page = await registeredPhone(andi, { position: inside });
    await openSheet(page);
    // The distance and the phone's pin must be seen first. Without these two waits the later
    // counts of 0 would also pass for a sheet that never had them.
    await sheet(page).getByText('1.0 Meters').waitFor();
    await devicePin(officeMap(sheet(page))).waitFor();
    await simulateDevice(page, { location });
    await sheet(page).getByRole('button', { name: 'Absensi Masuk' }).click();
    await page.locator('.velmora-toast').filter({ hasText: toast }).waitFor();
    // Matches the full text, and its arrival shows that the sheet has been redrawn, so the counts
    // below can be read at once.
    await sheet(page).getByText(notice, { exact: true }).waitFor();
    expect(await officeMap(sheet(page)).locator('[data-marker-id="device"]').count()).toBe(0);
    // The office is still known when the phone is not, so its pin stays on the map.
    expect(await officeMap(sheet(page)).locator('[data-marker-id="office"]').count()).toBe(1);
    expect(await sheet(page).getByText(/Meters/).count()).toBe(0);
    await screenshot(page, `attendance-sheet-11-position-unknown-${location}`);
  });
});

describe('the sheet on small phones', () => {
  it.each([
    { width: 320, height: 568 },
    { width: 360, height: 640 },
  ])('at $width x $height shows both work buttons without a scroll, the map giving up height, also with a reason written', async (viewport) => {
    const page = await registeredPhone(andi, { viewport, position: inside });
    await openSheet(page);
    // Locators are resolved anew at each use, so the same two can be measured again after the
    // reason has changed the layout.
    const buttons = [sheet(page).getByRole('button', { name: 'Absensi Masuk' }), sheet(page).getByRole('button', { name: 'Absensi Keluar' })];
    await buttons[0].waitFor();
    await sheet(page).getByText('1.0 Meters').waitFor();
    // boundingBox reports where an element is at that moment, so the sheet gets time to come to
    // rest before it is measured.
    await page.waitForTimeout(400);
    await screenshot(page, `attendance-sheet-05-fits-${viewport.width}x${viewport.height}`);
    // Looks at each element inside the sheet, whichever of them does the scrolling. One scrollTop
    // above 0 is enough to make it true.
    const scrolled = () => sheet(page).evaluate((frame) => Array.from(frame.querySelectorAll('*'), (e) => e.scrollTop).some((top) => top > 0));
    for (const button of buttons) expect(await inView(page, button)).toBe(true);
    expect(await scrolled()).toBe(false);
    const map = (await officeMap(sheet(page)).boundingBox())!;
    // The map is the part that gives way on a small screen, but it must keep between 80 and 225
    // px, both included.
    expect(map.height).toBeLessThanOrEqual(225);
    expect(map.height).toBeGreaterThanOrEqual(80);

    await simulateDevice(page, { developerMode: true });
    await buttons[0].click();
    await sheet(page).getByRole('button', { name: 'Buka Pengaturan Pengembang' }).waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, `attendance-sheet-06-reason-${viewport.width}x${viewport.height}`);
    for (const button of [...buttons, sheet(page).getByRole('button', { name: 'Buka Pengaturan Pengembang' })]) expect(await inView(page, button)).toBe(true);
    // Playwright scrolls a target into view before clicking when it has to. A button pushed out of
    // sight would therefore leave a scroll position behind, and this check would find it.
    expect(await scrolled()).toBe(false);
  });
});

describe('the sheet knows the day', () => {
  it('after a clock-in says today\'s times and marks "Absensi Masuk" done, which still posts', async () => {
    const page = await registeredPhone(andi, { position: inside });
    await openSheet(page);
    // The pattern is left open after "Pulang", so only the missing clock-in is required at this
    // point.
    await sheet(page).getByText(/^Masuk belum · Pulang /).waitFor();
    await sheet(page).getByRole('button', { name: 'Absensi Masuk' }).click();
    await page.getByRole('alertdialog', { name: 'Presensi berhasil' }).getByRole('button', { name: 'Tutup' }).click();
    await openSheet(page);
    const line = sheet(page).getByText(/^Masuk \d{2}:\d{2} · Pulang belum$/);
    await line.waitFor();
    // The clock is not set in this test, so the time is taken from the sheet itself: "Masuk 07:31
    // · Pulang belum" gives "07:31", and the button must then show that same time.
    const time = /Masuk (\d{2}:\d{2})/.exec((await line.textContent())!)![1];
    // Without exact, a role name matches as a substring, so this still finds the button once its
    // name has grown to "Absensi Masuk Tercatat 07:31".
    const clockIn = sheet(page).getByRole('button', { name: 'Absensi Masuk' });
    await sheet(page).getByRole('button', { name: `Absensi Masuk Tercatat ${time}`, exact: true }).getByText(`Tercatat ${time}`).waitFor();
    expect(await sheet(page).getByRole('button', { name: 'Absensi Keluar' }).getByText(/Tercatat/).count()).toBe(0);
    await screenshot(page, 'attendance-sheet-07-today');
    // The mark does not disable the button: the tap must go through and come back as a refusal.
    await clockIn.click();
    await page.getByRole('alertdialog', { name: 'Presensi gagal' }).getByText('Anda sudah melakukan absensi masuk hari ini').waitFor();
  });
});

describe('closing the sheet', () => {
  /**
   * Drags a finger from the middle of `from`, `distance` px down in 10 moves 16 ms apart, as pointer events the
   * element receives (a busy machine cannot merge or drop them).
   */
  async function dragDown(from: Locator, distance: number): Promise<void> {
    const box = (await from.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // The events share one pointer id so that they read as a single gesture, and they bubble so
    // that a handler on a parent of the element receives them too.
    const finger = { pointerId: 7, pointerType: 'touch', isPrimary: true, bubbles: true, clientX: x };
    await from.dispatchEvent('pointerdown', { ...finger, clientY: y });
    for (let step = 1; step <= 10; step++) {
      await from.page().waitForTimeout(16);
      // Moves in equal tenths: a distance of 30 gives 3, 6 and so on to 30 px. The last move
      // already reaches the full distance, so letting go adds no jump.
      await from.dispatchEvent('pointermove', { ...finger, clientY: y + (distance * step) / 10 });
    }
    await from.dispatchEvent('pointerup', { ...finger, clientY: y + distance });
  }

  it('a short drag on the grabber springs back; a long one on the title closes the sheet', async () => {
    const page = await registeredPhone(andi, { position: inside });
    await openSheet(page);
    await sheet(page).getByRole('button', { name: 'Absensi Masuk' }).waitFor();
    // Measured once the sheet has slid in.
    await page.waitForTimeout(400);
    const top = (await sheet(page).boundingBox())!.y;
    const handle = sheet(page).locator('[data-sheet-handle]');
    await dragDown(handle, 30);
    // Polled because the sheet needs time to spring back; a precision of 0 digits accepts a
    // difference below half a pixel.
    await expect.poll(async () => (await sheet(page).boundingBox())!.y).toBeCloseTo(top, 0);
    expect(await pageStack(page)).toEqual(['/home']);
    await dragDown(sheet(page).getByRole('heading', { name: 'Lakukan Absensi' }), 220);
    await sheet(page).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Lakukan Absensi' }).waitFor();
  });

  it('closes by itself after 2 minutes, and says so', async () => {
    const page = await registeredPhone(andi, { position: inside });
    await openSheet(page);
    // Runs the page's clock forward by two minutes and fires the timers due on the way, so the
    // test does not have to wait that long.
    await page.clock.runFor(120_000);
    await page.getByRole('status').filter({ hasText: 'Lembar presensi ditutup setelah 2 menit.' }).waitFor();
    await sheet(page).waitFor({ state: 'detached' });
  });
});

describe('the area page outside the radius', () => {
  it('draws the phone blue and the office red, and frames both pins', async () => {
    const page = await registeredPhone(andi, { position: outsidePosition });
    await openSheet(page);
    await sheet(page).getByText('Anda berada diluar radius kantor anda.').waitFor();
    // The area page draws the pins the sheet has when it opens: the phone's comes with its fix.
    await devicePin(officeMap(sheet(page))).waitFor();
    await officeMap(sheet(page)).click();
    // Scopes the lookups to the area page, so that a map belonging to the sheet cannot be measured
    // by mistake.
    const area = page.locator('[data-route="/attendance_area"]');
    const map = officeMap(area);
    await devicePin(map).waitFor();
    const card = (await area.getByRole('region', { name: 'Jarak anda dari kantor' }).boundingBox())!;
    const mapBox = (await map.boundingBox())!;
    const fills: Record<string, string> = {};
    for (const id of ['device', 'office']) {
      const pin = map.locator(`[data-marker-id="${id}"]`).first();
      const box = (await pin.boundingBox())!;
      // On the map, below the distance card.
      expect(box.y).toBeGreaterThanOrEqual(card.y + card.height);
      expect(box.y + box.height).toBeLessThanOrEqual(mapBox.y + mapBox.height);
      // Comparing both sides as a pair lets a failure show which edge the pin crossed.
      expect([box.x >= mapBox.x, box.x + box.width <= mapBox.x + mapBox.width]).toEqual([true, true]);
      fills[id] = await pin.locator('path').getAttribute('fill') as string;
    }
    // The same two colours as in the native map test, written differently: 33, 150, 243 is #2196f3
    // and 244, 67, 54 is #f44336.
    expect(fills).toEqual({ device: 'rgb(33, 150, 243)', office: 'rgb(244, 67, 54)' });
    await screenshot(page, 'attendance-sheet-08-area-outside');
  });

  it('on the native map, gives the phone\'s pin blue and the office\'s ring red, as Leaflet does', async () => {
    const page = await registeredPhone(andi, {
      position: outsidePosition,
      // Runs before the page's own scripts, so the list is in place before the first map is made.
      initScript: () => {
        window.velmoraSimulatedNativeMap = { calls: [] };
      },
    });
    await openSheet(page);
    await sheet(page).getByText('Anda berada diluar radius kantor anda.').waitFor();
    const calls = () => page.evaluate((): PaintedMapCall[] => window.velmoraSimulatedNativeMap?.calls ?? []);
    // The sheet's map is made once the sheet has come to rest; a tap on it opens the page.
    await expect.poll(async () => (await calls()).filter((call) => call.method === 'create').length).toBe(1);
    await officeMap(sheet(page)).click();
    await page.locator('[data-route="/attendance_area"]').getByText('Jarak anda dari kantor').waitFor();
    await expect.poll(async () => (await calls()).filter((call) => call.method === 'create').length).toBe(2);
    // Takes the map created last, then that map's latest marker call that added something. Calls
    // for the sheet's map and calls that add nothing are passed over; until a fitting one arrives
    // the result is undefined, hence the poll below.
    const pins = async () => {
      const received = await calls();
      const areaMap = received.filter((call) => call.method === 'create').at(-1)?.id;
      return received.filter((call) => call.method === 'markers' && call.id === areaMap && call.added > 0).at(-1);
    };
    await expect.poll(async () => (await pins()) !== undefined).toBe(true);
    const added = await pins();
    // Order counts: the office comes first, with its icon, then the phone with a colour only. The
    // check on "pins" is there for the type, as not every recorded call has that field.
    expect(added && 'pins' in added ? added.pins : undefined).toEqual([
      { coordinate: { lat: officePosition.latitude, lng: officePosition.longitude }, color: '#f44336', iconUrl: 'assets/images/office_marker.png' },
      { coordinate: { lat: outsidePosition.latitude, lng: outsidePosition.longitude }, color: '#2196f3' },
    ]);
  });
});

describe('an account without office settings', () => {
  it('says so in one sentence in the sheet and on the area page, with no map and no distance', async () => {
    const page = await registeredPhone(yusuf);
    await openSheet(page);
    await sheet(page).getByText(noOfficeText).waitFor();
    expect(await sheet(page).getByText(noOfficeText).count()).toBe(1);
    expect(await officeMap(sheet(page)).count()).toBe(0);
    expect(await sheet(page).getByText(/Meters/).count()).toBe(0);
    // With no office there is nothing to clock in to, so neither work button may be offered.
    expect(await sheet(page).getByRole('button').count()).toBe(0);
    expect(await sheet(page).getByText('-', { exact: true }).count()).toBe(0);
    await screenshot(page, 'attendance-sheet-09-no-office');
    await page.keyboard.press('Escape');
    await sheet(page).waitFor({ state: 'detached' });

    // The navigation hook has to be there before it is called below, where its presence is taken
    // for granted.
    await testHookReady(page);

    // Goes to the area page by its route, because this sheet has no map to tap.
    await page.evaluate(() => window.velmoraTest!.pushNamed('/attendance_area'));
    const area = page.locator('[data-route="/attendance_area"]');
    await area.getByText(noOfficeText).waitFor();
    expect(await officeMap(area).count()).toBe(0);
    expect(await area.getByText(/Meters/).count()).toBe(0);
    await screenshot(page, 'attendance-sheet-10-area-no-office');
  });
});
