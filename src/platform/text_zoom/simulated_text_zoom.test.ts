/*
 * Checks the simulated font size in two steps: a percentage is read as a factor, then written as a
 * CSS variable on a detached element's style, which keeps the document itself unchanged.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readTextZoom, simulateTextZoom, textZoomVariable } from './simulated_text_zoom';

describe('the simulated phone\'s font size', () => {
  afterEach(() => {
    delete window.velmoraSimulatedDevice;
  });

  // Percentages from 50 to 400 are divided by 100; 1.3, already a factor, falls below that range
  // and is dropped.
  it.each<[unknown, number | undefined]>([
    [130, 1.3],
    [200, 2],
    [85, 0.85],
    [100, 1],
    ['130', undefined],
    [1.3, undefined],
    [Number.NaN, undefined],
    [1000, undefined],
    [undefined, undefined],
  ])('read from %j percent is %j', (percent, zoom) => {
    expect(readTextZoom(percent)).toBe(zoom);
  });

  it('is written into the text zoom variable as the app starts, and left unset when the device has none', () => {
    const style = document.createElement('div').style;
    simulateTextZoom(style);
    expect(style.getPropertyValue(textZoomVariable)).toBe('');
    window.velmoraSimulatedDevice = { textZoom: 130 };
    simulateTextZoom(style);
    expect(style.getPropertyValue(textZoomVariable)).toBe('1.3');
  });
});
