/*
 * Mounts the profile page on a real registry and navigator, with a scripted server in place of the
 * network, and checks what a user would see and press. Each case goes through `openProfile`, which
 * finishes the first load before rendering, so the page starts out either loaded or failed. The
 * server's answer travels through the view model into its state, and the assertions read the
 * resulting DOM, or the requests recorded by the fake server. Cases differ mainly in the answer
 * they script for `auth/get_profile`.
 */
import { act, fireEvent, render, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { connectionFailureText } from '@/common/failure_text';
import { createAppRegistry } from '@/provider_factories';
import { profileViewmodelProvider } from '@/presentation/screens/profile/viewmodels/profile_viewmodel_provider';
import { RegistryScope } from '@/dependency_injection/registry_context';
import { systemClock } from '@/platform/clock/clock_port';
import { Navigator } from '@/presentation/navigation/navigator';
import { StackView } from '@/presentation/navigation/stack_view';
import { bootedPlatform } from '@/test_support/booted_platform';
import { jsonAnswer } from '@/test_support/fake_http';
import { profileAnswer, requestsTo, scriptedServer, type Respond } from '@/test_support/scripted_server';
import { ProfileView } from './profile_view';

const nip = '198001012005011001';
const photo = 'http://127.0.0.1:9/api-host/photos/198001012005011001.svg';

// The profile page above a plain home page, opened after the profile has loaded (or failed to).
async function openProfile(profile: Respond) {
  const http = scriptedServer({ 'auth/get_profile': profile });
  // `Date` counts months from zero, so the fixed time is 15 August 2026 at 09:00 local time.
  // Spreading `systemClock` first keeps its other members and replaces only `now`.
  await bootedPlatform({ http, clock: { ...systemClock, now: () => new Date(2026, 7, 15, 9) } }, nip);
  const registry = createAppRegistry();
  // Awaiting this is fine for failing answers too: the view model catches a failed request and
  // turns it into state instead of rejecting.
  await registry.read(profileViewmodelProvider).getAccountProfile();
  const navigator = new Navigator(new Set(['/home', '/profile']));
  navigator.start('/home');
  render(
    <StrictMode>
      <RegistryScope registry={registry}>
        <StackView navigator={navigator} routes={{ '/home': () => <p>home</p>, '/profile': ProfileView }} />
      </RegistryScope>
    </StrictMode>,
  );
  // `void` discards the result so that `act` gets a synchronous callback and needs no await; the
  // pushed page is in the DOM when the next line looks it up.
  act(() => void navigator.pushNamed('/profile'));
  const page = document.querySelector<HTMLElement>('[data-route="/profile"]')!;
  // `images` is a function because `querySelectorAll` returns a static list: a list taken before
  // the photo fails would still hold the removed image.
  return { http, page: within(page), images: () => page.querySelectorAll('img') };
}

/**
 * A dialog already marked as closing can still be in the DOM, so it is left out of the count.
 */
const openDialogs = () => [...document.querySelectorAll('.velmora-modal:not(.velmora-closing) [role="alertdialog"]')];

describe('ProfileView identity', () => {
  it.each([
    { label: 'no photo', photo: null, shown: null },
    { label: 'an empty photo', photo: '', shown: null },
    { label: 'a photo that is no web address', photo: 'javascript:alert(1)', shown: null },
    { label: 'a file path', photo: 'file:///sdcard/photo.png', shown: null },
    { label: 'a web address', photo, shown: photo },
  ])('with $label shows the photo only if it is a web address, the person icon otherwise', async ({ photo: given, shown }) => {
    const { page, images } = await openProfile(() => profileAnswer({ photo: given }));
    expect([...images()].map((image) => image.getAttribute('src'))).toEqual(shown === null ? [] : [shown]);
    const avatar = page.getByRole('button', { name: 'Foto profil' });
    // Compares both ways: the icon must be present without a usable photo and absent with one.
    expect(avatar.querySelector('svg') !== null).toBe(shown === null);
    expect(page.getByText('andi@meravia.go.id')).toBeTruthy();
    expect(page.getByText('KOORDINAT')).toBeTruthy();
  });

  it('falls back to the person icon when the photo fails to load', async () => {
    const { page, images } = await openProfile(() => profileAnswer({ photo }));
    // The error event is dispatched by hand, so the outcome does not depend on a real download of
    // the photo.
    act(() => void fireEvent.error(images()[0]));
    expect(images()).toHaveLength(0);
    expect(page.getByRole('button', { name: 'Foto profil' }).querySelector('svg')).not.toBeNull();
  });

  it('writes "-" for an absent e-mail and for an account without attendance settings', async () => {
    const { page } = await openProfile(() => profileAnswer({ email: null }, null));
    // One dash stands for the null e-mail and the other for the missing attendance type, so a
    // count of 2 proves that both fall back.
    expect(page.getAllByText('-', { exact: true })).toHaveLength(2);
  });
});

describe('ProfileView before the profile has loaded', () => {
  it('says why, keeps the password form and the sign-out, and "Coba lagi" loads the profile', async () => {
    let answer: Respond = () => Promise.reject(new TypeError('Failed to fetch'));
    // The wrapper reads `answer` at each request, so reassigning the variable later changes what
    // the retry receives.
    const { http, page } = await openProfile((request) => answer(request));
    expect(page.getByText(connectionFailureText)).toBeTruthy();
    expect(page.queryByRole('button', { name: 'Foto profil' })).toBeNull();
    expect(page.getAllByLabelText(/Password/)).toHaveLength(3);
    expect(page.getByRole('button', { name: 'Keluar dari akun' })).toBeTruthy();

    let release: () => void = () => undefined;
    // The promise stays pending until `release` is called, which holds the page in its loading
    // state long enough to check the progress bar. `release` gets its real function only once the
    // retry's request arrives, so the click has to be awaited first.
    answer = () => new Promise((resolve) => (release = () => resolve(profileAnswer({}))));
    await act(async () => page.getByRole('button', { name: 'Coba lagi' }).click());
    expect(page.getByRole('progressbar')).toBeTruthy();
    await act(async () => release());
    expect(page.getByText('andi@meravia.go.id')).toBeTruthy();
    expect(page.queryByRole('progressbar')).toBeNull();
    // The two requests are the failed first load and the retry; opening the page itself adds none.
    expect(requestsTo(http, 'auth/get_profile')).toHaveLength(2);
  });

  it('shows the server\'s refusal as the reason', async () => {
    const { page } = await openProfile(() => jsonAnswer({ status: false, res: [], noty: 'Pegawai tidak ditemukan' }));
    expect(page.getByText('Pegawai tidak ditemukan')).toBeTruthy();
    expect(page.getByRole('button', { name: 'Coba lagi' })).toBeTruthy();
  });
});

describe('ProfileView actions', () => {
  it('keeps what was typed in each password field and sends nothing on "Update Profile"', async () => {
    const { http, page } = await openProfile(() => profileAnswer({}));
    const typed = { 'Password Lama': 'lama-1', 'Password Baru': 'baru-2', 'Konfirmasi Password Baru': 'baru-3' };
    for (const [hint, text] of Object.entries(typed)) fireEvent.change(page.getByLabelText(hint), { target: { value: text } });
    // The count is taken after opening because loading the profile has already sent requests; only
    // a rise above it would mean the button sent something.
    const sent = http.requests.length;
    await act(async () => page.getByRole('button', { name: 'Update Profile' }).click());
    expect(http.requests).toHaveLength(sent);
    expect(openDialogs()).toHaveLength(0);
    // Each field got a different text, so comparing label and value pairs would also reveal two
    // fields sharing or swapping a controller.
    expect(Object.keys(typed).map((hint) => [hint, page.getByLabelText<HTMLInputElement>(hint).value])).toEqual(Object.entries(typed));
    expect(Object.keys(typed).map((hint) => page.getByLabelText(hint).getAttribute('type'))).toEqual(['password', 'password', 'password']);
  });

  it('asks before signing out on "Keluar dari akun", and shows the version line', async () => {
    const { page } = await openProfile(() => profileAnswer({}));
    expect(page.getByText('VELMORA mobile Ver. 1.0.6', { exact: true })).toBeTruthy();
    act(() => page.getByRole('button', { name: 'Keluar dari akun' }).click());
    // Comparing the whole array requires exactly one open dialog; `stringContaining` allows for
    // other text in it, such as button labels.
    expect(openDialogs().map((dialog) => dialog.textContent)).toEqual([expect.stringContaining('Yakin anda ingin keluar dari akun anda?')]);
  });
});
