import { act, screen } from '@testing-library/react';

/** Taps a button as the employee does once it is on the screen (a picker or a prompt that opens after a load). */
export async function tapButton(name: string): Promise<void> {
  const button = await screen.findByRole('button', { name });
  await act(async () => button.click());
}
