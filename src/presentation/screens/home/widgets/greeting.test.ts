/*
 * Checks the greeting on both sides of noon and at other range edges, with dates built in local
 * time, as the function reads them.
 */
import { describe, expect, it } from 'vitest';
import { greeting } from './greeting';

describe('greeting', () => {
  it.each([
    [0, 30, 'Selamat Pagi ☀'],
    [11, 59, 'Selamat Pagi ☀'],
    [12, 0, 'Selamat Siang ⛅'],
    [14, 59, 'Selamat Siang ⛅'],
    [15, 0, 'Selamat Sore ☁'],
    [18, 0, 'Selamat Malam 🌙'],
    [23, 59, 'Selamat Malam 🌙'],
  ])('at %i:%i greets with %s', (hour, minute, title) => {
    expect(greeting(new Date(2024, 2, 5, hour, minute))).toBe(title);
  });
});
