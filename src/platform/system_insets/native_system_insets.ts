import type { PluginListenerHandle } from '@capacitor/core';
import type { NativeChannelPlugin } from '@/platform/device_channel/native_channel_definitions';
import { nativeChannelName } from '@/platform/device_channel/native_channel_definitions';
import { readSystemInsets, type SystemInsets, type SystemInsetsPort } from './system_insets_port';

/**
 * The phone's insets through our plugin: asked once at the start, then sent by the plugin on every change (a
 * rotation, the keyboard, another navigation mode). An answer that is not insets is dropped; a refused question
 * leaves the page's own `env(safe-area-inset-*)` in charge.
 */
export class NativeSystemInsets implements SystemInsetsPort {
  constructor(private readonly plugin: () => NativeChannelPlugin) {}

  watch(listener: (insets: SystemInsets) => void): () => void {
    let live = true;
    const pass = (value: unknown) => {
      const insets = readSystemInsets(value);
      if (live && insets) listener(insets);
    };
    const plugin = this.plugin();
    const handle: Promise<PluginListenerHandle | undefined> = plugin.addListener('systemInsets', pass).catch(() => undefined);
    plugin.call({ channel: nativeChannelName, method: 'getSystemInsets' }).then((answer) => pass(answer?.result), () => undefined);
    return () => {
      live = false;
      void handle.then((listening) => listening?.remove());
    };
  }
}
