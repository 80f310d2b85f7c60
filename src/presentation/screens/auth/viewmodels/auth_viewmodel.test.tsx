/*
 * Drives the sign-in view model through the app's own registry over a booted test platform, with a
 * scripted HTTP answer in place of the server. `answering` scripts the token and sign-in replies,
 * and `signInPage` boots the platform, starts a navigator and reads the view model from a new
 * registry. A test then calls the view model or presses a dialog's button, and checks the
 * navigator's entries, the toasts shown and the raw values left in storage. Storage is written
 * behind the calls, so expected contents are waited for rather than read at once.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { lastKnownHomeBoxName } from '@/data/local/last_known_home/last_known_home_service_impl';
import { loggedUserBoxName } from '@/data/local/logged_user/logged_user_service_impl';
import { BoxStore } from '@/platform/storage/box_store';
import { authViewmodelProvider } from '@/presentation/screens/auth/viewmodels/auth_viewmodel_provider';
import { createAppRegistry } from '@/provider_factories';
import type { HttpResponse } from '@/platform/http/http_port';
import { bootedPlatform } from '@/test_support/booted_platform';
import { FakeHttp, jsonAnswer, type RecordedRequest } from '@/test_support/fake_http';
import { Navigator } from '@/presentation/navigation/navigator';
import { StackView } from '@/presentation/navigation/stack_view';
import { dialogRoute } from '@/presentation/shared_widgets/routes/alert_dialog';
import { connectionFailureText, noAnswerText, unreadableAnswerText } from '@/common/failure_text';
import { RequestTimeoutError } from '@/platform/http/http_port';

const nip = '198001012005011001';
// A lifetime of 0 arms no refresh timer, so no test leaves one behind.
const tokenAnswer = jsonAnswer({ status: true, res: { token: 'tok-1', token_time: 0 }, noty: 'Token berhasil dibuat' });
/**
 * A refusal is a readable JSON answer despite its 401: `accountLogin` gets it as an answer with a
 * false status and toasts `noty` itself, not a failure text.
 */
const refused = (noty: string) => jsonAnswer({ status: false, res: [], noty }, { status: 401 });

type Respond = (request: RecordedRequest) => HttpResponse | Promise<HttpResponse>;

/**
 * Splits requests by the end of their URL: the token path goes to `token`, any other request to
 * `login`. Leaving `token` out, or passing undefined, gives the token that works.
 */
function answering(login: Respond, token: Respond = () => tokenAnswer): FakeHttp {
  return new FakeHttp((request) => (request.url.endsWith('/api/mobile/auth/get_token') ? token(request) : login(request)));
}

/**
 * With a stored nip the stack starts at "/home", as for an employee already signed in; without one
 * it starts at "/auth".
 */
async function signInPage(http: FakeHttp, storedUser = '') {
  const platform = await bootedPlatform({ http }, storedUser);
  const navigator = new Navigator(new Set(['/auth', '/home']));
  navigator.start(storedUser === '' ? '/auth' : '/home');
  const registry = createAppRegistry();
  const viewmodel = registry.read(authViewmodelProvider);
  // A function, not a list, so that each call sees what storage holds at that moment.
  const stored = () => [...platform.storage.data.values()];
  return { platform, navigator, viewmodel, stored };
}

/**
 * A fetch that gets no connection rejects with a TypeError, and the cases below expect the
 * connection text for it.
 */
const connectionLost = () => Promise.reject(new TypeError('Failed to fetch'));

describe('AuthViewmodel.accountLogin', () => {
  it('sends the typed texts unchanged, stores the nip and leaves "/home" as the only page', async () => {
    const http = answering(() => jsonAnswer({ status: true, res: { nip }, noty: 'Login berhasil' }));
    const { platform, navigator, viewmodel, stored } = await signInPage(http);
    viewmodel.emailController.setText(' andi@meravia.go.id');
    viewmodel.passwordController.setText('rahasia & = 1 ');

    await viewmodel.accountLogin(navigator);

    // Two requests in this order: the token's, then the sign-in carrying the 'tok-1' that the
    // first one answered. The leading and trailing spaces and the "&" and "=" show that nothing is
    // trimmed or escaped on the way.
    expect(http.requests.map((r) => r.fields)).toEqual([
      [['apiKey', expect.any(String)]],
      [
        ['token', 'tok-1'],
        ['email', ' andi@meravia.go.id'],
        ['password', 'rahasia & = 1 '],
      ],
    ]);
    // One entry in all: both the loading overlay and the "/auth" page beneath it are gone.
    expect(navigator.entries.map((e) => e.route)).toEqual([{ kind: 'page', name: '/home' }]);
    // `accountLogin` does not wait for the nip to be written, so it may reach storage only after
    // the call has ended.
    await vi.waitFor(() => expect(stored()).toEqual([nip]));
    expect(platform.toast.shown).toEqual([]);
  });

  // Each row gives the case, e-mail, password, sign-in answer, token answer and expected toast. An
  // undefined token answer falls back to the working one. Where the token fails, the sign-in
  // answer is a mere filler, since `accountLogin` asks for the token first and stops there.
  it.each([
    ['a refusal of empty fields', '', '', () => refused('Email dan password wajib diisi'), undefined, 'Email dan password wajib diisi'],
    ['a wrong password', 'andi@meravia.go.id', 'salah', () => refused('Email atau password salah'), undefined, 'Email atau password salah'],
    ['a closed connection at sign-in', 'andi@meravia.go.id', 'rahasia', connectionLost, undefined, connectionFailureText],
    ['a closed connection at the token', 'andi@meravia.go.id', 'rahasia', () => tokenAnswer, connectionLost, connectionFailureText],
    ['no answer in time at sign-in', 'andi@meravia.go.id', 'rahasia', () => Promise.reject(new RequestTimeoutError('login', 15_000)), undefined, noAnswerText],
    ['an HTML error page', 'andi@meravia.go.id', 'rahasia', () => jsonAnswer('<html><body>502 Bad Gateway</body></html>', { status: 502, contentType: 'text/html' }), undefined, unreadableAnswerText],
    ['an answer of the wrong shape', 'andi@meravia.go.id', 'rahasia', () => jsonAnswer({ status: 'true', res: [], noty: '' }), undefined, unreadableAnswerText],
    ['an unreadable token answer', 'andi@meravia.go.id', 'rahasia', () => tokenAnswer, () => jsonAnswer({ status: true, res: [], noty: '' }), unreadableAnswerText],
  ] as Array<[string, string, string, Respond, Respond | undefined, string]>)(
    'after %s closes the overlay, toasts what went wrong, keeps the texts and stores nothing',
    async (_case, email, password, login, token, toast) => {
      const { platform, navigator, viewmodel, stored } = await signInPage(answering(login, token));
      viewmodel.emailController.setText(email);
      viewmodel.passwordController.setText(password);

      await viewmodel.accountLogin(navigator);

      // The overlay was pushed over "/auth", so a single entry shows that it was taken away again
      // on the failing path.
      expect(navigator.entries.map((e) => e.route)).toEqual([{ kind: 'page', name: '/auth' }]);
      expect(platform.toast.shown).toEqual([{ text: toast, length: 'short' }]);
      expect([viewmodel.emailController.text, viewmodel.passwordController.text]).toEqual([email, password]);
      // An absence cannot be waited for as a value can; this gives work already queued a turn
      // before storage is read.
      await Promise.resolve();
      expect(stored()).toEqual([]);
    },
  );

  it('keeps the overlay up while it waits, and closes that overlay even when a dialog has come over it', async () => {
    // Replaced by the promise's own resolver once the sign-in request arrives; until then calling
    // it does nothing.
    let answer: (response: HttpResponse) => void = () => undefined;
    const http = answering(() => new Promise((resolve) => (answer = resolve)));
    const { navigator, viewmodel } = await signInPage(http);

    // Not awaited, as it cannot end before `answer` is called. The overlay is pushed before the
    // first await inside, so the next line can look for it at once.
    const login = viewmodel.accountLogin(navigator);
    expect(navigator.top?.route.kind).toBe('overlay');
    // The second request is the sign-in itself. Answering before it arrives would call the empty
    // placeholder, and the sign-in would wait for ever.
    await vi.waitFor(() => expect(http.requests).toHaveLength(2));
    const dialog = dialogRoute(() => null);
    void navigator.push(dialog);
    answer(refused('Email atau password salah'));
    await login;

    // The stack was page, overlay, dialog. Taking off the top entry would have closed the dialog
    // and left the overlay; removing the overlay by its own route leaves page and dialog.
    expect(navigator.entries.map((e) => e.route.kind)).toEqual(['page', 'dialog']);
    expect(navigator.top?.route).toBe(dialog);
  });
});

describe('AuthViewmodel sign-out', () => {
  // Starts signed in at "/home" with the question open. The stack is rendered here because the
  // tests press the dialog's real buttons; the pages beneath can stay empty.
  async function homeWithPrompt() {
    const page = await signInPage(answering(connectionLost), nip);
    render(<StackView navigator={page.navigator} routes={{ '/auth': () => null, '/home': () => null }} />);
    act(() => page.viewmodel.showAccountLogoutPrompt(page.navigator));
    expect(screen.getByRole('alertdialog', { name: 'Keluar dari akun.' }).textContent).toContain('Yakin anda ingin keluar dari akun anda?');
    return page;
  }

  it('"Tidak" closes the question and changes nothing', async () => {
    const { navigator, stored } = await homeWithPrompt();
    act(() => screen.getByRole('button', { name: 'Tidak' }).click());
    expect(navigator.entries.map((e) => e.route)).toEqual([{ kind: 'page', name: '/home' }]);
    await Promise.resolve();
    expect(stored()).toEqual([nip]);
  });

  it('"Iya" forgets the employee and what the home page kept of them, and leaves "/auth" as the only page', async () => {
    const { platform, navigator, stored, viewmodel } = await homeWithPrompt();
    // Puts a second value in storage beside the nip. Waiting for both before "Iya" makes sure that
    // there is something written to remove.
    viewmodel.lastKnownHomeUseCase.keepProfile(nip, { photo: 'https://example.test/photos/andi.svg', savedAtMs: 0 });
    await vi.waitFor(() => expect(stored()).toHaveLength(2));
    act(() => screen.getByRole('button', { name: 'Iya' }).click());
    // Holds right after the press, because `accountLogout` awaits nothing before it navigates;
    // only the removal from storage has to be waited for.
    expect(navigator.entries.map((e) => e.route)).toEqual([{ kind: 'page', name: '/auth' }]);
    expect(viewmodel.lastKnownHomeUseCase.getLastKnownHome(nip)).toBeNull();
    await vi.waitFor(() => expect(stored()).toEqual([]));
    expect(platform.boxStore.box(loggedUserBoxName).values).toEqual([]);
    // Gone from storage as well: the next start finds nothing kept.
    const restarted = new BoxStore(platform.storage);
    // A second store over the same storage has to read what was written, so it cannot answer from
    // the first one's memory.
    await restarted.init();
    expect((await restarted.openBox(lastKnownHomeBoxName)).values).toEqual([]);
  });
});

describe('AuthViewmodel.showAppDisclosure', () => {
  it('shows the notice, asks for the permission and then the location service, and notifies even when asking fails', async () => {
    const { platform, navigator, viewmodel } = await signInPage(answering(connectionLost));
    platform.geolocation.requestPermission = vi.fn(() => Promise.reject(new Error('not implemented')));
    const notified = vi.fn();
    viewmodel.addListener(notified);
    render(<StackView navigator={navigator} routes={{ '/auth': () => null, '/home': () => null }} />);

    await act(() => viewmodel.showAppDisclosure(navigator));

    expect(platform.geolocation.requestPermission).toHaveBeenCalledOnce();
    expect(platform.geolocation.calls).toEqual(['requestService']);
    // One notification for the whole run, after both questions, although the first was rejected.
    expect(notified).toHaveBeenCalledOnce();
    expect(screen.getByRole('alertdialog', { name: 'Notifikasi' })).toBeTruthy();
    act(() => screen.getByRole('button', { name: 'Tutup Notifikasi' }).click());
    expect(navigator.entries.map((e) => e.route)).toEqual([{ kind: 'page', name: '/auth' }]);
  });
});
