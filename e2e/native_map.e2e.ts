import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { PaintedMapCall, PaintedNativeMapControl } from '../src/platform/map/painted_native_map_layer';
import { officePosition, screenshot, withBrowser } from './harness';
import { andi, dewi, openSheet, registeredPhone, sheet, type Employee } from './session';

withBrowser();

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

type Rgb = readonly [number, number, number];

/** The stand-in's magenta or its darker grid: nothing else on the screen has a red and a blue this far above green. */
const isPainted = ([r, g, b]: Rgb) => r > 120 && b > 120 && g < 60 && Math.abs(r - b) < 40;
const isWhite = ([r, g, b]: Rgb) => r > 245 && g > 245 && b > 245;

/** What the screen showed at one moment, read from a screenshot. */
interface Picture {
  at(x: number, y: number): Rgb;
  /** The share of the box's pixels (one in every 4 × 4) that show the stand-in's paint. */
  paintedShare(box: Box): number;
}

// Decoded by the page itself, which has an image decoder; the screenshot is taken first, so the decoding cannot move anything.
async function picture(page: Page, save?: string): Promise<Picture> {
  const png = await page.screenshot();
  if (save) {
    await mkdir(join(import.meta.dirname, 'screenshots'), { recursive: true });
    await writeFile(join(import.meta.dirname, 'screenshots', `${save}.png`), png);
  }
  const { width, rgba } = await page.evaluate(async (data) => {
    const bitmap = await createImageBitmap(new Blob([Uint8Array.from(atob(data), (c) => c.charCodeAt(0))], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
    let text = '';
    for (let i = 0; i < pixels.length; i += 0x8000) text += String.fromCharCode(...pixels.subarray(i, i + 0x8000));
    return { width: bitmap.width, rgba: btoa(text) };
  }, png.toString('base64'));
  const pixels = Buffer.from(rgba, 'base64');
  const height = pixels.length / 4 / width;
  const at = (x: number, y: number): Rgb => {
    const i = (Math.round(y) * width + Math.round(x)) * 4;
    return [pixels[i], pixels[i + 1], pixels[i + 2]];
  };
  return {
    at,
    paintedShare(box) {
      let painted = 0;
      let all = 0;
      for (let y = Math.max(0, Math.ceil(box.y)); y < Math.min(height, box.y + box.height); y += 4)
        for (let x = Math.max(0, Math.ceil(box.x)); x < Math.min(width, box.x + box.width); x += 4) {
          all++;
          if (isPainted(at(x, y))) painted++;
        }
      return all === 0 ? 0 : painted / all;
    },
  };
}

const wholeScreen: Box = { x: 0, y: 0, width: 412, height: 915 };

type Call<M extends PaintedMapCall['method']> = Extract<PaintedMapCall, { method: M }>;

/** The calls of one kind the stand-in has received, oldest first. */
async function callsOf<M extends PaintedMapCall['method']>(page: Page, method: M): Promise<Call<M>[]> {
  const calls = await page.evaluate(() => window.velmoraSimulatedNativeMap?.calls ?? []);
  return calls.filter((call): call is Call<M> => call.method === method);
}

async function boxOf(map: Locator): Promise<Box> {
  const box = await map.locator('capacitor-google-map').boundingBox();
  if (!box) throw new Error('The map has no box');
  return box;
}

/** Waits until the stand-in holds a map made after `after` calls, and gives its creation. */
async function madeMap(page: Page, after: number): Promise<Call<'create'>> {
  await expect.poll(async () => (await callsOf(page, 'create')).length).toBeGreaterThan(after);
  return (await callsOf(page, 'create')).at(-1)!;
}

/**
 * The stand-in shows in the whole box (but under the cards drawn over the map), and just outside each edge the
 * page's own colours show, not the stand-in's.
 */
function expectSeenOnlyInBox(seen: Picture, box: Box, covered: Box[] = []): void {
  const inside: Box = { x: box.x + 3, y: box.y + 3, width: box.width - 6, height: box.height - 6 };
  const coveredArea = covered.reduce((sum, card) => sum + card.width * card.height, 0);
  expect(seen.paintedShare(inside)).toBeGreaterThan(0.97 - coveredArea / (inside.width * inside.height));
  // Inside its rounded corners, a card over the map hides it.
  for (const card of covered) expect(seen.paintedShare({ x: card.x + 6, y: card.y + 6, width: card.width - 12, height: card.height - 12 })).toBe(0);
  const middleX = box.x + box.width / 2;
  const middleY = box.y + box.height / 2;
  for (const [x, y] of [
    [box.x + 3, middleY],
    [box.x + box.width - 3, middleY],
    [middleX, box.y + 3],
    [box.x + 20, box.y + box.height - 3],
  ])
    expect(isPainted(seen.at(x, y)), `inside at ${x}, ${y}`).toBe(true);
  for (const [x, y] of [
    [box.x - 3, middleY],
    [box.x + box.width + 3, middleY],
    [middleX, box.y - 3],
    [box.x + 20, box.y + box.height + 3],
  ])
    if (x >= 0 && x < 412 && y < 915) expect(isPainted(seen.at(x, y)), `outside at ${x}, ${y}`).toBe(false);
}

// Set before the app's first script: the platform chooses its map once, at start.
const paintedMap = () => {
  window.velmoraSimulatedNativeMap = { calls: [] } satisfies PaintedNativeMapControl;
};
const refusingPaintedMap = () => {
  window.velmoraSimulatedNativeMap = { failCreate: true, calls: [] } satisfies PaintedNativeMapControl;
};

describe('the native map, through its painted stand-in', () => {
  it('is seen through every layer in its box and only there, in the sheet and on the area page, made after the slide and gone as the sheet closes', async () => {
    const page = await registeredPhone(andi, { position: { latitude: -3.97645, longitude: officePosition.longitude }, initScript: paintedMap });
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    // A tenth of the speed: the sheet slides for 2.5 s, long enough to be photographed on its way.
    const devtools = await page.context().newCDPSession(page);
    await devtools.send('Animation.enable');
    await devtools.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
    await openSheet(page);
    const sheetMap = sheet(page).getByRole('region', { name: 'Peta kantor' });
    await expect.poll(async () => (await sheet(page).boundingBox())!.y).toBeGreaterThan(400);
    const sliding = await picture(page, 'native-map-01-sliding');
    // On its way no map is made yet: its box has the colour of a map loading, and nothing is cut out anywhere.
    expect(await callsOf(page, 'create')).toEqual([]);
    expect(sliding.paintedShare(wholeScreen)).toBe(0);
    const slidingBox = await boxOf(sheetMap);
    expect(slidingBox.y).toBeGreaterThan(400);

    const made = await madeMap(page, 0);
    await devtools.send('Animation.setPlaybackRate', { playbackRate: 1 });
    const box = await boxOf(sheetMap);
    // Made where the box came to rest, not where it was on its way.
    expect(made.rect).toEqual(box);
    await sheet(page).getByText('Anda berada diluar radius kantor anda.').waitFor();
    await screenshot(page, 'native-map-02-sheet');
    const distanceCard = (await sheet(page).getByText(/Meters$/).locator('xpath=../..').boundingBox())!;
    const atRest = await picture(page);
    expectSeenOnlyInBox(atRest, box, [distanceCard]);
    // Beside the box, the sheet's white; above the sheet, the home page under the barrier.
    expect(isWhite(atRest.at(box.x - 3, box.y + box.height / 2))).toBe(true);
    expect(isWhite(atRest.at(200, 80)) || isPainted(atRest.at(200, 80))).toBe(false);
    expect(atRest.paintedShare({ x: 0, y: 0, width: 412, height: box.y - 3 })).toBe(0);

    // A tap on the map opens the area page; the sheet's map goes while the page covers it.
    await sheetMap.click();
    const area = page.locator('[data-route="/attendance_area"]');
    await area.getByText('Jarak anda dari kantor').waitFor();
    const areaMade = await madeMap(page, 1);
    expect((await callsOf(page, 'destroy')).map((call) => call.id)).toEqual([made.id]);
    const areaBox = await boxOf(area.getByRole('region', { name: 'Peta kantor' }));
    expect(areaMade.rect).toEqual(areaBox);
    await screenshot(page, 'native-map-03-area');
    const card = (await area.getByRole('region', { name: 'Jarak anda dari kantor' }).boundingBox())!;
    expectSeenOnlyInBox(await picture(page), areaBox, [card]);

    // Back on the sheet, its map is made again; a shorter window and the sheet's content scrolled move it, and the
    // stand-in and the hole follow. (The window is short enough that the map, at its least height, still leaves the
    // sheet's content to scroll.)
    await page.keyboard.press('Escape');
    await area.waitFor({ state: 'detached' });
    await madeMap(page, 2);
    await page.setViewportSize({ width: 412, height: 300 });
    await expect.poll(async () => (await boxOf(sheetMap)).y).toBeLessThan(box.y);
    const shorter = await boxOf(sheetMap);
    await expect.poll(async () => (await callsOf(page, 'follow')).at(-1)?.rect).toEqual(shorter);
    // A swipe up on the sheet's content.
    const text = (await sheet(page).getByText('Anda berada diluar radius kantor anda.').boundingBox())!;
    await devtools.send('Input.synthesizeScrollGesture', { x: text.x + text.width / 2, y: text.y, yDistance: -200, gestureSourceType: 'mouse', speed: 2000 });
    await expect.poll(async () => (await boxOf(sheetMap)).y).toBeLessThan(shorter.y - 40);
    const scrolledBox = await boxOf(sheetMap);
    await expect.poll(async () => (await callsOf(page, 'follow')).at(-1)?.rect).toEqual(scrolledBox);
    // The box's top has gone under the sheet's padding: the stand-in lies there too, but only what the sheet's
    // content shows of the box is cut out.
    const frame = (await sheet(page).boundingBox())!;
    const contentTop = frame.y + (await sheet(page).evaluate((element) => parseFloat(getComputedStyle(element).paddingTop)));
    expect(scrolledBox.y).toBeLessThan(contentTop - 3);
    const scrolled = await picture(page, 'native-map-04-scrolled');
    expectSeenOnlyInBox(scrolled, { ...scrolledBox, y: contentTop, height: scrolledBox.y + scrolledBox.height - contentTop }, [
      (await sheet(page).getByText(/Meters$/).locator('xpath=../..').boundingBox())!,
    ]);

    // Closing, the map goes at once, before the sheet has slid away.
    await devtools.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
    const destroyed = (await callsOf(page, 'destroy')).length;
    await page.keyboard.press('Escape');
    await expect.poll(async () => (await callsOf(page, 'destroy')).length).toBe(destroyed + 1);
    expect(await page.locator('.velmora-closing').count()).toBe(1);
    expect((await picture(page, 'native-map-05-closing')).paintedShare({ x: 0, y: 0, width: 412, height: 400 })).toBe(0);
    expect(errors).toEqual([]);
  });

  it('that cannot be made says so in its box and leaves the attendance possible', async () => {
    const page = await registeredPhone(andi, { position: { latitude: -3.9778123, longitude: 122.5 }, initScript: refusingPaintedMap });
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await openSheet(page);
    await sheet(page).getByRole('region', { name: 'Peta kantor' }).getByText('Peta tidak dapat dimuat.').waitFor();
    expect(await callsOf(page, 'refused')).toHaveLength(1);
    await sheet(page).getByRole('button', { name: 'Absensi Masuk' }).click();
    await page.getByRole('alertdialog', { name: 'Presensi berhasil' }).waitFor();
    expect(errors).toEqual([]);
  });

  it('that never becomes ready is given up on after 10 s: its box says so and the attendance still works', async () => {
    const page = await registeredPhone(andi, {
      position: { latitude: -3.9778123, longitude: 122.5 },
      initScript: () => {
        window.velmoraSimulatedNativeMap = { stallCreate: true, calls: [] };
      },
    });
    await openSheet(page);
    const sheetMap = sheet(page).getByRole('region', { name: 'Peta kantor' });
    await expect.poll(async () => (await callsOf(page, 'stalled')).length).toBe(1);
    await page.clock.fastForward(9_000);
    expect(await sheetMap.getByText('Peta tidak dapat dimuat.').count()).toBe(0);
    await page.clock.fastForward(1_500);
    await sheetMap.getByText('Peta tidak dapat dimuat.').waitFor();
    await sheet(page).getByRole('button', { name: 'Absensi Masuk' }).click();
    await page.getByRole('alertdialog', { name: 'Presensi berhasil' }).waitFor();
  });

  it('on a phone without Play services or without a Maps key, is never made: the page draws its own map', async () => {
    // Each set before the app's first script, as the phone's answer is there from the start.
    const phones: [Employee, () => void][] = [
      [andi, () => {
        window.velmoraSimulatedNativeMap = { calls: [] };
        window.velmoraSimulatedDevice = { mapAvailability: { mapsKey: true, playServices: false } };
      }],
      [dewi, () => {
        window.velmoraSimulatedNativeMap = { calls: [] };
        window.velmoraSimulatedDevice = { mapAvailability: { mapsKey: false, playServices: true } };
      }],
    ];
    // One employee each: a phone registered for one stays bound to it.
    for (const [who, initScript] of phones) {
      const page = await registeredPhone(who, { position: { latitude: -3.9778123, longitude: 122.5 }, initScript });
      await openSheet(page);
      const sheetMap = sheet(page).getByRole('region', { name: 'Peta kantor' });
      await sheetMap.locator('.leaflet-container').waitFor();
      expect(await sheetMap.locator('capacitor-google-map').count()).toBe(0);
      expect(await page.evaluate(() => window.velmoraSimulatedNativeMap?.calls ?? [])).toEqual([]);
      await page.context().close();
    }
  });

  it('on the area page, has the page\'s zoom buttons over it, each moving its camera one level', async () => {
    const page = await registeredPhone(andi, { position: { latitude: -3.9778123, longitude: 122.5 }, initScript: paintedMap });
    await openSheet(page);
    await madeMap(page, 0);
    await sheet(page).getByRole('region', { name: 'Peta kantor' }).click();
    const area = page.locator('[data-route="/attendance_area"]');
    const areaMade = await madeMap(page, 1);
    expect(await sheet(page).getByRole('button', { name: 'Perbesar' }).count()).toBe(0);
    await area.getByRole('button', { name: 'Perbesar' }).click();
    await area.getByRole('button', { name: 'Perbesar' }).click();
    await area.getByRole('button', { name: 'Perkecil' }).click();
    expect((await callsOf(page, 'zoomBy')).map(({ id, step }) => ({ id, step }))).toEqual([
      { id: areaMade.id, step: 1 },
      { id: areaMade.id, step: 1 },
      { id: areaMade.id, step: -1 },
    ]);
    await screenshot(page, 'native-map-06-area-zoom-buttons');
  });
});
