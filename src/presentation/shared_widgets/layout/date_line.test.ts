import { describe, expect, it } from 'vitest';
import { dateLine, loadedAtText } from './date_line';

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

describe('loadedAtText', () => {
  const now = new Date(2026, 11, 20, 9, 30);
  it.each([
    ['earlier today', new Date(2026, 11, 20, 7, 5), '07:05'],
    ['at midnight today', new Date(2026, 11, 20, 0, 0), '00:00'],
    ['yesterday at nearly midnight', new Date(2026, 11, 19, 23, 59), '19-12-2026'],
    ['the same day of another month', new Date(2026, 10, 20, 9, 30), '20-11-2026'],
    ['the same day a year before', new Date(2025, 11, 20, 9, 30), '20-12-2025'],
  ])('writes a load of %s as %s', (_label, loaded, text) => {
    expect(loadedAtText(loaded, now)).toBe(text);
  });
});
