import { textZoomVariable } from './text_zoom_variable';

export { textZoomVariable };

// Android's font sizes run from 85 % to 200 %; beyond this range a value is a slip of the test or the demo.
const smallestZoom = 50;
const largestZoom = 400;

/** A text zoom in percent (`velmoraSimulatedDevice.textZoom`) as a factor; undefined when unset or nonsense. */
export function readTextZoom(value: unknown): number | undefined {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < smallestZoom || value > largestZoom) return undefined;
  return value / 100;
}

/** The simulated phone's font size, read once as the app starts, as the web view takes it when it is made. */
export function simulateTextZoom(style: Pick<CSSStyleDeclaration, 'setProperty'>): void {
  const zoom = readTextZoom(window.velmoraSimulatedDevice?.textZoom);
  if (zoom !== undefined) style.setProperty(textZoomVariable, String(zoom));
}
