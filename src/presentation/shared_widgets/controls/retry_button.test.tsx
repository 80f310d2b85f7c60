/*
 * Follows the retry button's label through a press, on fake timers so that the minimum busy time
 * can be stepped exactly. The label returns only when both the started work and that minimum time
 * are over, so the tests hold back one and complete the other.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RetryButton, retryFeedbackMs } from './retry_button';
import { realTimersOnTestDate } from '@/test_support/test_clock';

beforeEach(() => vi.useFakeTimers());
afterEach(() => realTimersOnTestDate());

const names = () => screen.getAllByRole('button').map((button) => button.textContent);

describe('RetryButton', () => {
  it('says "Mencoba…" until what it started has ended, and for a moment at least; a press meanwhile starts nothing', async () => {
    // Replaced by the promise's own `resolve` on the first press, which lets the test decide when
    // the work ends.
    let finish = () => undefined as void;
    const onPress = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<RetryButton onPress={onPress} />);
    act(() => screen.getByRole('button').click());
    expect(names()).toEqual(['Mencoba…']);
    // In an `act` of its own, so that the busy state is already rendered when this second press
    // comes.
    act(() => screen.getByRole('button').click());
    expect(onPress).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(retryFeedbackMs * 3));
    expect(names()).toEqual(['Mencoba…']);
    await act(async () => finish());
    expect(names()).toEqual(['Coba lagi']);
  });

  it.each([
    ['a retry that fails at once', () => Promise.reject(new Error('offline'))],
    ['a retry that starts nothing to wait for', () => undefined],
  ])('shows %s as working for the moment', async (_, onPress) => {
    render(<RetryButton onPress={onPress} />);
    act(() => screen.getByRole('button').click());
    // At 699 ms the label still holds, and the one further millisecond completes the 700.
    await act(() => vi.advanceTimersByTimeAsync(retryFeedbackMs - 1));
    expect(names()).toEqual(['Mencoba…']);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(names()).toEqual(['Coba lagi']);
  });

  it.each([
    { label: 'Buka Pengaturan', busyLabel: undefined, busy: 'Buka Pengaturan' },
    { label: 'Perbarui lokasi', busyLabel: 'Memperbarui…', busy: 'Memperbarui…' },
  ])('labelled "$label", says "$busy" after a press', ({ label, busyLabel, busy }) => {
    const onPress = vi.fn();
    render(<RetryButton onPress={onPress} label={label} busyLabel={busyLabel} />);
    act(() => screen.getByRole('button').click());
    act(() => screen.getByRole('button').click());
    expect(names()).toEqual([busy]);
    // Without a `busyLabel`, a custom label never enters the busy state, so both presses get
    // through; with one, the second is dropped.
    expect(onPress).toHaveBeenCalledTimes(busy === label ? 2 : 1);
  });
});
