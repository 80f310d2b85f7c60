import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { BoxStore } from '@/platform/storage/box_store';
import type { LocationPermission } from '@/platform/geolocation/geolocation_port';
import { startUp, startUpOrShowFailure } from './startup';
import { fakePlatform, testSettings } from '@/test_support/fake_platform';
import { MemoryStorage } from '@/test_support/memory_storage';

class RecordingBoxStore extends BoxStore {
  constructor(
    storage: MemoryStorage,
    private readonly log: string[],
  ) {
    super(storage);
  }
  override async init(): Promise<void> {
    this.log.push('init box store');
    await super.init();
  }
  override async openBox(name: string) {
    this.log.push(`open ${name}`);
    return super.openBox(name);
  }
}

describe('start-up', () => {
  it('runs its steps in order and draws no page before the permission question is answered', async () => {
    const log: string[] = [];
    let answer: (permission: LocationPermission) => void = () => undefined;
    const platform = fakePlatform();
    const permissionQuestion = new Promise<LocationPermission>((resolve) => (answer = resolve));
    platform.geolocation.requestPermission = () => {
      log.push('request permission');
      return permissionQuestion;
    };
    const rendered: ReactNode[] = [];
    const running = startUp({
      toolkitReady: async () => void log.push('toolkit ready'),
      settings: () => testSettings,
      platform: () => ({ ...platform, boxStore: new RecordingBoxStore(platform.storage, log) }),
      render: (root) => {
        log.push('render');
        rendered.push(root);
      },
    });
    await vi.waitFor(() => expect(log).toContain('request permission'));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(rendered).toHaveLength(0);
    answer('deniedForever');
    await running;
    expect(log).toEqual([
      'toolkit ready',
      'init box store',
      'open LOGGED_USER_BOX',
      'open UUID_BOX',
      'open LAST_KNOWN_HOME_BOX',
      'request permission',
      'render',
    ]);
  });

  it('shows the failure with "Coba lagi", which runs start-up again', async () => {
    const storage = new MemoryStorage();
    const platform = fakePlatform({ storage });
    let attempts = 0;
    const keys = storage.keys.bind(storage);
    storage.keys = async () => {
      attempts++;
      if (attempts === 1) throw new Error('storage unavailable');
      return keys();
    };
    let root: ReactNode = null;
    const { rerender } = render(<div />);
    const show = (node: ReactNode) => {
      root = node;
      rerender(<>{root}</>);
    };
    await act(() =>
      startUpOrShowFailure({ toolkitReady: async () => undefined, settings: () => testSettings, platform: () => platform, render: show }),
    );
    expect(screen.getByText('storage unavailable')).toBeTruthy();
    await act(async () => {
      screen.getByRole('button', { name: 'Coba lagi' }).click();
      // Let the second start-up and the update check behind the sign-in page settle.
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(document.querySelector('#velmora-stack')?.getAttribute('data-pages')).toBe('/auth');
  });
});
