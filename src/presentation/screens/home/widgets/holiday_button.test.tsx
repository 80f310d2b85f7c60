/*
 * Covers the leave form shortcut at two levels: the tile with the question it asks, and
 * launchLeaveForm called directly. The mounting helper also taps the tile, so each test of the
 * button starts with the question on screen. What went to the browser is read from the fake
 * opener's list, and a replaced openExternal plays a browser that does not open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Navigator } from '@/presentation/navigation/navigator';
import { StackView } from '@/presentation/navigation/stack_view';
import { bootedPlatform } from '@/test_support/booted_platform';
import { PlatformScope } from '@/test_support/platform_scope';
import { testSettings } from '@/test_support/fake_platform';
import { HolidayButton, launchLeaveForm } from './holiday_button';

const leaveForm = `${testSettings.apiUrl}/asn/cuti`;
const question = 'Menuju halaman form cuti melalui browser?';
/**
 * Leaves out a dialog marked as closing, which can still be in the document just after it was
 * dismissed.
 */
const openDialogs = () => [...document.querySelectorAll('.velmora-modal:not(.velmora-closing) [role="alertdialog"]')];

async function mounted(openExternal?: (url: string) => Promise<boolean>) {
  const platform = await bootedPlatform();
  if (openExternal) platform.urlOpener.openExternal = openExternal;
  const navigator = new Navigator(new Set(['/home']));
  navigator.start('/home');
  render(
    <PlatformScope platform={platform}>
      <StackView navigator={navigator} routes={{ '/home': HolidayButton }} />
    </PlatformScope>,
  );
  act(() => screen.getByRole('button', { name: 'Form\nCuti / TL / LKH Lihat status & buat permohonan cuti' }).click());
  return platform;
}

describe('HolidayButton', () => {
  it('asks before going to the browser, with "Tutup" then "Setuju"', async () => {
    await mounted();
    const [dialog] = openDialogs();
    expect(dialog.textContent).toContain(question);
    // The whole list is compared, so this also shows that the tile's own button cannot be reached
    // by role while the question is open.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['Tutup', 'Setuju']);
  });

  it('opens the leave form once on "Setuju" and stays open', async () => {
    const platform = await mounted();
    // The async act lets the launch promise settle before the opener's list is read.
    await act(async () => screen.getByRole('button', { name: 'Setuju' }).click());
    expect(platform.urlOpener.opened).toEqual([leaveForm]);
    // Only "Tutup" among the two buttons pops the dialog; "Setuju" leaves it for another try.
    expect(openDialogs()).toHaveLength(1);
  });

  it.each([
    ['"Tutup"', () => screen.getByRole('button', { name: 'Tutup' }).click()],
    ['a barrier tap', () => fireEvent.click(document.querySelector('.velmora-modal:not(.velmora-closing) .velmora-barrier')!)],
  ])('closes on %s without opening anything', async (_, close) => {
    const platform = await mounted();
    act(close);
    expect(openDialogs()).toHaveLength(0);
    expect(platform.urlOpener.opened).toEqual([]);
  });

  it('keeps the question open and shows nothing more when the browser does not open', async () => {
    // An answer of false makes launchLeaveForm reject. The dialog's handler swallows that, so
    // neither an alert nor an unhandled rejection follows.
    await mounted(async () => false);
    await act(async () => screen.getByRole('button', { name: 'Setuju' }).click());
    expect(openDialogs()).toHaveLength(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('launchLeaveForm', () => {
  // A false answer and a thrown error end in the same message, so a caller has one failure to
  // handle. The thrown error's own text is not in that message; it is kept as the cause.
  it.each([
    ['answers false', async () => false],
    ['throws', async (): Promise<boolean> => Promise.reject(new Error('No Activity found to handle Intent'))],
  ])('rejects with the address when the opener %s', async (_, openExternal) => {
    const platform = await bootedPlatform();
    platform.urlOpener.openExternal = openExternal;
    await expect(launchLeaveForm(platform.urlOpener, testSettings.apiUrl)).rejects.toMatchObject({ message: `Could not launch ${leaveForm}` });
  });

  it('resolves once the browser has the form', async () => {
    const platform = await bootedPlatform();
    await expect(launchLeaveForm(platform.urlOpener, testSettings.apiUrl)).resolves.toBeUndefined();
    expect(platform.urlOpener.opened).toEqual([leaveForm]);
  });
});
