/*
 * Checks that the simulated channel answers for labels and settings pages from the device a test
 * puts on `window`. The tests set that device, or let the channel create it, then read the
 * channel's answer or the pages noted on it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SimulatedDeviceChannel } from './simulated_device_channel';

afterEach(() => {
  // The device outlives a test on `window`; left there, its apps and opened pages would show up in
  // the next one.
  delete window.velmoraSimulatedDevice;
});

describe('SimulatedDeviceChannel', () => {
  // A label needs both an installed app and an entry: in the first row 'com.whatsapp' has no label
  // and 'com.rosteam.gpsemulator' is not installed, so one of three names is answered. In the
  // long-label row, 99 y's, an emoji of two units and a z make 102 units; unit 99 is the emoji's
  // first half, so the cut falls at 99 instead of 100.
  it.each<{ label: string; installed: unknown; labels: unknown; asked: string[]; gives: Record<string, string> }>([
    {
      label: 'only the installed apps that have a label',
      installed: ['com.lexa.fakegps', 'com.whatsapp'],
      labels: { 'com.lexa.fakegps': 'Fake GPS', 'com.rosteam.gpsemulator': 'GPS Emulator' },
      asked: ['com.lexa.fakegps', 'com.rosteam.gpsemulator', 'com.whatsapp'],
      gives: { 'com.lexa.fakegps': 'Fake GPS' },
    },
    {
      label: 'labels trimmed, a blank one left out',
      installed: ['com.a.b', 'com.c.d'],
      labels: { 'com.a.b': '  Lokasi\n', 'com.c.d': ' \t ' },
      asked: ['com.a.b', 'com.c.d'],
      gives: { 'com.a.b': 'Lokasi' },
    },
    {
      label: 'a long label cut to 100 units, never inside a surrogate pair',
      installed: ['com.a.b', 'com.c.d'],
      labels: { 'com.a.b': 'x'.repeat(120), 'com.c.d': `${'y'.repeat(99)}😀z` },
      asked: ['com.a.b', 'com.c.d'],
      gives: { 'com.a.b': 'x'.repeat(100), 'com.c.d': 'y'.repeat(99) },
    },
    { label: 'nothing without a simulated device', installed: undefined, labels: undefined, asked: ['com.a.b'], gives: {} },
  ])('answers getApplicationLabels with $label', async ({ installed, labels, asked, gives }) => {
    // With both fields undefined, as in the last row, the channel falls back to an empty list and
    // an empty record.
    window.velmoraSimulatedDevice = { installedApps: installed, applicationLabels: labels };
    await expect(new SimulatedDeviceChannel().getApplicationLabels({ packageNames: asked })).resolves.toEqual(gives);
  });

  it.each([
    ['a name that is no package name', ['com.lexa.fakegps', '../etc']],
    ['more than 500 names', Array.from({ length: 501 }, (_, i) => `com.app.n${i}`)],
  ])('refuses %s with BAD_ARGUMENT, as the phone does', async (_, packageNames) => {
    // The first list holds a name that could be answered, yet one bad name refuses the whole call.
    // The 501 names are all well formed, so their count alone refuses them.
    window.velmoraSimulatedDevice = { installedApps: ['com.lexa.fakegps'], applicationLabels: { 'com.lexa.fakegps': 'Fake GPS' } };
    await expect(new SimulatedDeviceChannel().getApplicationLabels({ packageNames })).rejects.toMatchObject({ code: 'BAD_ARGUMENT' });
  });

  it('records every settings page it opens, oldest first, and opens none for a bad package name', async () => {
    // No device is set here: the first page opened creates it along with its list. The refused
    // name throws before anything is noted, so it leaves no gap between the second page and the
    // last.
    const channel = new SimulatedDeviceChannel();
    await channel.openDeveloperSettings();
    await channel.openApplicationDetails({ packageName: 'com.lexa.fakegps' });
    await expect(channel.openApplicationDetails({ packageName: 'com.lexa.fakegps"><b>' })).rejects.toMatchObject({ code: 'BAD_ARGUMENT' });
    await channel.openAppSettings();
    expect(window.velmoraSimulatedDevice?.openedSettings).toEqual(['developer', { details: 'com.lexa.fakegps' }, 'app']);
  });
});
