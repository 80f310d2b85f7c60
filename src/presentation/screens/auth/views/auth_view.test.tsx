/*
 * Renders the whole app in StrictMode, whose doubled effects would open a second location notice
 * if the page did not remember having shown one.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { createAppRegistry } from '@/provider_factories';
import { bootedPlatform } from '@/test_support/booted_platform';
import { VelmoraMobile } from '@/velmora_mobile';

describe('AuthView', () => {
  it('opens the location notice once per page, even when effects run twice, and shows the version line', async () => {
    const platform = await bootedPlatform();
    render(
      <StrictMode>
        <VelmoraMobile registry={createAppRegistry()} />
      </StrictMode>,
    );
    // The notice comes in the task after the page's.
    await vi.waitFor(() => expect(platform.geolocation.calls).toEqual(['requestPermission', 'requestService']));
    await act(async () => undefined);
    // A modal on its way out is not counted, so the one found is open.
    expect(document.querySelectorAll('.velmora-modal:not(.velmora-closing) [aria-label="Notifikasi"]')).toHaveLength(1);
    // A second notice would have asked both questions again and made this four.
    expect(platform.geolocation.calls).toHaveLength(2);
    expect(screen.getByText('VELMORA mobile Ver. 1.0.6', { exact: true })).toBeTruthy();
  });
});
