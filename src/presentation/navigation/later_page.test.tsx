import { act, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { LaterModule } from '@/platform/later_module';
import { laterPage, laterPageFailureText } from './later_page';

const Arrived: ComponentType = () => <h1>Riwayat</h1>;

describe('laterPage', () => {
  it('shows the page once its script arrives, and after a failed fetch says so and tries again on "Coba lagi"', async () => {
    const fetch = vi.fn<() => Promise<ComponentType>>().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue(Arrived);
    const Page = laterPage(new LaterModule(fetch));
    render(<Page />);
    expect((await screen.findByRole('alert')).textContent).toContain(laterPageFailureText);
    await act(async () => screen.getByRole('button', { name: 'Coba lagi' }).click());
    expect(await screen.findByRole('heading', { name: 'Riwayat' })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
