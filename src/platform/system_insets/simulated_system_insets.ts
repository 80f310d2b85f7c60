import { readSystemInsets, type SystemInsets, type SystemInsetsPort } from './system_insets_port';

/** The insets a browser build that simulates the phone takes from the page (`velmoraSimulatedDevice.insets`), read once. */
export class SimulatedSystemInsets implements SystemInsetsPort {
  watch(listener: (insets: SystemInsets) => void): () => void {
    const insets = readSystemInsets(window.velmoraSimulatedDevice?.insets);
    if (insets) listener(insets);
    return () => undefined;
  }
}
