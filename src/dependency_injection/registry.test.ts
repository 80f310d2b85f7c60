import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '@/observable/change_notifier';
import { Provider } from './provider';
import { ProviderFactories, Registry } from './registry';
import { fakePlatform, testSettings } from '@/test_support/fake_platform';
import { realTimersOnTestDate } from '@/test_support/test_clock';

class Counter extends ChangeNotifier {
  static created = 0;
  constructor(readonly registryRef: Registry) {
    super();
    Counter.created++;
  }
}

describe('Registry', () => {
  beforeEach(() => {
    Counter.created = 0;
    vi.useFakeTimers();
  });
  afterEach(() => realTimersOnTestDate());

  it('creates an object on first use and shares it with every reader and observer', () => {
    const shared = new Provider<Counter>('shared');
    const registry = new Registry(new ProviderFactories().set(shared, (r) => new Counter(r)), fakePlatform(), testSettings);
    const first = vi.fn();
    const second = vi.fn();
    registry.observe(shared, first);
    registry.observe(shared, second);
    expect(registry.read(shared)).toBe(registry.read(shared));
    expect(registry.read(shared).registryRef).toBe(registry);
    registry.read(shared).notifyListeners();
    expect([first.mock.calls.length, second.mock.calls.length, Counter.created]).toEqual([1, 1, 1]);
  });

  it('disposes an auto-dispose object once its last observer has gone, and builds a new one next time', () => {
    const auth = new Provider<Counter>('auth', true);
    const registry = new Registry(new ProviderFactories().set(auth, (r) => new Counter(r)), fakePlatform(), testSettings);
    const stopA = registry.observe(auth, () => undefined);
    const stopB = registry.observe(auth, () => undefined);
    const before = registry.read(auth);
    stopA();
    vi.runAllTimers();
    expect(registry.read(auth)).toBe(before);
    stopB();
    vi.runAllTimers();
    expect(before.hasListeners).toBe(false);
    expect(Counter.created).toBe(1);
    expect(registry.read(auth)).not.toBe(before);
    expect(Counter.created).toBe(2);
  });

  it('keeps an auto-dispose object when a new observer comes in the same task (a page replaced by the next)', () => {
    const auth = new Provider<Counter>('auth', true);
    const registry = new Registry(new ProviderFactories().set(auth, (r) => new Counter(r)), fakePlatform(), testSettings);
    const stopOld = registry.observe(auth, () => undefined);
    const object = registry.read(auth);
    stopOld();
    registry.observe(auth, () => undefined);
    vi.runAllTimers();
    expect(registry.read(auth)).toBe(object);
  });

  it('keeps an object without auto-dispose after its observers have gone', () => {
    const kept = new Provider<Counter>('kept');
    const registry = new Registry(new ProviderFactories().set(kept, (r) => new Counter(r)), fakePlatform(), testSettings);
    const stop = registry.observe(kept, () => undefined);
    const object = registry.read(kept);
    stop();
    vi.runAllTimers();
    expect(registry.read(kept)).toBe(object);
  });
});
