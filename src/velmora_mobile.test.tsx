import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LaterModule } from '@/platform/later_module';
import { createAppRegistry } from '@/provider_factories';
import { bootedPlatform } from '@/test_support/booted_platform';
import { VelmoraMobile } from './velmora_mobile';

function stack(): string | null | undefined {
  return document.querySelector('#velmora-stack')?.getAttribute('data-pages');
}

describe('VelmoraMobile', () => {
  it('fetches the later scripts only once the first content is on the screen', async () => {
    let paint: () => void = () => undefined;
    const painted = new Promise<void>((resolve) => (paint = resolve));
    await bootedPlatform({ firstPaint: { painted: false, afterFirstPaint: () => painted, afterNextContentPaint: () => Promise.resolve() } }, '');
    const loadAll = vi.spyOn(LaterModule, 'loadAll').mockResolvedValue(undefined);
    try {
      render(<VelmoraMobile registry={createAppRegistry()} />);
      // Committed, idle, and still nothing fetched before the paint.
      await new Promise((resolve) => setTimeout(resolve, 400));
      expect(loadAll).not.toHaveBeenCalled();
      await act(async () => paint());
      await vi.waitFor(() => expect(loadAll).toHaveBeenCalledTimes(1));
    } finally {
      loadAll.mockRestore();
    }
  });

  it.each([
    ['', '/auth'],
    ['198001012005011001', '/home'],
    [' ', '/home'],
  ])('starts a stored user %j on %s', async (stored, route) => {
    await bootedPlatform({}, stored);
    expect(VelmoraMobile.initialRoute()).toBe(route);
    render(<VelmoraMobile registry={createAppRegistry()} />);
    expect(stack()).toBe(route);
  });

  it('declares the page Indonesian, whatever language the document had', async () => {
    document.documentElement.lang = 'en';
    await bootedPlatform({}, '');
    render(<VelmoraMobile registry={createAppRegistry()} />);
    expect(document.documentElement.lang).toBe('id');
  });

  it('leaves the app on back from the only page, keeping the page', async () => {
    const platform = await bootedPlatform({}, '198001012005011001');
    render(<VelmoraMobile registry={createAppRegistry()} />);
    act(() => platform.backButton.press());
    expect(platform.backButton.exits).toBe(1);
    expect(stack()).toBe('/home');
  });

  it('closes the information pop-up with its own "Tutup" and a barrier tap, and shows given actions instead', async () => {
    // The home page opens nothing by itself; the sign-in page would open the location notice.
    await bootedPlatform({}, '198001012005011001');
    // The handle of an earlier test's app is not this one's.
    delete window.velmoraTest;
    render(<VelmoraMobile registry={createAppRegistry()} />);
    await vi.waitFor(() => expect(window.velmoraTest).toBeDefined());
    act(() => window.velmoraTest!.showInfoPopup());
    const popup = screen.getByRole('alertdialog', { name: 'Notifikasi' });
    expect(popup.textContent).toContain('Pemerintah Provinsi Meravia');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Tutup']);
    act(() => screen.getByRole('button', { name: 'Tutup' }).click());
    expect(document.querySelectorAll('.velmora-modal:not(.velmora-closing)')).toHaveLength(0);

    act(() => window.velmoraTest!.showInfoPopup());
    fireEvent.click(document.querySelector('.velmora-modal:not(.velmora-closing) .velmora-barrier')!);
    expect(document.querySelectorAll('.velmora-modal:not(.velmora-closing)')).toHaveLength(0);
  });

  it('leaves the page unchanged after a loading overlay is pushed and popped', async () => {
    await bootedPlatform({}, '198001012005011001');
    // The handle of an earlier test's app is not this one's.
    delete window.velmoraTest;
    render(<VelmoraMobile registry={createAppRegistry()} />);
    await vi.waitFor(() => expect(window.velmoraTest).toBeDefined());
    const page = document.querySelector('[data-route="/home"]');
    const before = page?.innerHTML;
    act(() => window.velmoraTest!.showLoadingOverlay());
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(page?.hasAttribute('inert')).toBe(true);
    act(() => window.velmoraTest!.pop());
    expect(document.querySelector('[data-route="/home"]')).toBe(page);
    expect(page?.innerHTML).toBe(before);
    expect(page?.hasAttribute('inert')).toBe(false);
  });
});
