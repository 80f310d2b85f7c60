/*
 * Checks how a half-day's server text is shown and judged recorded: a clock time becomes HH:MM
 * ("7:05:12" gives "07:05"), while other codes such as "TL" pass through unrecorded.
 */
import { describe, expect, it } from 'vitest';
import { halfOfToday, isRecorded, todayText } from './attendance_sheet_notices';

describe("today's line", () => {
  it.each([
    ['07:31', '07:31', true],
    ['7:05:12', '07:05', true],
    ['--:--', 'belum', false],
    ['null', 'belum', false],
    ['TL', 'TL', false],
  ])('writes a half of the day the server wrote as %j as %j (recorded: %s)', (server, shown, recorded) => {
    expect(halfOfToday(server)).toBe(shown);
    expect(isRecorded(server)).toBe(recorded);
  });

  it('puts both halves in one line', () => {
    // todayText sends each half through halfOfToday, so "--:--" reads "belum" here too.
    expect(todayText({ in: '07:31', out: '--:--' })).toBe('Masuk 07:31 · Pulang belum');
  });
});
