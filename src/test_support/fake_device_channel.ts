import type { DeviceChannelPort, DeviceChannelMethod } from '@/platform/device_channel/device_channel_port';

type Answer = () => unknown;

/** A device channel that records the methods asked and answers what the test says (a throw is an error answer). */
export class FakeDeviceChannel implements DeviceChannelPort {
  readonly opensSettingsPages = true;

  readonly calls: DeviceChannelMethod[] = [];

  constructor(public answers: Partial<Record<DeviceChannelMethod, Answer>> = {}) {}

  getInstalledApps(): Promise<unknown> {
    return this.answer('getInstalledApps');
  }

  detectDeveloperMode(): Promise<unknown> {
    return this.answer('detectDeveloperMode');
  }

  isLocationMocked(): Promise<unknown> {
    return this.answer('isLocationMocked');
  }

  async openAppSettings(): Promise<void> {
    await this.answer('openAppSettings');
  }

  async openLocationSettings(): Promise<void> {
    await this.answer('openLocationSettings');
  }

  private async answer(method: DeviceChannelMethod): Promise<unknown> {
    this.calls.push(method);
    const answer = this.answers[method];
    if (answer === undefined) throw new Error(`No device answer set up for ${method}`);
    return answer();
  }
}
