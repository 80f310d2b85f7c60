import { readSystemInsets, type SystemInsets, type SystemInsetsPort } from './system_insets_port';

/** The event a test or a demo sends to change the simulated phone's insets, as the phone does when its keyboard comes up. */
export const simulatedInsetsEvent = 'velmorasimulatedinsets';

/**
 * The insets a browser build that simulates the phone takes from the page (`velmoraSimulatedDevice.insets`): read
 * as the app starts, and again on each `velmorasimulatedinsets` event, the phone's "systemInsets" events. The
 * keyboard comes as the bottom inset, as the phone sends it: the larger of it and the navigation bar.
 */
export class SimulatedSystemInsets implements SystemInsetsPort {
  watch(listener: (insets: SystemInsets) => void): () => void {
    const pass = () => {
      const insets = readSystemInsets(window.velmoraSimulatedDevice?.insets);
      if (insets) listener(insets);
    };
    pass();
    window.addEventListener(simulatedInsetsEvent, pass);
    return () => window.removeEventListener(simulatedInsetsEvent, pass);
  }
}
