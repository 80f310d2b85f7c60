import { describe, expect, it } from 'vitest';
import { dateLine } from './date_line';

describe('dateLine', () => {
  it.each([
    [new Date(2024, 2, 5, 8, 0), '5-3-2024, Selasa'],
    [new Date(2025, 0, 1, 0, 0), '1-1-2025, Rabu'],
    [new Date(2024, 2, 4, 23, 59), '4-3-2024, Senin'],
    [new Date(2024, 2, 10, 12, 0), '10-3-2024, Minggu'],
    [new Date(2024, 11, 28, 12, 0), '28-12-2024, Sabtu'],
    [new Date(2024, 11, 27, 12, 0), '27-12-2024, Jumat'],
    [new Date(2024, 11, 26, 12, 0), '26-12-2024, Kamis'],
  ])('reads %s as %s', (date, line) => {
    expect(dateLine(date)).toBe(line);
  });
});
