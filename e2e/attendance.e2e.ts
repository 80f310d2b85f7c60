import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { control, loggedRequest, officePosition, openApp, pageStack, screenshot, setLocationPermission, setNow, showsMovingClock, withBrowser } from './harness';
import { andi, budi, closeNotice, confirmEarlyClockOut, dropConnection, lostAnswerVerdictMs, devicePin, dewi, officeMap, openSheet, ordinaryDay, phoneId, registeredPhone, sheet, signInThroughForm } from './session';

withBrowser();

/**
 * The path is compared whole, so reads of the history below the same path are not counted as
 * posts.
 */
const attendancePosts = async () => (await control('requests')).filter((r) => r.path === '/api/mobile/presensi');
// About 150 m north of the office of the demo employees at -3.9778, 122.5.
const outsidePosition = { latitude: -3.97645, longitude: 122.5 };

// The toast itself: a sheet's notice may say the same.
async function toast(page: Page, text: string): Promise<void> {
  await page.locator('.velmora-toast').filter({ hasText: text }).waitFor();
}

/**
 * Replaces the whole simulated device: a setting that is not passed goes back to its default
 * instead of keeping the value of an earlier call.
 */
async function simulateDevice(page: Page, device: { developerMode?: boolean; installedApps?: string[]; mockLocation?: unknown }): Promise<void> {
  // The settings are handed over as an argument because the callback runs in the page and cannot
  // see the test's variables.
  await page.evaluate((d) => {
    (window as unknown as { velmoraSimulatedDevice: unknown }).velmoraSimulatedDevice = { developerMode: false, installedApps: [], ...d };
  }, device);
}

describe('the attendance sheet inside the radius', () => {
  it('shows the map and the buttons; "Absensi Masuk" posts "in", reloads the history, and leaves the success dialog', async () => {
    await setNow(ordinaryDay);
    // About 1.4 m south of the office, which the sheet shows as "1.0 Meters". The extra decimals
    // also let the post be checked for the unrounded latitude.
    const page = await registeredPhone(andi, { position: { latitude: -3.9778123, longitude: 122.5 } });
    await openSheet(page);
    await sheet(page).getByRole('button', { name: 'Absensi Masuk' }).waitFor();
    const map = officeMap(sheet(page));
    await devicePin(map).waitFor();
    await map.locator('[data-circle-id="circle_id"]').waitFor();
    await sheet(page).getByText('1.0 Meters').waitFor();
    await screenshot(page, 'attendance-01-buttons');

    await sheet(page).getByRole('button', { name: 'Absensi Masuk' }).click();
    const success = page.getByRole('alertdialog', { name: 'Presensi berhasil' });
    await success.waitFor();
    expect(await success.textContent()).toContain('Absensi masuk berhasil pada');
    const post = await loggedRequest((r) => r.path === '/api/mobile/presensi');
    // Names and order are checked for all fields, the values only from the second on, because the
    // token differs from run to run.
    expect(post.fields.map(([name]) => name)).toEqual(['token', 'nip', 'mode', 'type', 'lat', 'lon']);
    expect(post.fields.slice(1)).toEqual([
      ['nip', andi.nip],
      ['mode', 'in'],
      ['type', 'KOORDINAT'],
      ['lat', '-3.9778123'],
      ['lon', '122.5'],
    ]);
    const log = await control('requests');
    // Only requests after the post count: the home page had read the history before, and that must
    // not pass for the reload.
    const postAt = log.findIndex((r) => r.path === '/api/mobile/presensi');
    expect(log.slice(postAt + 1).map((r) => r.path)).toContain('/api/mobile/presensi/history');
    // Counted without waiting, so the sheet has to be gone already when the success dialog is up.
    expect(await sheet(page).count()).toBe(0);
    await screenshot(page, 'attendance-02-success');

    await success.getByRole('button', { name: 'Tutup' }).click();
    await openSheet(page);
    await sheet(page).getByRole('button', { name: 'Absensi Keluar' }).click();
    // At 10:00, before the clock-out time: asked first.
    await confirmEarlyClockOut(page);
    await page.getByRole('alertdialog', { name: 'Presensi berhasil' }).waitFor();
    // The log keeps the order of arrival, so this also shows that each tap posted once and that
    // the clock-out came second.
    expect((await attendancePosts()).map((r) => r.fields.find(([n]) => n === 'mode')?.[1])).toEqual(['in', 'out']);
  });

  it('shows a refusal in the failure dialog with the sheet still open', async () => {
    const page = await registeredPhone(andi);
    await openSheet(page);
    await sheet(page).getByRole('button', { name: 'Absensi Masuk' }).click();
    // This first clock-in is what makes the second one a refusal.
    await page.getByRole('alertdialog', { name: 'Presensi berhasil' }).getByRole('button', { name: 'Tutup' }).click();
    await openSheet(page);
    await sheet(page).getByRole('button', { name: 'Absensi Masuk' }).click();
    const failure = page.getByRole('alertdialog', { name: 'Presensi gagal' });
    await failure.getByText('Anda sudah melakukan absensi masuk hari ini').waitFor();
    await screenshot(page, 'attendance-03-refused');
    await failure.getByRole('button', { name: 'Tutup' }).click();
    // The dialog lay over the sheet; closing it must leave the sheet in place for another try.
    await sheet(page).waitFor();
  });

  it('after a dropped connection at the post looks it up, says it was not recorded, and back shows the sheet', async () => {
    const page = await registeredPhone(andi);
    await openSheet(page);
    // The sheet is complete before the connection is set to drop, so that the fault meets the post
    // and not the sheet's own loading.
    await sheet(page).getByRole('button', { name: 'Absensi Masuk' }).waitFor();
    await dropConnection('/api/mobile/presensi');
    await sheet(page).getByRole('button', { name: 'Absensi Masuk' }).click();
    const overlay = page.getByRole('dialog', { name: 'Kesalahan' });
    // Today's history is read three times over about 10 s on the phone's clock before the post is called not recorded.
    await showsMovingClock(page, overlay.getByText('Presensi belum tercatat. Coba lagi.'), lostAnswerVerdictMs);
    // The error overlay has to take the place of the loading one, not lie on top of it.
    expect(await page.getByRole('dialog', { name: 'Memuat' }).count()).toBe(0);
    await screenshot(page, 'attendance-04-post-failed');
    await page.keyboard.press('Escape');
    // One press of back may close only the overlay; the next line makes sure that the sheet
    // beneath it survived.
    await overlay.waitFor({ state: 'detached' });
    await sheet(page).getByRole('button', { name: 'Absensi Masuk' }).waitFor();
  });
});

describe('a map that cannot be loaded', () => {
  it('says so in the map box and leaves the attendance possible', async () => {
    const page = await registeredPhone(andi);
    // The part of the script's name after the dash changes with the build, so the pattern leaves
    // it open. The route is set before the sheet opens, because that is when the script is
    // fetched.
    await page.route(/leaflet_map_view-[^/]*\.js$/, (route) => route.abort('connectionrefused'));
    await openSheet(page);
    await sheet(page).getByText('Peta tidak dapat dimuat.').waitFor();
    // No wait for a map here: the attendance has to go through with only the notice in the map
    // box.
    await sheet(page).getByRole('button', { name: 'Absensi Masuk' }).click();
    await page.getByRole('alertdialog', { name: 'Presensi berhasil' }).waitFor();
  });

  it('fetches the map again at the next opening of the sheet, once the connection is back', async () => {
    const page = await registeredPhone(andi);
    const mapScript = /leaflet_map_view-[^/]*\.js$/;
    await page.route(mapScript, (route) => route.abort('connectionrefused'));
    await openSheet(page);
    await sheet(page).getByText('Peta tidak dapat dimuat.').waitFor();
    // The same pattern object as above, so that exactly that route is lifted.
    await page.unroute(mapScript);
    await page.keyboard.press('Escape');
    // Without this wait the next opening could meet the old sheet while it is still closing.
    await sheet(page).waitFor({ state: 'detached' });
    await openSheet(page);
    // The circle exists only on a drawn map, so once it is there the absence of the notice can be
    // checked without waiting.
    await sheet(page).getByRole('region', { name: 'Peta kantor' }).locator('[data-circle-id="circle_id"]').waitFor();
    expect(await sheet(page).getByText('Peta tidak dapat dimuat.').count()).toBe(0);
  });
});

describe('the checks before an attendance', () => {
  it('outside the radius shows the out-of-range notice, and no buttons', async () => {
    const page = await registeredPhone(andi, { position: outsidePosition });
    await openSheet(page);
    await sheet(page).getByText('Anda berada diluar radius kantor anda.').waitFor();
    // The notice has appeared by now, so the position is judged and a count of 0 is not merely a
    // sheet that is still loading.
    expect(await sheet(page).getByRole('button', { name: 'Absensi Masuk' }).count()).toBe(0);
    // The picture shows the sheet as it settles: the map's script may still be on its way on a busy machine.
    await devicePin(officeMap(sheet(page))).waitFor();
    await screenshot(page, 'attendance-05-out-of-range');
  });

  it('a phone moved outside after the sheet showed the buttons gets the long toast, and nothing is posted', async () => {
    const page = await registeredPhone(andi);
    await openSheet(page);
    await sheet(page).getByRole('button', { name: 'Absensi Masuk' }).waitFor();
    // The phone moves after the sheet has approved its position, so only a position read again at
    // the tap can stop the attempt.
    await page.context().setGeolocation(outsidePosition);
    await sheet(page).getByRole('button', { name: 'Absensi Masuk' }).click();
    await toast(page, 'Anda berada diluar radius kantor anda.');
    // The blocked list was requested during this attempt, so it did get as far as talking to the
    // server; the check below shows that it stopped before the post.
    await loggedRequest((r) => r.path === '/api/getpackage');
    expect(await attendancePosts()).toEqual([]);
  });

  it('a WFH employee 10 km away gets the buttons', async () => {
    // 0.0898 degrees of latitude are about 10 km, far beyond the 150 m at which the other employee
    // is turned away.
    const page = await registeredPhone(dewi, { position: { latitude: -3.888, longitude: 122.5 } });
    await openSheet(page);
    await sheet(page).getByRole('button', { name: 'Absensi Masuk' }).waitFor();
    await screenshot(page, 'attendance-06-wfh');
  });

  it('developer mode on: its toast, and neither the blocked list nor the server is asked', async () => {
    const page = await registeredPhone(andi);
    // Set before the sheet opens, and the sheet still offers its buttons: the mode is refused at
    // the tap, not at the opening.
    await simulateDevice(page, { developerMode: true });
    await openSheet(page);
    await sheet(page).getByRole('button', { name: 'Absensi Masuk' }).click();
    await toast(page, 'Mohon untuk mematikan mode pengembang.');
    await sheet(page).waitFor();
    // The toast is already up and the attempt is over, so the log can be read once without
    // polling.
    const paths = (await control('requests')).map((r) => r.path);
    expect(paths).not.toContain('/api/getpackage');
    expect(paths).not.toContain('/api/mobile/presensi');
  });

  // In the second case com.lexa.fakegps is the last application installed, yet the other one is
  // named, so "last match" does not follow the order of the installed list.
  it.each([
    { label: 'a blocked application', installed: ['com.whatsapp', 'com.lexa.fakegps'], named: 'com.lexa.fakegps' },
    { label: 'two blocked applications, naming the last match', installed: ['com.rosteam.gpsemulator', 'com.lexa.fakegps'], named: 'com.rosteam.gpsemulator' },
  ])('$label: the long toast names it and nothing is posted', async ({ installed, named }) => {
    const page = await registeredPhone(andi);
    await simulateDevice(page, { installedApps: installed });
    await openSheet(page);
    await sheet(page).getByRole('button', { name: 'Absensi Masuk' }).click();
    await toast(page, `Mohon untuk menghapus aplikasi yang dapat menganggu aplikasi VELMORA. ${named} (Fake GPS)`);
    expect(await attendancePosts()).toEqual([]);
  });

  it('a letter-case difference is no match: the attendance is posted', async () => {
    const page = await registeredPhone(andi);
    // Differs from the blocked com.lexa.fakegps in its capitals only.
    await simulateDevice(page, { installedApps: ['com.Lexa.FakeGPS'] });
    await openSheet(page);
    await sheet(page).getByRole('button', { name: 'Absensi Masuk' }).click();
    await page.getByRole('alertdialog', { name: 'Presensi berhasil' }).waitFor();
  });

  it('a blocked list that cannot be read closes the overlay with a toast', async () => {
    const page = await registeredPhone(andi);
    await openSheet(page);
    await sheet(page).getByRole('button', { name: 'Absensi Masuk' }).waitFor();
    // Makes the next answer for the blocked list one the app cannot parse. It is set after the
    // buttons are there, directly before the tap that asks for the list.
    await control('next', { path: '/api/getpackage', kind: 'html' });
    await sheet(page).getByRole('button', { name: 'Absensi Masuk' }).click();
    await toast(page, 'Jawaban server tidak dapat dibaca.');
    expect(await page.getByRole('dialog', { name: 'Memuat' }).count()).toBe(0);
    // A list that cannot be read blocks the attendance; it is not treated as an empty list.
    expect(await attendancePosts()).toEqual([]);
  });

  // A browser that was refused cannot ask again (the view model's tests cover a phone asked twice): the
  // position cannot be read, and the sheet says so.
  it('the permission withdrawn: the browser\'s refusal is for good; allowed again in the settings, the return brings the buttons', async () => {
    const page = await registeredPhone(andi);
    // The phone is registered with the permission still granted, and only the opening of the sheet
    // meets the refusal.
    await setLocationPermission(page, 'denied');
    await openSheet(page);
    await sheet(page).getByText('Izin lokasi ditolak. Izinkan lokasi untuk aplikasi ini di Pengaturan.').waitFor();
    await screenshot(page, 'attendance-10-no-position');
    await setLocationPermission(page, 'granted');
    // Changing the permission from the test neither hides nor shows the page, so the event of a
    // return from the settings is sent by hand.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await sheet(page).getByRole('button', { name: 'Absensi Masuk' }).waitFor();
  });
});

describe('a mocked position and the fix accuracy', () => {
  it('refuses a mocked position inside the radius with its toast, and posts nothing', async () => {
    const page = await registeredPhone(andi);
    // The position itself stays inside the radius, so only the mock setting can cause the refusal.
    await simulateDevice(page, { mockLocation: true });
    await openSheet(page);
    await sheet(page).getByRole('button', { name: 'Absensi Masuk' }).click();
    await toast(page, 'Lokasi palsu terdeteksi. Matikan aplikasi lokasi palsu untuk melakukan presensi.');
    await loggedRequest((r) => r.path === '/api/getpackage');
    expect(await attendancePosts()).toEqual([]);
    await sheet(page).waitFor();
  });

  it('lets the attendance through when the phone cannot answer whether the position is mocked', async () => {
    const page = await registeredPhone(andi);
    // Neither true nor false, which stands for a phone without an answer; the helper's type leaves
    // the value open for this case.
    await simulateDevice(page, { mockLocation: 'no answer' });
    await openSheet(page);
    await sheet(page).getByRole('button', { name: 'Absensi Masuk' }).click();
    await page.getByRole('alertdialog', { name: 'Presensi berhasil' }).waitFor();
    // An unknown answer counts in the employee's favour, and exactly one post goes out.
    expect(await attendancePosts()).toHaveLength(1);
  });

  it('shows the fix accuracy, and "Perbarui lokasi" outside the radius brings the buttons once the phone is inside', async () => {
    const page = await registeredPhone(andi, { position: outsidePosition });
    await openSheet(page);
    await sheet(page).getByText('Anda berada diluar radius kantor anda.').waitFor();
    // The accuracy of 12.4 m is expected below as "± 12 m", in whole metres.
    await page.context().setGeolocation({ ...officePosition, accuracy: 12.4 });
    await sheet(page).getByRole('button', { name: 'Perbarui lokasi' }).click();
    await sheet(page).getByRole('button', { name: 'Absensi Masuk' }).waitFor();
    await sheet(page).getByText('Akurasi ± 12 m').waitFor();
    await screenshot(page, 'attendance-11-accuracy');
  });
});

describe('the device-change notice', () => {
  it('shows this phone id and neither map nor buttons when another phone is registered', async () => {
    // Opened without the registered phone the other tests use: the account belongs to a different
    // phone, so the sign-in goes through the form and the sheet meets an id it does not know.
    const page = await openApp();
    await closeNotice(page);
    await signInThroughForm(page, budi);
    await page.locator('[data-route="/home"]').waitFor();
    await page.getByRole('region', { name: 'Kehadiran Bulan Ini' }).waitFor();
    await openSheet(page);
    await sheet(page).getByText('Tampaknya ada perubahan pada perangkat yang anda gunakan').waitFor();
    // The id is read from this very phone, so the notice must show the present one and not the
    // registered one.
    await sheet(page).getByText(await phoneId(page)).waitFor();
    expect(await officeMap(sheet(page)).count()).toBe(0);
    expect(await sheet(page).getByRole('button', { name: 'Absensi Masuk' }).count()).toBe(0);
    await screenshot(page, 'attendance-08-device-changed');
  });
});

describe('the attendance area page and the auto-close', () => {
  it('opens "Kantor anda" from the map with the distance; 120 s after the sheet opened both are closed', async () => {
    // 0.0005175 degrees of latitude are about 57.5 m. The sheet is expected to write 57.0 and the
    // area page 58.0, so this distance tells apart dropping the fraction and rounding it.
    const page = await registeredPhone(andi, { position: { latitude: officePosition.latitude + 0.0005175, longitude: officePosition.longitude } });
    await openSheet(page);
    await sheet(page).getByText('57.0 Meters').waitFor();
    await officeMap(sheet(page)).click();
    const area = page.locator('[data-route="/attendance_area"]');
    await area.waitFor();
    await area.getByText('Jarak anda dari kantor').waitFor();
    await area.getByText('58.0 Meters').waitFor();
    await devicePin(officeMap(area)).waitFor();
    await screenshot(page, 'attendance-09-area');
    // Moves the page's clock on and fires the timers due on the way. The sheet opened before this
    // call, so its 120 s are over by the end, although the area page has been open for less.
    await page.clock.runFor(120_000);
    await area.waitFor({ state: 'detached' });
    await sheet(page).waitFor({ state: 'detached' });
    // Both closings must leave the home page as the only one on the stack, not remove a page too
    // many.
    expect(await pageStack(page)).toEqual(['/home']);
  });

  it('a sheet closed by hand leaves its timer without effect on the next one', async () => {
    const page = await registeredPhone(andi);
    await openSheet(page);
    await page.keyboard.press('Escape');
    await sheet(page).waitFor({ state: 'detached' });
    // The first sheet's 120 s are now half over, and the second sheet starts its own count here.
    await page.clock.runFor(60_000);
    await openSheet(page);
    // 60 + 61 = 121 s since the first opening, so a timer left from it would have fired by now,
    // while the second sheet is only 61 s old and must still be visible.
    await page.clock.runFor(61_000);
    expect(await sheet(page).isVisible()).toBe(true);
    // 61 + 60 = 121 s for the second sheet, so now its own timer has to close it.
    await page.clock.runFor(60_000);
    await sheet(page).waitFor({ state: 'detached' });
  });
});
