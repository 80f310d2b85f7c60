import type { DeviceChannelPort, DeviceChannelMethod } from '@/platform/device_channel/device_channel_port';
import type { ApplicationDetailsArguments, ApplicationLabelsArguments } from '@/platform/device_channel/native_channel_definitions';

type Answer = (args?: unknown) => unknown;

/**
 * A device channel that records the methods asked (and the arguments of those that take some) and answers what
 * the test says (a throw is an error answer).
 */
export class FakeDeviceChannel implements DeviceChannelPort {
  readonly opensSettingsPages = true;

  readonly calls: DeviceChannelMethod[] = [];
  /** The arguments of each call that had some, beside its method. */
  readonly argumentsOf: { readonly method: DeviceChannelMethod; readonly args: unknown }[] = [];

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

  async openDeveloperSettings(): Promise<void> {
    await this.answer('openDeveloperSettings');
  }

  async openApplicationDetails(args: ApplicationDetailsArguments): Promise<void> {
    await this.answer('openApplicationDetails', args);
  }

  getApplicationLabels(args: ApplicationLabelsArguments): Promise<unknown> {
    return this.answer('getApplicationLabels', args);
  }

  private async answer(method: DeviceChannelMethod, args?: unknown): Promise<unknown> {
    this.calls.push(method);
    if (args !== undefined) this.argumentsOf.push({ method, args });
    const answer = this.answers[method];
    if (answer === undefined) throw new Error(`No device answer set up for ${method}`);
    return answer(args);
  }
}
