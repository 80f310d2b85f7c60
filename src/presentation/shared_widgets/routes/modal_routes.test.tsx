import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from '@/presentation/navigation/navigator';
import { StackView } from '@/presentation/navigation/stack_view';
import { dialogRoute, showAlertDialog } from './alert_dialog';
import { errorPage } from './error_page';
import { InfoModal } from './info_modal';
import { bottomSheetRoute } from './modal_bottom_sheet';
import { mediaQueryList } from '@/test_support/layout_observer_stubs';
import { realTimersOnTestDate } from '@/test_support/test_clock';

function mount(): Navigator {
  const navigator = new Navigator(new Set(['/home']));
  navigator.start('/home');
  render(<StackView navigator={navigator} routes={{ '/home': () => <p>home page</p> }} />);
  return navigator;
}

const openModals = () => document.querySelectorAll('.velmora-modal:not(.velmora-closing)');
const tapBarrier = () => fireEvent.click(document.querySelector('.velmora-modal:not(.velmora-closing) .velmora-barrier')!);

describe('modal routes', () => {
  it.each([
    { kind: 'dialog', route: dialogRoute, dismissible: true, left: 0 },
    { kind: 'dialog', route: dialogRoute, dismissible: false, left: 1 },
    { kind: 'sheet', route: bottomSheetRoute, dismissible: true, left: 0 },
    { kind: 'sheet', route: bottomSheetRoute, dismissible: false, left: 1 },
  ])('a barrier tap on a $kind with dismissible=$dismissible leaves $left open', ({ route, dismissible, left }) => {
    const navigator = mount();
    act(() => void navigator.push(route(() => <p>question</p>, { barrierDismissible: dismissible })));
    tapBarrier();
    expect(openModals()).toHaveLength(left);
  });

  it('closes the error overlay with "Tutup", and only it', () => {
    const navigator = mount();
    act(() => void navigator.push(bottomSheetRoute(() => <p>sheet</p>, { label: 'Presensi' })));
    act(() => void navigator.push(errorPage('Presensi belum tercatat. Coba lagi.', 'TypeError: Failed to fetch')));
    act(() => screen.getByRole('button', { name: 'Tutup' }).click());
    expect(navigator.entries.map((e) => (e.route.kind === 'page' ? e.route.name : e.route.label))).toEqual(['/home', 'Presensi']);
  });

  it.each([
    { build: 'a development or test build', mode: 'test', buttons: ['Detail', 'Tutup'] },
    { build: 'a production build', mode: 'production', buttons: ['Tutup'] },
  ])("keeps the failure's own description behind \"Detail\" in $build", ({ mode, buttons }) => {
    vi.stubEnv('MODE', mode);
    try {
      const navigator = mount();
      act(() => void navigator.push(errorPage('Presensi belum tercatat. Coba lagi.', 'TypeError: Failed to fetch')));
      const overlay = screen.getByRole('alert');
      expect(overlay.textContent).not.toContain('TypeError');
      expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(buttons);
      if (mode === 'production') return;
      act(() => screen.getByRole('button', { name: 'Detail', expanded: false }).click());
      expect(overlay.textContent).toContain('TypeError: Failed to fetch');
      act(() => screen.getByRole('button', { name: 'Detail', expanded: true }).click());
      expect(overlay.textContent).not.toContain('TypeError');
    } finally {
      vi.unstubAllEnvs();
    }
  });

  it('shows exactly the given actions of the information pop-up', () => {
    const navigator = mount();
    act(() =>
      InfoModal.showPopupDialog(navigator, [{ label: 'Tutup Notifikasi', onPress: () => navigator.pop() }]),
    );
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Tutup Notifikasi']);
    act(() => screen.getByRole('button', { name: 'Tutup Notifikasi' }).click());
    expect(openModals()).toHaveLength(0);
  });

  it('builds the common dialog form and closes it with its own button', () => {
    const navigator = mount();
    act(() => {
      void showAlertDialog(navigator, {
        title: 'Keluar dari akun.',
        body: [{ text: 'Yakin anda ingin keluar dari akun anda?' }],
        buttons: [
          { label: 'Tidak', color: 0xffffffff, labelColor: 0xff1d1b20, onPress: () => navigator.pop() },
          { label: 'Iya', color: 0xffff5252, onPress: () => undefined },
        ],
      });
    });
    const dialog = screen.getByRole('alertdialog', { name: 'Keluar dari akun.' });
    expect(dialog.textContent).toContain('Yakin anda ingin keluar dari akun anda?');
    const iya = screen.getByRole('button', { name: 'Iya' });
    expect(iya.style.background).toBe('rgb(255, 82, 82)');
    expect(iya.style.color).toBe('rgb(255, 255, 255)');
    act(() => screen.getByRole('button', { name: 'Tidak' }).click());
    expect(openModals()).toHaveLength(0);
  });

  it('shows an error overlay with an empty message with only its "Tutup" in its centre, and no barrier dismissal', () => {
    const navigator = mount();
    act(() => void navigator.push(errorPage('', '')));
    expect(screen.getByRole('alert').textContent).toBe('Tutup');
    tapBarrier();
    expect(openModals()).toHaveLength(1);
    act(() => navigator.back());
    expect(openModals()).toHaveLength(0);
  });

  it("keeps a closing sheet's content for its transition, the same elements, then takes it down once", () => {
    vi.useFakeTimers();
    try {
      const life = { made: 0, gone: 0 };
      function Content() {
        useEffect(() => {
          life.made += 1;
          return () => void (life.gone += 1);
        }, []);
        return <p>peta kantor</p>;
      }
      const navigator = mount();
      act(() => void navigator.push(bottomSheetRoute(() => <Content />, { label: 'Presensi' })));
      const open = screen.getByText('peta kantor');
      act(() => void navigator.pop());
      expect(document.querySelector('.velmora-closing')?.contains(open)).toBe(true);
      expect(life).toEqual({ made: 1, gone: 0 });
      act(() => void vi.advanceTimersByTime(250));
      expect(screen.queryByText('peta kantor')).toBeNull();
      expect(life).toEqual({ made: 1, gone: 1 });
    } finally {
      realTimersOnTestDate();
    }
  });

  it('takes a closed dialog down in the next task where the system asks for less motion', async () => {
    const reduced = vi.spyOn(window, 'matchMedia').mockImplementation((media) => mediaQueryList(media, media === '(prefers-reduced-motion: reduce)'));
    try {
      const navigator = mount();
      act(() => void navigator.push(dialogRoute(() => <p>question</p>)));
      act(() => void navigator.pop());
      expect(screen.getByText('question')).toBeTruthy();
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      expect(screen.queryByText('question')).toBeNull();
    } finally {
      reduced.mockRestore();
    }
  });
});
