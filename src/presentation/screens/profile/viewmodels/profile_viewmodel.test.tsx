/*
 * Drives the profile view model through a scripted server and a fake platform, from the first load
 * to the registration of the phone. The first group follows the load: its states, the id a phone
 * is given, failures and a sign-out in between. The second opens the device prompt on a real
 * navigator and taps its buttons, since registration ends in a dialog, a toast or a reload. Tests
 * that need a look at an unfinished load hold its answer in a promise and release it themselves.
 */
import { act, render, screen } from '@testing-library/react';
import { tapWhenShown } from '@/test_support/tap';
import { describe, expect, it, vi } from 'vitest';
import { connectionFailureText, noAnswerText, unreadableAnswerText } from '@/common/failure_text';
import { uuidBoxName } from '@/data/local/logged_user/logged_user_service_impl';
import { profileViewmodelProvider } from '@/presentation/screens/profile/viewmodels/profile_viewmodel_provider';
import { createAppRegistry } from '@/provider_factories';
import { RequestTimeoutError, type HttpResponse } from '@/platform/http/http_port';
import { Navigator } from '@/presentation/navigation/navigator';
import { StackView } from '@/presentation/navigation/stack_view';
import { bootedPlatform } from '@/test_support/booted_platform';
import { jsonAnswer } from '@/test_support/fake_http';
import { profileAnswer, requestsTo, scriptedServer, type Respond } from '@/test_support/scripted_server';
import { NotLoadedError } from '@/dependency_injection/viewmodel_states/profile_data_state';

const nip = '198001012005011001';
const storedId = '0b6e3c1a-5d2f-4a8b-9c7e-1f2d3e4a5b6c';
/**
 * Takes lower case only, and asks for the version digit 4 and a variant digit of 8, 9, a or b.
 */
const version4Uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Builds a signed-in view model beside a drawn home page; the page is there because the prompt
 * needs a navigator to open on. Nothing is loaded yet, so each test starts the first load itself.
 */
async function profileModel(routes: Readonly<Record<string, Respond>>, { phoneId = '', randomUuid = (): string => crypto.randomUUID() } = {}) {
  const http = scriptedServer(routes);
  const platform = await bootedPlatform({ http, randomUuid }, nip);
  // An empty phoneId stands for a phone without an id: the box is left with no entry, not with an
  // empty one.
  if (phoneId !== '') await platform.boxStore.box(uuidBoxName).add(phoneId);
  const viewmodel = createAppRegistry().read(profileViewmodelProvider);
  const navigator = new Navigator(new Set(['/home']));
  navigator.start('/home');
  render(<StackView navigator={navigator} routes={{ '/home': () => <p>home</p> }} />);
  // A function, so that each call reads the box anew and sees an id written by a load.
  const phoneIds = () => platform.boxStore.box(uuidBoxName).values;
  return { http, platform, viewmodel, navigator, phoneIds };
}

/**
 * The labels come in document order, so a dialog drawn above another is listed after it.
 */
const openDialogs = () => [...document.querySelectorAll('.velmora-modal:not(.velmora-closing) [role="alertdialog"]')].map((d) => d.getAttribute('aria-label'));

describe('ProfileViewmodel.getAccountProfile', () => {
  it('starts loading with nothing loaded; reading a field before a profile has loaded is an error', async () => {
    const { viewmodel } = await profileModel({});
    // Loading is the starting state, before any request has been made.
    expect(viewmodel.dataState.isLoading).toBe(true);
    expect(() => viewmodel.dataState.profileData).toThrow(NotLoadedError);
    expect(() => viewmodel.dataState.attendanceData).toThrow(NotLoadedError);
    // The check reads the loaded profile, so callers have to look at isProfileLoaded first, as
    // openAttendance does.
    expect(() => viewmodel.checkIsRegisteredImei()).toThrow(NotLoadedError);
  });

  it('loads the profile and the attendance settings, and keeps an absent settings record apart from not loaded', async () => {
    const { http, viewmodel } = await profileModel({ 'auth/get_profile': () => profileAnswer({ device_imei: storedId }, null) });
    await viewmodel.getAccountProfile();
    expect(viewmodel.dataState).toMatchObject({ isLoading: false, isProfileLoaded: true, loadFailure: null });
    // Null means that the server has no settings for the account. Before a load the same field
    // throws, so the two cannot be mixed up.
    expect(viewmodel.dataState.attendanceData).toBeNull();
    expect(viewmodel.dataState.profileData.email).toBe('andi@meravia.go.id');
    // Compared as a whole list, so an extra, missing or reordered field fails too.
    expect(requestsTo(http, 'auth/get_profile')[0].fields).toEqual([
      ['token', 'tok-1'],
      ['nip', nip],
    ]);
  });

  // In each row the account's device is not this phone. Only the row with a stored id keeps it;
  // the others must end with a new one, even where another phone is registered.
  it.each([
    { label: 'no registered device on a phone without an id', registered: null, phoneId: '', kept: false },
    { label: 'an empty registered id on a phone without an id', registered: '', phoneId: '', kept: false },
    { label: 'no registered device on a phone that has an id', registered: null, phoneId: storedId, kept: true },
    { label: 'another phone registered, on a phone without an id', registered: 'b1c2d3e4-0000-4000-8000-000000000000', phoneId: '', kept: false },
  ])('gives the phone an id for $label, never replacing one it has', async ({ registered, phoneId, kept }) => {
    const { viewmodel, phoneIds } = await profileModel({ 'auth/get_profile': () => profileAnswer({ device_imei: registered }) }, { phoneId });
    await viewmodel.getAccountProfile();
    // Exactly one entry: a second one beside a stored id would be as wrong as none.
    expect(phoneIds()).toHaveLength(1);
    if (kept) expect(phoneIds()).toEqual([storedId]);
    else expect(phoneIds()[0]).toMatch(version4Uuid);
    // Giving the phone an id does not register it; the account still has no device or another one.
    expect(viewmodel.checkImei()).toBe(false);
  });

  it('writes a new id in lower case whatever the source gives', async () => {
    // The source gives the id in capitals, and the box must hold the same id in lower case.
    const { viewmodel, phoneIds } = await profileModel({ 'auth/get_profile': () => profileAnswer({}) }, { randomUuid: () => storedId.toUpperCase() });
    await viewmodel.getAccountProfile();
    expect(phoneIds()).toEqual([storedId]);
  });

  // The two checks answer different questions. checkImei compares the registered id with this
  // phone's exactly, letter case included, while checkIsRegisteredImei only asks whether the
  // account has an id at all, with null and empty both counting as none.
  it.each([
    { label: 'this phone', registered: storedId, isThisPhone: true, isRegistered: true },
    { label: 'another phone', registered: 'b1c2d3e4-0000-4000-8000-000000000000', isThisPhone: false, isRegistered: true },
    { label: 'this phone in other letter case', registered: storedId.toUpperCase(), isThisPhone: false, isRegistered: true },
    { label: 'no device', registered: null, isThisPhone: false, isRegistered: false },
    { label: 'an empty id', registered: '', isThisPhone: false, isRegistered: false },
  ])('with $label registered: checkImei $isThisPhone, checkIsRegisteredImei $isRegistered', async ({ registered, isThisPhone, isRegistered }) => {
    const { viewmodel } = await profileModel({ 'auth/get_profile': () => profileAnswer({ device_imei: registered }) }, { phoneId: storedId });
    await viewmodel.getAccountProfile();
    expect([viewmodel.checkImei(), viewmodel.checkIsRegisteredImei()]).toEqual([isThisPhone, isRegistered]);
  });

  // A refusal shows the server's own words, while the other failures get a fixed text each. An
  // accepted answer with an empty result is a failure as well, since there is no employee to show.
  it.each([
    ['a refusal', () => jsonAnswer({ status: false, res: [], noty: 'Pegawai tidak ditemukan' }), 'Pegawai tidak ditemukan'],
    ['an accepted answer without an employee', () => jsonAnswer({ status: true, res: [], noty: '' }), 'Profil tidak ditemukan pada jawaban server.'],
    ['a dropped connection', () => Promise.reject(new TypeError('Failed to fetch')), connectionFailureText],
    ['an unreadable answer', () => jsonAnswer('<html>502</html>', { status: 502, contentType: 'text/html' }), unreadableAnswerText],
    ['no answer in time', () => Promise.reject(new RequestTimeoutError('get_profile', 15_000)), noAnswerText],
  ])('after %s stops loading with nothing loaded and says why, keeping nothing; a retry shows loading, then the profile, kept', async (_, failure, text) => {
    // Read at each request, so clearing it later lets the retry succeed on the same view model.
    let fail = true;
    const photo = 'https://example.test/photos/andi.svg';
    const { viewmodel } = await profileModel({ 'auth/get_profile': () => (fail ? failure() : profileAnswer({ device_imei: storedId, photo })) });
    await viewmodel.getAccountProfile();
    expect(viewmodel.dataState).toMatchObject({ isLoading: false, isProfileLoaded: false, loadFailure: text });
    // A failed load must not leave a record behind that a later start would draw as the last known
    // page.
    expect(viewmodel.lastKnownHomeUseCase.getLastKnownHome(nip)).toBeNull();
    fail = false;
    const states: boolean[] = [];
    // Added after the failed load, so the list holds the retry's changes alone: loading on, then
    // off.
    viewmodel.addListener(() => states.push(viewmodel.dataState.isLoading));
    await viewmodel.getAccountProfile();
    expect(states).toEqual([true, false]);
    expect(viewmodel.dataState.profileData.device_imei).toBe(storedId);
    expect(viewmodel.lastKnownHomeUseCase.getLastKnownHome(nip)?.profile?.photo).toBe(photo);
    // Kept for a later start: this run draws its own profile.
    expect(viewmodel.keptProfile).toBeNull();
  });

  // A failure after a success leaves both the profile and loadFailure set, so loadFailure alone
  // does not mean that there is nothing to show.
  it('keeps a loaded profile when a later load fails', async () => {
    let fail = false;
    const { viewmodel } = await profileModel({ 'auth/get_profile': () => (fail ? Promise.reject(new TypeError('offline')) : profileAnswer({ email: 'a@b.go.id' })) });
    await viewmodel.getAccountProfile();
    fail = true;
    await viewmodel.getAccountProfile();
    expect(viewmodel.dataState.profileData.email).toBe('a@b.go.id');
    expect(viewmodel.dataState.loadFailure).toBe(connectionFailureText);
  });

  it('drops the answer of a load started before a sign-out', async () => {
    let answer: ((r: HttpResponse) => void) | undefined;
    const { viewmodel } = await profileModel({ 'auth/get_profile': () => new Promise<HttpResponse>((resolve) => (answer = resolve)) });
    const load = viewmodel.getAccountProfile();
    // Waits until the request has reached the server, so that the reset falls while its answer is
    // outstanding.
    await vi.waitFor(() => expect(answer).toBeDefined());
    viewmodel.reset();
    answer!(profileAnswer({ photo: 'https://example.test/first.jpg' }));
    await load;
    // The late answer changes nothing: the state is the starting one again, with isLoading true
    // although no load is running.
    expect(viewmodel.dataState).toMatchObject({ isLoading: true, isProfileLoaded: false, loadFailure: null });
    // The dropped profile must not be saved either, or the next start could show it after the
    // sign-out.
    expect(viewmodel.lastKnownHomeUseCase.getLastKnownHome(nip)).toBeNull();
  });
});

describe('the device registration', () => {
  const registration = (answer: Respond) => ({
    'auth/get_profile': () => profileAnswer({ device_imei: null }),
    'presensi/set_imei': answer,
  });

  // Brings a phone with an id to the open prompt of an account without a device, and leaves the
  // button to the test.
  async function prompted(answer: Respond) {
    const model = await profileModel(registration(answer), { phoneId: storedId });
    await model.viewmodel.getAccountProfile();
    // Not awaited, because the promise ends only with the prompt; it is handed back for a test to
    // await after closing it.
    const closed = model.viewmodel.imeiNotRegisteredPrompt(model.navigator);
    await screen.findByRole('alertdialog', { name: 'Device belum terdaftar' });
    return { ...model, closed };
  }

  it('shows this phone id in the prompt; "Tutup" closes it and ends the prompt', async () => {
    const { closed } = await prompted(() => jsonAnswer({ status: true, res: [], noty: '' }));
    expect(screen.getByText(storedId)).toBeTruthy();
    expect(screen.getByText('Daftarkan Device berikut agar dapat melakukan fitur presensi?')).toBeTruthy();
    await act(async () => screen.getByRole('button', { name: 'Tutup' }).click());
    await closed;
    expect(openDialogs()).toEqual([]);
  });

  // With a device registered the call ends by itself, and the navigator still holds the home page
  // as its single entry.
  it('shows no prompt while a device is registered', async () => {
    const { viewmodel, navigator } = await profileModel({ 'auth/get_profile': () => profileAnswer({ device_imei: storedId }) }, { phoneId: storedId });
    await viewmodel.getAccountProfile();
    await viewmodel.imeiNotRegisteredPrompt(navigator);
    expect(navigator.entries).toHaveLength(1);
  });

  it('registers this phone on "Setuju", closes the prompt; "Tutup" closes the result at once and the reload shows on the state', async () => {
    // Plays the server's record and the switch in one: null lets the first load through, and a
    // registered id makes the next one wait.
    let registeredId: string | null = null;
    let answerReload = (): void => undefined;
    const model = await profileModel(
      {
        'auth/get_profile': async () => {
          // The first load answers at once, the reload after the registration when the test lets it.
          if (registeredId !== null) await new Promise<void>((resolve) => (answerReload = resolve));
          return profileAnswer({ device_imei: registeredId });
        },
        'presensi/set_imei': (request) => {
          // Keeps the id that was really sent, so the reload can only report this phone if the
          // registration carried the right one.
          registeredId = request.fields!.find(([name]) => name === 'imei')![1];
          return jsonAnswer({ status: true, res: [], noty: 'Perangkat berhasil didaftarkan' });
        },
      },
      { phoneId: storedId },
    );
    await model.viewmodel.getAccountProfile();
    void model.viewmodel.imeiNotRegisteredPrompt(model.navigator);
    await tapWhenShown(screen.findByRole('button', { name: 'Setuju' }));
    await screen.findByText('Perangkat berhasil didaftarkan');
    // The prompt has gone and the result stands alone, unlike after a refusal, where both are
    // open.
    expect(openDialogs()).toEqual(['Registrasi perangkat.']);
    expect(requestsTo(model.http, 'presensi/set_imei')[0].fields).toEqual([
      ['token', 'tok-1'],
      ['nip', nip],
      ['imei', storedId],
      ['device_version', 'android'],
    ]);
    await act(async () => screen.getByRole('button', { name: 'Tutup' }).click());
    // The reload's answer is still held back, so closing the result cannot be waiting for it.
    expect(openDialogs()).toEqual([]);
    await vi.waitFor(() => expect(requestsTo(model.http, 'auth/get_profile')).toHaveLength(2));
    // During a reload the earlier profile stays loaded, so isProfileLoaded alone does not tell
    // that the data is about to change; isReloading does.
    expect(model.viewmodel.dataState).toMatchObject({ isReloading: true, isProfileLoaded: true });
    let settled = false;
    // Asked for while the reload is pending, as a tap on the attendance tile would do.
    void model.viewmodel.whenLoaded().then(() => (settled = true));
    await act(async () => answerReload());
    await vi.waitFor(() => expect(settled).toBe(true));
    expect(model.viewmodel.dataState.isReloading).toBe(false);
    // Both checks turn true only through the reloaded profile, as the first one had no device.
    expect([model.viewmodel.checkImei(), model.viewmodel.checkIsRegisteredImei()]).toEqual([true, true]);
  });

  it('shows a refusal above the prompt, which stays', async () => {
    await prompted(() => jsonAnswer({ status: false, res: [], noty: 'Perangkat sudah dipakai akun lain' }));
    await act(async () => screen.getByRole('button', { name: 'Setuju' }).click());
    await screen.findByText('Perangkat sudah dipakai akun lain');
    // Bottom to top: the prompt stays under the refusal, so that the user can try again.
    expect(openDialogs()).toEqual(['Device belum terdaftar', 'Registrasi perangkat.']);
    // Both dialogs have a "Tutup"; the last in the document belongs to the one on top.
    await act(async () => screen.getAllByRole('button', { name: 'Tutup' }).at(-1)!.click());
    await vi.waitFor(() => expect(openDialogs()).toEqual(['Device belum terdaftar']));
  });

  it.each([
    ['a dropped connection', () => Promise.reject(new TypeError('Failed to fetch')), connectionFailureText],
    ['an unreadable answer', () => jsonAnswer('oops', { contentType: 'text/plain' }), unreadableAnswerText],
  ])('after %s closes the overlay, keeps the prompt and toasts what failed', async (_, failure, text) => {
    const { platform, navigator } = await prompted(failure);
    await act(async () => screen.getByRole('button', { name: 'Setuju' }).click());
    // The whole list is compared, so the failure must be toasted once and nothing else with it.
    await vi.waitFor(() => expect(platform.toast.shown).toEqual([{ text, length: 'short' }]));
    // The page and the prompt are the only entries left, so the overlay shown during the request
    // has been removed without taking the prompt along.
    expect(navigator.entries.map((e) => e.route.kind)).toEqual(['page', 'dialog']);
  });
});
