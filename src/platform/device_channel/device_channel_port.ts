import type { DeviceQuestion, NativeChannelAnswers, NativeChannelArgs } from './native_channel_definitions';

/**
 * The app's questions to the phone's own code: one method for each of the channel's device questions, as
 * `NativeChannelAnswers` describes them, with the arguments of `NativeChannelArguments`. Each resolves with the raw
 * answer, unchecked (the use case checks its shape), or rejects with the native error; opening a settings page
 * resolves with nothing.
 */
export type DeviceChannelPort = {
  readonly [M in DeviceQuestion]: (...args: NativeChannelArgs<M>) => Promise<NativeChannelAnswers[M] extends void ? void : unknown>;
} & {
  /** Whether there are settings pages to open: on the phone and its simulation, not in a plain browser. */
  readonly opensSettingsPages: boolean;
};

export type DeviceChannelMethod = DeviceQuestion;
