import { registerPlugin } from '@capacitor/core';
import { nativeChannelName, type NativeChannelAnswers, type NativeChannelArgs, type NativeChannelCall, type NativeChannelMethod, type NativeChannelPlugin } from './native_channel_definitions';

let registered: NativeChannelPlugin | undefined;

/** Our Android plugin, registered with Capacitor on first use. */
export function nativeChannelPlugin(): NativeChannelPlugin {
  return (registered ??= registerPlugin<NativeChannelPlugin>('NativeChannel'));
}

/** Asks one question of the channel, its arguments beside the method's name; a native error rejects with its message and code. */
export async function askNativeChannel<M extends NativeChannelMethod>(method: M, ...args: NativeChannelArgs<M>): Promise<NativeChannelAnswers[M] | undefined> {
  const answer = await nativeChannelPlugin().call({ ...args[0], channel: nativeChannelName, method } as NativeChannelCall<M>);
  return answer?.result;
}
