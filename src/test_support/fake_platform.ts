import { vi } from 'vitest';
import { BoxStore } from '@/platform/storage/box_store';
import type { GeolocationPort, LocationPermission, Position } from '@/platform/geolocation/geolocation_port';
import type { AppLifecyclePort } from '@/platform/app_lifecycle/app_lifecycle_port';
import type { NetworkPort } from '@/platform/network/network_port';
import type { HttpPort } from '@/platform/http/http_port';
import type { Platform } from '@/platform/platform';
import type { ToastLength } from '@/platform/toast/toast_port';
import { systemClock } from '@/platform/clock/clock_port';
import { noSystemInsets } from '@/platform/system_insets/system_insets_port';
import { SimulatedNotifications, type SimulatedNotificationsControl } from '@/platform/notifications/simulated_notifications';
import type { SharePort, ShareResult } from '@/platform/share/share_port';
import { parseSettings, type Settings } from '@/settings_rules';
import { FakeDeviceChannel } from './fake_device_channel';
import { MemoryStorage } from './memory_storage';

export class FakeGeolocation implements GeolocationPort {
  permission: LocationPermission = 'whileInUse';
  serviceEnabled = true;
  position: Position = { latitude: -3.9778123, longitude: 122.5, accuracy: 5, timestamp: 0 };
  readonly calls: string[] = [];

  async checkPermission(): Promise<LocationPermission> {
    this.calls.push('checkPermission');
    return this.permission;
  }
  async requestPermission(): Promise<LocationPermission> {
    this.calls.push('requestPermission');
    return this.permission;
  }
  async isServiceEnabled(): Promise<boolean> {
    this.calls.push('isServiceEnabled');
    return this.serviceEnabled;
  }
  async requestService(): Promise<boolean> {
    this.calls.push('requestService');
    return this.serviceEnabled;
  }
  async currentPosition(): Promise<Position> {
    this.calls.push('currentPosition');
    return this.position;
  }
}

export class FakeToast {
  readonly shown: Array<{ text: string; length: ToastLength }> = [];
  async show(text: string, length: ToastLength): Promise<void> {
    this.shown.push({ text, length });
  }
}

export class FakeUrlOpener {
  readonly opened: string[] = [];
  async openExternal(url: string): Promise<boolean> {
    this.opened.push(url);
    return true;
  }
}

export class FakeBackButton {
  private handler: (() => void) | null = null;
  exits = 0;
  onBack(handler: () => void): () => void {
    this.handler = handler;
    return () => {
      this.handler = null;
    };
  }
  press(): void {
    this.handler?.();
  }
  exitApp(): void {
    this.exits++;
  }
}

/** The connection, gone and back as the test says. */
export class FakeNetwork implements NetworkPort {
  private readonly listeners = new Set<() => void>();
  constructor(private online = true) {}
  isOnline(): boolean {
    return this.online;
  }
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  set(online: boolean): void {
    this.online = online;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's returns to the foreground, made by the test. */
export class FakeAppLifecycle implements AppLifecyclePort {
  private readonly listeners = new Set<() => void>();
  onResume(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  resume(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The simulated phone's notification layer, its control on an object of the test's own in place of the page. */
export class FakeNotifications extends SimulatedNotifications {
  constructor(control: SimulatedNotificationsControl = {}) {
    super({ velmoraSimulatedNotifications: control });
  }
}

export class FakeShare implements SharePort {
  readonly shared: Array<{ title: string; text: string }> = [];
  answer: () => Promise<ShareResult> = async () => 'shared';
  shareText(title: string, text: string): Promise<ShareResult> {
    this.shared.push({ title, text });
    return this.answer();
  }
}

const unansweredHttp: HttpPort = {
  postForm: (url) => Promise.reject(new Error(`No HTTP answer set up for ${url}`)),
  get: (url) => Promise.reject(new Error(`No HTTP answer set up for ${url}`)),
};

export const testSettings: Settings = parseSettings(
  {
    VELMORA_API_URL: 'http://127.0.0.1:9/api-host',
    VELMORA_PACKAGE_URL: 'http://127.0.0.1:9/package-host',
    VELMORA_APPCAST_URL: 'http://127.0.0.1:9/appcast-host',
    VELMORA_STORE_URL: 'https://store.example.test',
    VELMORA_API_KEY: 'abcdefghijklmnopqrstuvwxyz012345678901',
  },
  { production: false },
);

export interface FakePlatform extends Platform {
  readonly storage: MemoryStorage;
  readonly geolocation: FakeGeolocation;
  readonly toast: FakeToast;
  readonly urlOpener: FakeUrlOpener;
  readonly backButton: FakeBackButton;
  readonly lifecycle: FakeAppLifecycle;
  readonly notifications: FakeNotifications;
  readonly share: FakeShare;
  readonly network: FakeNetwork;
}

/** Every port faked; pass the ones a test needs to answer. */
export function fakePlatform(overrides: Partial<Platform> & { storage?: MemoryStorage } = {}): FakePlatform {
  const storage = overrides.storage ?? new MemoryStorage();
  return {
    boxStore: new BoxStore(storage),
    geolocation: new FakeGeolocation(),
    toast: new FakeToast(),
    urlOpener: new FakeUrlOpener(),
    appInfo: { getInfo: vi.fn(async () => ({ name: 'VELMORA mobile', version: '1.0.6' })) },
    clock: systemClock,
    backButton: new FakeBackButton(),
    lifecycle: new FakeAppLifecycle(),
    http: unansweredHttp,
    deviceChannel: new FakeDeviceChannel(),
    map: { kind: 'leaflet' },
    network: new FakeNetwork(),
    systemInsets: noSystemInsets,
    notifications: new FakeNotifications(),
    share: new FakeShare(),
    // Tests see a page that has painted: what waits for the first paint starts at once.
    firstPaint: { painted: true, afterFirstPaint: () => Promise.resolve(), afterNextContentPaint: () => Promise.resolve() },
    randomUuid: () => '3f2b8c4e-9a1d-4e7b-8c2f-6d5e4a3b2c1d',
    ...overrides,
    storage,
  } as FakePlatform;
}
