import { act } from '@testing-library/react';

/**
 * Taps an element once it is on the screen, and lets what the tap starts run on (promises settled by it, and the
 * drawing they cause). The wait is outside `act`: changes that come from no tap are drawn as transitions, which an
 * open `act` holds back until it ends.
 */
export async function tapWhenShown(find: Promise<HTMLElement>): Promise<void> {
  const element = await find;
  await act(async () => element.click());
}
