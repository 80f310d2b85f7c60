import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { officeInstant } from '../server/office_time';
import { control, screenshot, setNow, withBrowser } from './harness';
import { layoutFaults, noLayoutFaults } from './layout_checks';
import { dewi, ordinaryDay, registeredPhone, serverMonth, type ServerDay, type ServerMonth } from './session';

withBrowser();

// The history page's month calendar as the employee meets it on Wednesday 17 June 2026, 10:00: Dewi's June has every
// kind of day (on time, a half late, a half missing, leave, weekends and a holiday, today, days to come).

const historyPage = (page: Page) => page.locator('[data-route="/riwayat"]');
const grid = (page: Page, title: string) => historyPage(page).getByRole('grid', { name: `Kalender ${title}` });
const legend = (page: Page) => historyPage(page).getByRole('list', { name: 'Keterangan kalender' });
const historyRequests = async () => (await control('requests')).filter((r) => r.path === '/api/mobile/presensi/history');
const requestedMonths = async () => (await historyRequests()).map((r) => r.fields.find(([name]) => name === 'month')?.[1]);

async function openHistory(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Lihat Lebih' }).click();
  await historyPage(page).getByRole('article').first().waitFor();
}

/** The day buttons of a grid, in order, with their names and marks. */
function dayButtons(scope: Locator): Promise<{ name: string; mark: string | null; disabled: boolean }[]> {
  return scope
    .locator('button')
    .evaluateAll((buttons) =>
      buttons.map((b) => ({ name: b.getAttribute('aria-label') ?? '', mark: b.getAttribute('data-mark'), disabled: b.getAttribute('aria-disabled') === 'true' })),
    );
}

const clockTime = /^\d{2}:\d{2}$/;

/** What the calendar should say of one day of the server's month, in the employee's words: its mark and its name. */
function expectedDay(date: string, day: ServerDay | undefined, isToday: boolean, toCome: boolean): { mark: string; name: string } {
  const half = (text: string) => (clockTime.test(text) ? text : 'belum');
  const today = isToday ? ', hari ini' : '';
  if (toCome || day === undefined) return { mark: 'toCome', name: `${date}, belum tiba` };
  if (['CT', 'TL'].includes(day.in)) return { mark: 'leave', name: `${date}, cuti/TL${today}` };
  if (day.day_status === 'holiday') return { mark: 'dayOff', name: `${date}, libur${today}` };
  const [clockIn, clockOut] = [clockTime.test(day.in), clockTime.test(day.out)];
  const late = (clockIn && day.in_status === false) || (clockOut && day.out_status === false);
  const mark = isToday ? (late ? 'late' : clockIn && clockOut ? 'complete' : 'today') : !clockIn || !clockOut ? 'incomplete' : late ? 'late' : 'complete';
  const words: Record<string, string> = { complete: ', lengkap', late: ', tidak tepat waktu', incomplete: ', belum lengkap', today: '' };
  return { mark, name: `${date}, masuk ${half(day.in)}, pulang ${half(day.out)}${words[mark]}${today}` };
}

function expectedJune(month: ServerMonth): { mark: string; name: string }[] {
  return Array.from({ length: 30 }, (_, i) => expectedDay(`${i + 1} Juni 2026`, month.rekap[String(i + 1)], i + 1 === 17, i + 1 > 17));
}

/** The column of a day's cell in its row, as its weekday header names it. */
async function weekdayOf(scope: Locator, dayName: RegExp): Promise<string> {
  const column = await scope.getByRole('button', { name: dayName }).evaluate((button) => {
    const cell = button.closest('[role="gridcell"]')!;
    return Array.from(cell.parentElement!.children).indexOf(cell);
  });
  return (await scope.getByRole('columnheader').nth(column).getAttribute('aria-label')) ?? '';
}

/** Whether an element lies wholly inside the window. */
const inView = (target: Locator) =>
  target.evaluate((element) => {
    const r = element.getBoundingClientRect();
    return r.top >= 0 && r.bottom <= window.innerHeight && r.left >= 0 && r.right <= window.innerWidth;
  });

describe('the month calendar above the history list', () => {
  it('names every day of the month by its date and its card, marks each kind of day, and counts them in the legend', async () => {
    await setNow(ordinaryDay);
    const page = await registeredPhone(dewi);
    await openHistory(page);
    const june = await serverMonth(dewi, 2026, 6);
    const expected = expectedJune(june);
    const shown = await dayButtons(grid(page, 'Juni 2026'));
    expect(shown.map(({ name, mark }) => ({ name, mark }))).toEqual(expected);
    // The month holds every kind of day there is to mark.
    expect(new Set(shown.map((d) => d.mark))).toEqual(new Set(['complete', 'late', 'incomplete', 'leave', 'dayOff', 'today', 'toCome']));
    // The days to come lead nowhere; every other day to its card.
    expect(shown.filter((d) => d.disabled).map((d) => d.name)).toEqual(expected.slice(17).map((d) => d.name));
    expect(shown.filter((d) => !d.disabled)).toHaveLength(17);
    const count = (mark: string) => expected.filter((d) => d.mark === mark).length;
    expect(await legend(page).getByRole('listitem').allTextContents()).toEqual([
      `Lengkap ${count('complete')}`,
      `Tidak tepat waktu ${count('late')}`,
      `Belum lengkap ${count('incomplete')}`,
      `Cuti/TL ${count('leave')}`,
      'Libur',
      'Hari ini',
      'Belum tiba',
    ]);
    // The list below is the list as it was: every day up to today, newest first.
    expect(await historyPage(page).getByRole('article').count()).toBe(17);
    expect(await grid(page, 'Juni 2026').getByRole('columnheader').allTextContents()).toEqual(['Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab', 'Min']);
  });

  it('puts the 1st in its weekday\'s column, for a 31-day May and a 28-day February, loaded through the arrows', async () => {
    await setNow(ordinaryDay);
    const page = await registeredPhone(dewi);
    await openHistory(page);
    expect(await weekdayOf(grid(page, 'Juni 2026'), /^1 Juni 2026, /)).toBe('Senin');
    const months = [
      { title: 'Mei 2026', first: 'Jumat', days: 31 },
      { title: 'April 2026', first: 'Rabu', days: 30 },
      { title: 'Maret 2026', first: 'Minggu', days: 31 },
      { title: 'Februari 2026', first: 'Minggu', days: 28 },
    ];
    for (const month of months) {
      await historyPage(page).getByRole('button', { name: 'Bulan sebelumnya' }).click();
      const shown = grid(page, month.title);
      await expect.poll(async () => (await dayButtons(shown)).filter((d) => d.mark !== null).length).toBe(month.days);
      expect(await weekdayOf(shown, new RegExp(`^1 ${month.title}, `))).toBe(month.first);
      // Every day of a past month has its card.
      expect((await dayButtons(shown)).every((d) => !d.disabled)).toBe(true);
      await expect.poll(() => historyPage(page).getByRole('article').count()).toBe(month.days);
    }
    expect(await historyPage(page).getByRole('button', { name: /^Pilih bulan/ }).getAttribute('aria-label')).toBe('Pilih bulan, Februari');
    expect(await requestedMonths()).toEqual(['06', '05', '04', '03', '02']);
  });

  it('a swipe and the arrows load the month before and after; "Bulan berikutnya" is off at the current month', async () => {
    await setNow(ordinaryDay);
    const page = await registeredPhone(dewi);
    await openHistory(page);
    const next = historyPage(page).getByRole('button', { name: 'Bulan berikutnya' });
    expect(await next.isDisabled()).toBe(true);
    // A finger drawn to the right over the grid brings the month before.
    const box = (await grid(page, 'Juni 2026').boundingBox())!;
    const swipe = async (fromX: number, toX: number) => {
      const y = box.y + box.height / 2;
      const target = historyPage(page).getByRole('grid');
      await target.dispatchEvent('pointerdown', { pointerId: 7, pointerType: 'touch', isPrimary: true, clientX: fromX, clientY: y, bubbles: true });
      await target.dispatchEvent('pointerup', { pointerId: 7, pointerType: 'touch', isPrimary: true, clientX: toX, clientY: y + 6, bubbles: true });
    };
    await swipe(box.x + 40, box.x + box.width - 40);
    await grid(page, 'Mei 2026').waitFor();
    await expect.poll(() => historyPage(page).getByRole('article').count()).toBe(31);
    expect(await next.isDisabled()).toBe(false);
    // A short one moves nothing.
    await swipe(box.x + 100, box.x + 130);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(await historyPage(page).getByRole('grid').getAttribute('aria-label')).toBe('Kalender Mei 2026');
    await expect.poll(requestedMonths).toEqual(['06', '05']);
    // Drawn to the left: the month after.
    await swipe(box.x + box.width - 40, box.x + 40);
    await grid(page, 'Juni 2026').waitFor();
    await expect.poll(requestedMonths).toEqual(['06', '05', '06']);
    expect(await next.isDisabled()).toBe(true);
    await historyPage(page).getByRole('button', { name: 'Bulan sebelumnya' }).click();
    await grid(page, 'Mei 2026').waitFor();
    await next.click();
    await grid(page, 'Juni 2026').waitFor();
    await expect.poll(requestedMonths).toEqual(['06', '05', '06', '05', '06']);
    expect(await next.isDisabled()).toBe(true);
    // Swiped past the current month: nothing moves (a move names the new month at once).
    await swipe(box.x + box.width - 40, box.x + 40);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(await historyPage(page).getByRole('grid').getAttribute('aria-label')).toBe('Kalender Juni 2026');
    expect(await requestedMonths()).toEqual(['06', '05', '06', '05', '06']);
  });

  it('works with the keyboard: the arrow keys move between the days, Enter leads to the day\'s card', async () => {
    await setNow(ordinaryDay);
    const page = await registeredPhone(dewi);
    await openHistory(page);
    const june = grid(page, 'Juni 2026');
    // One tab stop in the grid, on today.
    // "Bulan berikutnya", off at the current month, takes no focus: the next stop is the grid's.
    await historyPage(page).getByRole('button', { name: 'Bulan sebelumnya' }).focus();
    await page.keyboard.press('Tab');
    const focusedName = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
    expect(await focusedName()).toMatch(/^17 Juni 2026, .*hari ini$/);
    for (const [key, day] of [['ArrowLeft', 16], ['ArrowUp', 9], ['ArrowRight', 10], ['ArrowDown', 17], ['Home', 15], ['End', 21], ['ArrowUp', 14]] as const) {
      await page.keyboard.press(key);
      expect(await focusedName(), key).toMatch(new RegExp(`^${day} Juni 2026, `));
    }
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Enter');
    const card = historyPage(page).locator('li[data-day="7"]');
    await expect.poll(() => card.getAttribute('class')).toBe('velmora-card-highlighted');
    expect(await card.evaluate((element) => element === document.activeElement)).toBe(true);
    expect(await card.getByRole('heading').textContent()).toBe('07-06-2026, Minggu');
    await expect.poll(() => inView(card)).toBe(true);
    // PageUp brings the month before, its 1st then holding the tab stop.
    await june.getByRole('button', { name: /^10 Juni 2026, / }).focus();
    await page.keyboard.press('PageUp');
    await grid(page, 'Mei 2026').waitFor();
  });

  it.each([
    { width: 320, height: 568 },
    { width: 412, height: 915 },
  ])('fits $width x $height with fingertip days, and a tap leads to the day\'s card, framed for a moment', async (viewport) => {
    await setNow(ordinaryDay);
    const page = await registeredPhone(dewi, { viewport });
    await openHistory(page);
    const june = grid(page, 'Juni 2026');
    await june.waitFor();
    const size = `${viewport.width}x${viewport.height}`;
    await screenshot(page, `history-calendar-${size}`);
    const days = await june.getByRole('button').evaluateAll((buttons) => buttons.map((b) => b.getBoundingClientRect()).map((r) => ({ width: r.width, height: r.height, right: r.right })));
    for (const d of days) {
      expect(d.width).toBeGreaterThanOrEqual(40);
      expect(d.height).toBeGreaterThanOrEqual(40);
      expect(d.right).toBeLessThanOrEqual(viewport.width);
    }
    // The legend is on the first screen too.
    expect(await inView(legend(page))).toBe(true);
    expect(await layoutFaults(page), `history-calendar-${size}`).toEqual(noLayoutFaults);

    // The 2nd's card lies far down the list: a tap brings it into view and frames it.
    await june.getByRole('button', { name: /^2 Juni 2026, / }).click();
    const card = historyPage(page).locator('li[data-day="2"]');
    await expect.poll(() => card.getAttribute('class')).toBe('velmora-card-highlighted');
    await expect.poll(() => inView(card)).toBe(true);
    // Still framed once the picture is taken.
    await screenshot(page, `history-calendar-card-${size}`);
    expect(await card.getAttribute('class')).toBe('velmora-card-highlighted');
    await page.clock.runFor(3000);
    await expect.poll(() => card.getAttribute('class')).toBeNull();
  });
});

describe('the calendar on the month of the year\'s first day', () => {
  it('shows the 1st of January 2027 on its Friday, the days after it to come', async () => {
    await setNow(officeInstant(2027, 1, 1, 9, 0));
    const page = await registeredPhone(dewi);
    await openHistory(page);
    const january = grid(page, 'Januari 2027');
    expect(await weekdayOf(january, /^1 Januari 2027, /)).toBe('Jumat');
    expect((await dayButtons(january))[0].name).toBe('1 Januari 2027, libur, hari ini');
    expect((await dayButtons(january)).slice(1).every((d) => d.mark === 'toCome' && d.disabled)).toBe(true);
    expect(await historyPage(page).getByRole('button', { name: 'Bulan berikutnya' }).isDisabled()).toBe(true);
  });
});
