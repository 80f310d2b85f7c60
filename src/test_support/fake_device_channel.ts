import type { DeviceChannelPort, DeviceChannelMethod } from '@/platform/device_channel/device_channel_port';

type Answer = () => unknown;

/** A device channel that records the methods asked and answers what the test says (a throw is an error answer). */
export class FakeDeviceChannel implements DeviceChannelPort {
  readonly calls: DeviceChannelMethod[] = [];

  constructor(public answers: Partial<Record<DeviceChannelMethod, Answer>> = {}) {}

  async invoke(method: DeviceChannelMethod): Promise<unknown> {
    this.calls.push(method);
    const answer = this.answers[method];
    if (answer === undefined) throw new Error(`No device answer set up for ${method}`);
    return answer();
  }
}
