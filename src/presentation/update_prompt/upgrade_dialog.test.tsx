import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ClockPort } from '@/platform/clock/clock_port';
import { systemClock } from '@/platform/clock/clock_port';
import { appcastConfiguration } from '@/common/update_prompt/appcast_config';
import { launchPlaystore } from '@/common/update_prompt/launch_playstore';
import { VersionUpgrader } from '@/common/update_prompt/version_upgrader';
import { Navigator } from '@/presentation/navigation/navigator';
import { StackView } from '@/presentation/navigation/stack_view';
import { FakeHttp, jsonAnswer } from '@/test_support/fake_http';
import { fakePlatform, testSettings } from '@/test_support/fake_platform';
import { InfoModal } from '@/presentation/shared_widgets/routes/info_modal';
import { showUpgradeDialogOn } from './upgrade_dialog';
import { UpgradeAlert } from './upgrade_alert';

function appcast(version: string, extra = ''): string {
  return `<rss version="2.0" xmlns:sparkle="http://www.andymatuschak.org/xml-namespaces/sparkle"><channel><item>
    <description>Peta kantor lebih cepat</description>${extra}
    <enclosure url="https://play.example/app" sparkle:version="${version}" sparkle:os="android"/>
  </item></channel></rss>`;
}

async function wrappedPage(answer: FakeHttp['respond']) {
  let nowMs = Date.UTC(2024, 2, 5, 8, 0, 0);
  const clock: ClockPort = { ...systemClock, now: () => new Date(nowMs) };
  const http = new FakeHttp(answer);
  const platform = fakePlatform({ http, clock });
  const navigator = new Navigator(new Set(['/auth']));
  navigator.start('/auth');
  render(<StackView navigator={navigator} routes={{ '/auth': () => null }} />);
  const upgrader = new VersionUpgrader(
    {
      appcast: appcastConfiguration(testSettings.appcastUrl),
      durationUntilAlertAgainMs: 1000,
      debugLogging: false,
      onUpdate: () => launchPlaystore(platform.urlOpener, testSettings.storeUrl),
    },
    { clock, appInfo: platform.appInfo, http },
  );
  const showDialog = showUpgradeDialogOn(navigator);
  const prepared = new Promise<void>((done) => upgrader.addListener(done));
  act(() => upgrader.pageDrawn(showDialog));
  await act(() => prepared);
  return {
    http,
    platform,
    navigator,
    draw: () => act(() => upgrader.pageDrawn(showUpgradeDialogOn(navigator))),
    later: (ms: number) => {
      nowMs += ms;
    },
    dialogs: () => screen.queryAllByRole('alertdialog', { name: 'Perbarui Aplikasi?' }),
  };
}

const feedAnswer = (xml: string) => () => jsonAnswer(xml, { contentType: 'application/xml' });

describe('VersionUpgrader', () => {
  it('reads the feed once, then shows the dialog with both versions filled in', async () => {
    const page = await wrappedPage(feedAnswer(appcast('1.0.7')));
    expect(page.http.requests.map((r) => r.url)).toEqual(['http://127.0.0.1:9/appcast-host/versioning/velmora_versioning.xml']);
    expect(page.dialogs()).toHaveLength(0);

    page.draw();
    const [dialog] = page.dialogs();
    expect(dialog?.textContent).toContain(
      'Versi terbaru dari VELMORA mobile tersedia! Versi terbaru saat ini adalah 1.0.7 - versi anda saat ini adalah 1.0.6.',
    );
    expect(dialog?.textContent).toContain('Apakah Anda ingin memperbaruinya sekarang?');
    expect(dialog?.textContent).toContain('Release NotesPeta kantor lebih cepat');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['NANTI', 'PERBARUI SEKARANG']);
    page.draw();
    expect(page.dialogs()).toHaveLength(1);
    expect(page.http.requests).toHaveLength(1);
  });

  it('after "NANTI", stays away for the rest of the run, however late the next drawing', async () => {
    const page = await wrappedPage(feedAnswer(appcast('1.0.7')));
    page.draw();
    act(() => screen.getByRole('button', { name: 'NANTI' }).click());
    expect(page.dialogs()).toHaveLength(0);
    for (const wait of [1, 999, 1000, 3_600_000]) {
      page.later(wait);
      page.draw();
      expect(page.dialogs()).toHaveLength(0);
    }
  });

  it('after "PERBARUI SEKARANG" without an update, comes back only at a drawing a second or more after it was shown', async () => {
    const page = await wrappedPage(feedAnswer(appcast('1.0.7')));
    page.draw();
    await act(async () => screen.getByRole('button', { name: 'PERBARUI SEKARANG' }).click());
    expect(page.dialogs()).toHaveLength(0);
    page.later(999);
    page.draw();
    expect(page.dialogs()).toHaveLength(0);
    page.later(1);
    page.draw();
    expect(page.dialogs()).toHaveLength(1);
  });

  it('closes neither by the back action nor by a tap outside it', async () => {
    const page = await wrappedPage(feedAnswer(appcast('1.0.7')));
    page.draw();
    act(() => page.navigator.back());
    fireEvent.click(document.querySelector('.velmora-modal:not(.velmora-closing) .velmora-barrier')!);
    expect(page.dialogs()).toHaveLength(1);
  });

  it('"PERBARUI SEKARANG" opens the store page and closes the dialog', async () => {
    const page = await wrappedPage(feedAnswer(appcast('1.0.7')));
    page.draw();
    await act(async () => screen.getByRole('button', { name: 'PERBARUI SEKARANG' }).click());
    expect(page.platform.urlOpener.opened).toEqual(['https://store.example.test/store/apps/details?id=com.orvex.velmoramobile']);
    expect(page.dialogs()).toHaveLength(0);
  });

  it('keeps a critical update open without "NANTI", and shows it again at once when it was closed', async () => {
    const page = await wrappedPage(feedAnswer(appcast('1.0.7', '<sparkle:tags><sparkle:criticalUpdate/></sparkle:tags>')));
    page.draw();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['PERBARUI SEKARANG']);
    await act(async () => screen.getByRole('button', { name: 'PERBARUI SEKARANG' }).click());
    expect(page.platform.urlOpener.opened).toHaveLength(1);
    expect(page.dialogs()).toHaveLength(1);

    act(() => {
      page.navigator.removeRoute(page.navigator.top!.route);
    });
    page.draw();
    expect(page.dialogs()).toHaveLength(1);
  });

  it.each([
    ['the same version', feedAnswer(appcast('1.0.6'))],
    ['an unreachable server', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a missing feed', () => jsonAnswer('<html><body>Not found</body></html>', { status: 404, contentType: 'text/html' })],
    ['an unreadable feed', feedAnswer('<rss><channel><item>')],
  ])('shows nothing for %s', async (_case, answer) => {
    const page = await wrappedPage(answer);
    page.draw();
    page.later(5000);
    page.draw();
    expect(page.dialogs()).toHaveLength(0);
  });
});

describe('UpgradeAlert', () => {
  it('waits for the location notice to close before it opens the prompt: one dialog at a time', async () => {
    const http = new FakeHttp(feedAnswer(appcast('1.0.7')));
    const platform = fakePlatform({ http });
    const upgrader = new VersionUpgrader(
      { appcast: appcastConfiguration(testSettings.appcastUrl), durationUntilAlertAgainMs: 1000, debugLogging: false, onUpdate: async () => true },
      { clock: systemClock, appInfo: platform.appInfo, http },
    );
    const navigator = new Navigator(new Set(['/auth']));
    navigator.start('/auth');
    const prepared = new Promise<void>((done) => upgrader.addListener(done));
    render(<StackView navigator={navigator} routes={{ '/auth': () => <UpgradeAlert upgrader={upgrader}><p>page</p></UpgradeAlert> }} />);
    act(() => InfoModal.showPopupDialog(navigator, [{ label: 'Tutup Notifikasi', onPress: () => navigator.pop() }]));
    await act(() => prepared);
    const shown = () => screen.queryAllByRole('alertdialog').map((d) => d.getAttribute('aria-label'));
    expect(shown()).toEqual(['Notifikasi']);
    act(() => screen.getByRole('button', { name: 'Tutup Notifikasi' }).click());
    // Once the notice has faded out.
    await waitFor(() => expect(shown()).toEqual(['Perbarui Aplikasi?']), { timeout: 2000 });
  });
});
