import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { createElement, StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lastKnownHomeToText, type KeptHistory } from '@/data/local/last_known_home/last_known_home';
import { lastKnownHomeBoxName } from '@/data/local/last_known_home/last_known_home_service_impl';
import { uuidBoxName } from '@/data/local/logged_user/logged_user_service_impl';
import { AttendanceData } from '@/data/remote/attendance/dto/attendance_data';
import { createAppRegistry } from '@/provider_factories';
import { systemClock } from '@/platform/clock/clock_port';
import type { HttpResponse } from '@/platform/http/http_port';
import type { Platform } from '@/platform/platform';
import { imeiPromptTitle } from '@/dependency_injection/viewmodel_states/profile_data_state';
import { bootedPlatform } from '@/test_support/booted_platform';
import { jsonAnswer } from '@/test_support/fake_http';
import { LaterModule } from '@/platform/later_module';
import { historyAnswer, profileAnswer, requestsTo, scriptedServer, tokenAnswer, type Respond } from '@/test_support/scripted_server';
import { VelmoraMobile } from '@/velmora_mobile';

// Counts the app bar's renders; it draws as it would.
const appbarRenders = vi.hoisted(() => ({ count: 0 }));
vi.mock('@/presentation/shared_widgets/layout/appbar', async (original) => {
  const module = await original<typeof import('@/presentation/shared_widgets/layout/appbar')>();
  return {
    ...module,
    Appbar: (props: Parameters<typeof module.Appbar>[0]) => {
      appbarRenders.count++;
      return createElement(module.Appbar, props);
    },
  };
});

const nip = '198001012005011001';
const phoneId = '0b6e3c1a-5d2f-4a8b-9c7e-1f2d3e4a5b6c';
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
const registered = () => profileAnswer({ device_imei: phoneId });

// The app as started with an employee stored, on the 20th of August 2026, effects run twice as in development;
// `kept` is what an earlier run left in the box of the last-known home page.
async function home(routes: Readonly<Record<string, Respond>>, kept: string | null = null, overrides: Partial<Platform> = {}) {
  const http = scriptedServer(routes);
  const platform = await bootedPlatform({ http, clock: { ...systemClock, now: () => new Date(2026, 7, 20, 9) }, ...overrides }, nip);
  await platform.boxStore.box(uuidBoxName).add(phoneId);
  if (kept !== null) await platform.boxStore.box(lastKnownHomeBoxName).add(kept);
  render(
    <StrictMode>
      <VelmoraMobile registry={createAppRegistry()} />
    </StrictMode>,
  );
  const page = () => within(document.querySelector<HTMLElement>('[data-route="/home"]')!);
  const count = (path: string) => requestsTo(http, path).length;
  return { http, platform, page, count };
}

const dayTitles = () => screen.getAllByRole('article').map((card) => card.querySelector('h3')?.textContent);
const avatar = () => screen.getByRole('button', { name: 'Keluar dari akun' });

// An answer the test releases by hand.
function held() {
  let release: ((answer: HttpResponse) => void) | undefined;
  const respond: Respond = () => new Promise<HttpResponse>((resolve) => (release = resolve));
  return { respond, release: (answer: HttpResponse) => release!(answer), asked: () => release !== undefined };
}

describe('HomeView', () => {
  it.each([
    { label: 'two days', days: range(1, 2), titles: ['02-08-2026, Senin', '01-08-2026, Senin'] },
    { label: 'ten days', days: range(1, 10), titles: ['10-08-2026, Senin', '09-08-2026, Senin', '08-08-2026, Senin'] },
  ])('for a month of $label lists the newest three at most, loading each once', async ({ days, titles }) => {
    const { count } = await home({ 'auth/get_profile': registered, 'presensi/history': () => historyAnswer(days) });
    await screen.findByRole('heading', { name: 'Riwayat' });
    await vi.waitFor(() => expect(dayTitles()).toEqual(titles));
    expect([count('auth/get_profile'), count('presensi/history')]).toEqual([1, 1]);
  });

  it('shows only a progress indicator while the profile loads, and asks for the history only after its answer', async () => {
    const profile = held();
    const { http, page } = await home({ 'auth/get_profile': profile.respond, 'presensi/history': () => historyAnswer([1]) });
    await vi.waitFor(() => expect(profile.asked()).toBe(true));
    expect(page().getByRole('progressbar')).toBeTruthy();
    expect(page().queryByRole('banner')).toBeNull();
    expect(requestsTo(http, 'presensi/history')).toEqual([]);

    await act(async () => profile.release(registered()));
    await screen.findByRole('article');
    // The main API's requests only: the update check asks the appcast server whenever its script has come.
    const order = http.requests.map((r) => r.url.split('/api/mobile/')[1]).filter((path) => path !== undefined && path !== 'auth/get_token');
    expect(order).toEqual(['auth/get_profile', 'presensi/history']);
  });

  it('says why a refused profile did not load, keeps the sign-out, and "Coba lagi" brings the page, the prompt and the history', async () => {
    let refuse = true;
    const { http, page, count } = await home({
      'auth/get_profile': () => (refuse ? jsonAnswer({ status: false, res: [], noty: 'Pegawai tidak ditemukan' }) : profileAnswer({ device_imei: null })),
      'presensi/history': () => historyAnswer([1, 2]),
    });
    await page().findByText('Pegawai tidak ditemukan');
    expect(page().queryByRole('heading', { name: 'Kehadiran Bulan Ini' })).toBeNull();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    act(() => avatar().click());
    expect(screen.getByRole('alertdialog', { name: 'Keluar dari akun.' })).toBeTruthy();
    act(() => screen.getByRole('button', { name: 'Tidak' }).click());

    refuse = false;
    const historyBefore = count('presensi/history');
    act(() => page().getByRole('button', { name: 'Coba lagi' }).click());
    await screen.findByRole('alertdialog', { name: imeiPromptTitle });
    // The page lies under the prompt, out of the accessibility tree until it closes.
    expect(page().getByRole('heading', { name: 'Kehadiran Bulan Ini', hidden: true })).toBeTruthy();
    await vi.waitFor(() => expect(count('presensi/history')).toBe(historyBefore + 1));
    const paths = http.requests.map((r) => r.url);
    expect(paths.findLastIndex((url) => url.endsWith('presensi/history'))).toBeGreaterThan(paths.findLastIndex((url) => url.endsWith('auth/get_profile')));
    expect(count('auth/get_profile')).toBe(2);
  });

  it('in place of the days says why the history failed, and "Coba lagi" loads it', async () => {
    let fail = true;
    const { page } = await home({
      'auth/get_profile': registered,
      'presensi/history': () => (fail ? Promise.reject(new TypeError('Failed to fetch')) : historyAnswer([4, 5])),
    });
    await page().findByText('Tidak dapat terhubung ke server. Periksa koneksi internet anda.');
    expect(screen.queryAllByRole('article')).toEqual([]);
    fail = false;
    await act(async () => page().getByRole('button', { name: 'Coba lagi' }).click());
    await vi.waitFor(() => expect(dayTitles()).toEqual(['05-08-2026, Senin', '04-08-2026, Senin']));
  });

  it.each([
    { label: 'a web address', photo: 'https://example.test/photos/andi.svg', shown: 'https://example.test/photos/andi.svg' },
    { label: 'no photo', photo: null, shown: null },
    { label: 'an empty photo', photo: '', shown: null },
    { label: 'a script address', photo: 'javascript:alert(1)', shown: null },
    { label: 'a bare file name', photo: 'andi.jpg', shown: null },
  ])('shows the avatar photo for $label only when it is a web address', async ({ photo, shown }) => {
    await home({ 'auth/get_profile': () => profileAnswer({ device_imei: phoneId, photo }), 'presensi/history': () => historyAnswer([1]) });
    // The photo comes with the page's images, after its content.
    await screen.findByRole('img', { name: 'VELMORA' });
    expect(avatar().querySelector('img')?.getAttribute('src') ?? null).toBe(shown);
    expect(avatar().querySelector('svg') === null).toBe(shown !== null);
  });

  it('falls back to the person icon when the photo does not load', async () => {
    await home({ 'auth/get_profile': () => profileAnswer({ device_imei: phoneId, photo: 'https://example.test/gone.jpg' }), 'presensi/history': () => historyAnswer([1]) });
    await screen.findByRole('img', { name: 'VELMORA' });
    fireEvent.error(avatar().querySelector('img')!);
    expect(avatar().querySelector('img')).toBeNull();
    expect(avatar().querySelector('svg')).not.toBeNull();
  });

  it('opens the history page from "Lihat Lebih", and loads nothing again on the way back', async () => {
    const { platform, count } = await home({ 'auth/get_profile': registered, 'presensi/history': () => historyAnswer([1]) });
    await screen.findByRole('article');
    act(() => screen.getByRole('button', { name: 'Lihat Lebih' }).click());
    expect(document.querySelector('#velmora-stack')?.getAttribute('data-pages')).toBe('/home /riwayat');
    act(() => platform.backButton.press());
    await act(async () => undefined);
    expect(document.querySelector('#velmora-stack')?.getAttribute('data-pages')).toBe('/home');
    expect([count('auth/get_profile'), count('presensi/history')]).toEqual([1, 1]);
    expect(screen.getAllByRole('article')).toHaveLength(1);
  });
});

const keptPhoto = 'https://example.test/photos/kept.svg';
const keptMonth = (fields: Partial<KeptHistory> = {}): KeptHistory => ({
  month: '08',
  year: '2026',
  attendances: [19, 18, 17, 16].map((n) => new AttendanceData(`Rabu, ${n}-08-2026`, '', true, true, 'workday', '07:10', '16:20')),
  totalIn: '11',
  totalOut: '10',
  totalCuti: 1,
  totalTl: 1,
  savedAtMs: new Date(2026, 7, 20, 7, 5).getTime(),
  ...fields,
});
const keptText = (history: KeptHistory | null = keptMonth(), who = nip) =>
  lastKnownHomeToText({ nip: who, profile: { photo: keptPhoto, savedAtMs: new Date(2026, 7, 20, 7, 4).getTime() }, history });
const recapValues = () => ['Masuk', 'Pulang', 'Cuti/TL'].map((label) => screen.getByText(label, { selector: 'dt' }).nextElementSibling?.textContent);
const connectionLost = () => Promise.reject(new TypeError('Failed to fetch'));

describe('HomeView with what an earlier run kept', () => {
  it('draws the kept photo, totals and days at once with when they were loaded, and the answers replace them', async () => {
    const profile = held();
    const history = held();
    const { platform, page } = await home({ 'auth/get_profile': profile.respond, 'presensi/history': history.respond }, keptText());
    expect(recapValues()).toEqual(['11 Kali', '10 Kali', '2 hari']);
    expect(dayTitles()).toEqual(['19-08-2026, Rabu', '18-08-2026, Rabu', '17-08-2026, Rabu']);
    expect(page().getByRole('status').textContent).toBe('Terakhir diperbarui 07:04');
    expect(page().getByRole('progressbar', { name: 'Memperbarui' })).toBeTruthy();
    await vi.waitFor(() => expect(avatar().querySelector('img')?.getAttribute('src')).toBe(keptPhoto));

    // The clock-in and the device check wait for this run's profile.
    act(() => screen.getByRole('button', { name: /^Lakukan/ }).click());
    expect(platform.toast.shown.map((t) => t.text)).toEqual(['Profil sedang dimuat. Tunggu sebentar.']);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByRole('alertdialog')).toBeNull();

    await vi.waitFor(() => expect(profile.asked()).toBe(true));
    await act(async () => profile.release(profileAnswer({ device_imei: phoneId, photo: 'https://example.test/photos/fresh.svg' })));
    expect(avatar().querySelector('img')?.getAttribute('src')).toBe('https://example.test/photos/fresh.svg');
    // The days are still the kept ones, and the line now says when those were loaded.
    expect(page().getByRole('status').textContent).toBe('Terakhir diperbarui 07:05');
    await vi.waitFor(() => expect(history.asked()).toBe(true));
    await act(async () => history.release(historyAnswer([1, 2], { total_in: 2, total_out: 1, total_cuti: 0, total_tl: 0 })));
    expect(recapValues()).toEqual(['2 Kali', '1 Kali', '0 hari']);
    expect(dayTitles()).toEqual(['02-08-2026, Senin', '01-08-2026, Senin']);
    expect(page().queryByRole('status')).toBeNull();
  });

  it('when every load fails keeps the kept data on screen with the failure and "Coba lagi", which loads again', async () => {
    let offline = true;
    const { page, count } = await home(
      {
        'auth/get_token': () => (offline ? connectionLost() : tokenAnswer),
        'auth/get_profile': () => profileAnswer({ device_imei: phoneId }),
        'presensi/history': () => historyAnswer([4, 5]),
      },
      keptText(),
    );
    await page().findByRole('alert');
    expect(page().getByRole('alert').textContent).toBe('Tidak dapat terhubung ke server. Periksa koneksi internet anda.');
    expect(page().getByRole('status').textContent).toBe('Terakhir diperbarui 07:04');
    expect(recapValues()).toEqual(['11 Kali', '10 Kali', '2 hari']);
    expect(dayTitles()).toHaveLength(3);
    expect(page().queryByRole('progressbar')).toBeNull();

    offline = false;
    await act(async () => page().getByRole('button', { name: 'Coba lagi' }).click());
    await vi.waitFor(() => expect(dayTitles()).toEqual(['05-08-2026, Senin', '04-08-2026, Senin']));
    expect(page().queryByRole('alert')).toBeNull();
    expect(page().queryByRole('status')).toBeNull();
    expect(count('auth/get_profile')).toBe(1);
  });

  it('keeps the kept month with the history\'s failure and "Coba lagi" when only the history fails', async () => {
    let fail = true;
    const { page } = await home(
      { 'auth/get_profile': registered, 'presensi/history': () => (fail ? Promise.reject(new TypeError('Failed to fetch')) : historyAnswer([3])) },
      keptText(),
    );
    await page().findByRole('alert');
    expect(page().getByRole('status').textContent).toBe('Terakhir diperbarui 07:05');
    expect(recapValues()).toEqual(['11 Kali', '10 Kali', '2 hari']);
    fail = false;
    await act(async () => page().getByRole('button', { name: 'Coba lagi' }).click());
    await vi.waitFor(() => expect(dayTitles()).toEqual(['03-08-2026, Senin']));
    expect(page().queryByRole('status')).toBeNull();
  });

  it.each([
    { label: "another employee's", kept: keptText(keptMonth(), '197911052006041003'), page: false },
    { label: 'an unreadable', kept: '{"format":1,"nip":', page: false },
    { label: 'an earlier month\'s', kept: keptText(keptMonth({ month: '07' })), page: true },
  ])('draws nothing of $label kept data as this month\'s', async ({ kept, page: drawsPage }) => {
    const profile = held();
    const { page } = await home({ 'auth/get_profile': profile.respond, 'presensi/history': () => historyAnswer([1]) }, kept);
    if (!drawsPage) {
      expect(page().getByRole('progressbar', { name: 'Memuat profil' })).toBeTruthy();
      expect(page().queryByRole('region', { name: 'Kehadiran Bulan Ini' })).toBeNull();
      return;
    }
    // The photo is the employee's own, but July's days and totals are not August's: they load.
    expect(recapValues()).toEqual(['Memuat', 'Memuat', 'Memuat']);
    expect(screen.queryAllByRole('article')).toEqual([]);
    expect(page().getByRole('progressbar', { name: 'Memuat riwayat' })).toBeTruthy();
    expect(page().getByRole('status').textContent).toBe('Terakhir diperbarui 07:04');
  });

  it('keeps only what loaded, for the signed-in employee, with no token and no device id', async () => {
    let fail = true;
    const { platform, page } = await home({
      'auth/get_profile': () => (fail ? connectionLost() : profileAnswer({ device_imei: phoneId, photo: keptPhoto })),
      'presensi/history': () => (fail ? connectionLost() : historyAnswer([1, 2])),
    });
    const kept = () => platform.boxStore.box(lastKnownHomeBoxName).values;
    await page().findByRole('alert');
    expect(kept()).toEqual([]);
    fail = false;
    await act(async () => page().getByRole('button', { name: 'Coba lagi' }).click());
    await vi.waitFor(() => expect(dayTitles()).toHaveLength(2));
    expect(kept()).toHaveLength(1);
    const record = JSON.parse(kept()[0]) as { nip: string; profile: { photo: string }; history: { month: string; days: unknown[] } };
    expect([record.nip, record.profile.photo, record.history.month, record.history.days.length]).toEqual([nip, keptPhoto, '08', 2]);
    expect(kept()[0]).not.toContain(phoneId);
    expect(kept()[0]).not.toContain('tok-1');
  });
});

describe('HomeView while a month loads', () => {
  it('shows bars and card outlines, never empty counts, until the month has loaded', async () => {
    const history = held();
    const { page } = await home({ 'auth/get_profile': registered, 'presensi/history': history.respond });
    await vi.waitFor(() => expect(history.asked()).toBe(true));
    expect(recapValues()).toEqual(['Memuat', 'Memuat', 'Memuat']);
    expect(page().getByRole('region', { name: 'Kehadiran Bulan Ini' }).textContent).not.toMatch(/Kali|hari/);
    expect(page().getByRole('progressbar', { name: 'Memuat riwayat' })).toBeTruthy();
    await act(async () => history.release(historyAnswer([1, 2, 3])));
    expect(recapValues()).toEqual(['1 Kali', '2 Kali', '7 hari']);
  });
});

describe('HomeView and what it does not need', () => {
  // The type faces and the later scripts come after the first content: a page that is only a progress indicator
  // lets them wait for its answer, so that they do not share a slow line with it.
  it.each([
    { label: 'the profile answers', answer: registered },
    { label: 'the profile is refused', answer: () => jsonAnswer({ status: false, res: [], noty: 'Pegawai tidak ditemukan' }) },
  ])('while only a progress indicator shows, fetches the later scripts once $label', async ({ answer }) => {
    const loadAll = vi.spyOn(LaterModule, 'loadAll').mockResolvedValue(undefined);
    try {
      const profile = held();
      const { page } = await home({ 'auth/get_profile': profile.respond, 'presensi/history': () => historyAnswer([1]) });
      await vi.waitFor(() => expect(profile.asked()).toBe(true));
      await new Promise((resolve) => setTimeout(resolve, 400));
      expect(page().getByRole('progressbar')).toBeTruthy();
      expect(loadAll).not.toHaveBeenCalled();
      await act(async () => profile.release(answer()));
      await vi.waitFor(() => expect(loadAll).toHaveBeenCalledTimes(1));
    } finally {
      loadAll.mockRestore();
    }
  });

  it('while only a progress indicator shows, asks for the history and draws the images once the profile is on the screen', async () => {
    let contentPaint: () => void = () => undefined;
    const contentPainted = new Promise<void>((resolve) => (contentPaint = resolve));
    const firstPaint = { painted: true, afterFirstPaint: () => Promise.resolve(), afterNextContentPaint: () => contentPainted };
    const { page, count } = await home({ 'auth/get_profile': registered, 'presensi/history': () => historyAnswer([1]) }, null, { firstPaint });
    await screen.findByRole('heading', { name: 'Riwayat' });
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(count('presensi/history')).toBe(0);
    expect(page().queryAllByRole('img')).toEqual([]);

    await act(async () => contentPaint());
    await vi.waitFor(() => expect(count('presensi/history')).toBe(1));
    await screen.findByRole('article');
    expect(page().getAllByRole('img').map((image) => image.getAttribute('alt'))).toContain('VELMORA');
  });

  it('draws the totals, the days and the notice again when the history answers, not the bar and the tiles', async () => {
    for (const kept of [null, keptText()]) {
      const history = held();
      await home({ 'auth/get_profile': registered, 'presensi/history': history.respond }, kept);
      await vi.waitFor(() => expect(history.asked()).toBe(true));
      // The profile's answer and the images are drawn as transitions, after the history is asked for: once the
      // bar has not drawn for a while, only the history's answer is left to come.
      await vi.waitFor(async () => {
        const drawn = appbarRenders.count;
        await new Promise((resolve) => setTimeout(resolve, 100));
        expect(appbarRenders.count).toBe(drawn);
      });
      const before = appbarRenders.count;
      await act(async () => history.release(historyAnswer(range(1, 4))));
      await vi.waitFor(() => expect(dayTitles()).toEqual(['04-08-2026, Senin', '03-08-2026, Senin', '02-08-2026, Senin']));
      expect(appbarRenders.count).toBe(before);
      cleanup();
    }
  });

  it('with kept data on the screen, fetches them without waiting for the answers', async () => {
    const loadAll = vi.spyOn(LaterModule, 'loadAll').mockResolvedValue(undefined);
    try {
      const profile = held();
      await home({ 'auth/get_profile': profile.respond, 'presensi/history': () => historyAnswer([1]) }, keptText());
      await vi.waitFor(() => expect(loadAll).toHaveBeenCalledTimes(1));
      expect(profile.asked()).toBe(true);
    } finally {
      loadAll.mockRestore();
    }
  });
});
