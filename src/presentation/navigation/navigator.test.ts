import { describe, expect, it, vi } from 'vitest';
import { Navigator } from './navigator';
import type { ModalRoute } from './route';

const names = new Set(['/auth', '/home', '/attendance_area', '/riwayat', '/profile']);

function modal(kind: ModalRoute['kind'], extra: Partial<ModalRoute> = {}): ModalRoute {
  return { kind, build: () => null, barrierDismissible: true, barrierColor: 'black', transitionMs: 0, ...extra };
}

function describeStack(navigator: Navigator): string[] {
  return navigator.entries.map((e) => (e.route.kind === 'page' ? e.route.name : e.route.kind));
}

function started(first = '/home'): Navigator {
  const navigator = new Navigator(names);
  navigator.start(first);
  return navigator;
}

describe('Navigator', () => {
  it('pushes pages by name and modal routes above them, and pops the top one', async () => {
    const navigator = started();
    void navigator.pushNamed('/riwayat');
    const dialogResult = navigator.push<string>(modal('dialog'));
    expect(describeStack(navigator)).toEqual(['/home', '/riwayat', 'dialog']);
    expect(navigator.pop('answer')).toBe(true);
    await expect(dialogResult).resolves.toBe('answer');
    expect(describeStack(navigator)).toEqual(['/home', '/riwayat']);
  });

  it('gives the same entries array until the stack changes, and a new one, untouched by later changes, after', () => {
    const navigator = started();
    const before = navigator.entries;
    expect(navigator.entries).toBe(before);
    expect(navigator.pop()).toBe(false);
    navigator.popUntil('/home');
    expect(navigator.entries).toBe(before);
    void navigator.push(modal('dialog'));
    const after = navigator.entries;
    expect(after).not.toBe(before);
    expect(before).toHaveLength(1);
    navigator.pop();
    expect(after).toHaveLength(2);
  });

  it('refuses an unknown route name', () => {
    expect(() => started().pushNamed('/')).toThrow('No route named /');
  });

  it('pops an overlay and the dialog below it with two pops', () => {
    const navigator = started();
    void navigator.push(modal('sheet'));
    void navigator.push(modal('dialog'));
    void navigator.push(modal('overlay'));
    navigator.pop();
    navigator.pop();
    expect(describeStack(navigator)).toEqual(['/home', 'sheet']);
  });

  it('pops until "/home" over a sheet and a page above it', async () => {
    const navigator = started();
    const sheet = navigator.push(modal('sheet'));
    const area = navigator.pushNamed('/attendance_area');
    navigator.popUntil('/home');
    expect(describeStack(navigator)).toEqual(['/home']);
    await expect(Promise.all([sheet, area])).resolves.toEqual([undefined, undefined]);
  });

  it('replaces the whole stack by one page', async () => {
    const navigator = started('/auth');
    const overlay = navigator.push(modal('overlay'));
    void navigator.pushNamedAndRemoveUntil('/home');
    expect(describeStack(navigator)).toEqual(['/home']);
    expect(navigator.pageNames).toEqual(['/home']);
    await expect(overlay).resolves.toBeUndefined();
  });

  it('notifies its observers on every change', () => {
    const navigator = started();
    const listener = vi.fn();
    navigator.addListener(listener);
    void navigator.push(modal('dialog'));
    navigator.pop();
    void navigator.pushNamedAndRemoveUntil('/auth');
    navigator.popUntil('/auth');
    expect(listener).toHaveBeenCalledTimes(3);
  });

  describe('back action', () => {
    it.each([
      { label: 'closes a dialog', above: [modal('dialog')], left: ['/home'], exits: 0 },
      { label: 'closes a sheet', above: [modal('sheet')], left: ['/home'], exits: 0 },
      { label: 'is refused by the update dialog', above: [modal('dialog', { allowsBack: false })], left: ['/home', 'dialog'], exits: 0 },
      { label: 'leaves the app from the last page', above: [], left: ['/home'], exits: 1 },
    ])('$label', ({ above, left, exits }) => {
      const onLeave = vi.fn();
      const navigator = new Navigator(names, onLeave);
      navigator.start('/home');
      for (const route of above) void navigator.push(route);
      navigator.back();
      expect(describeStack(navigator)).toEqual(left);
      expect(onLeave).toHaveBeenCalledTimes(exits);
    });
  });
});
