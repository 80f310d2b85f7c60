/*
 * Draws the recap card alone and loads the history through the same registry, so the card redraws
 * from the shared view model as it does on the home page. The helper returns before anything is
 * loaded, which lets a test look at the loading state first and call load when it wants the
 * answer.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { sharedAttendanceViewmodelProvider } from '@/dependency_injection/viewmodel_keys';
import { createAppRegistry } from '@/provider_factories';
import { RegistryScope } from '@/dependency_injection/registry_context';
import { systemClock } from '@/platform/clock/clock_port';
import { bootedPlatform } from '@/test_support/booted_platform';
import { historyAnswer, scriptedServer, type Respond } from '@/test_support/scripted_server';
import { RecapCard } from './recap_card';

async function recap(history: Respond) {
  const http = scriptedServer({ 'presensi/history': history });
  // The clock is fixed so that the month does not depend on the day the tests run; months count
  // from zero, so 7 is August.
  await bootedPlatform({ http, clock: { ...systemClock, now: () => new Date(2026, 7, 20, 9) } }, '198001012005011001');
  const registry = createAppRegistry();
  render(
    <RegistryScope registry={registry}>
      <RecapCard />
    </RegistryScope>,
  );
  const viewmodel = registry.read(sharedAttendanceViewmodelProvider);
  const load = () =>
    act(async () => {
      await viewmodel.historyPeriod.initHistoryDate();
      await viewmodel.historyPeriod.getAttendanceHistory();
    });
  return { load };
}

// The value under each label, whitespace and all.
const totals = () => ['Masuk', 'Pulang', 'Cuti/TL'].map((label) => screen.getByText(label, { selector: 'dt' }).nextElementSibling?.textContent);

describe('RecapCard', () => {
  it('shows loading bars, never empty counts, before the history loads, then the month totals with leave and travel days together', async () => {
    const { load } = await recap(() => historyAnswer([1, 2], { total_in: 14, total_out: 12, total_cuti: 2, total_tl: 1 }));
    expect(screen.getByRole('heading', { name: 'Kehadiran Bulan Ini' })).toBeTruthy();
    // The bars carry no text of their own: "Memuat" is the visually hidden word beside each.
    expect(totals()).toEqual(['Memuat', 'Memuat', 'Memuat']);
    expect(screen.getByRole('region', { name: 'Kehadiran Bulan Ini' }).textContent).not.toMatch(/Kali|hari/);
    await load();
    // Leave and travel days are added into one total, 2 + 1 = 3, while the other two are shown as
    // they came.
    expect(totals()).toEqual(['14 Kali', '12 Kali', '3 hari']);
  });

  it('shows dashes, not zeros, when the history could not be loaded', async () => {
    const { load } = await recap(() => Promise.reject(new TypeError('Failed to fetch')));
    await load();
    // The units stay and only the numbers become dashes, so an unknown total cannot be read as a
    // real zero.
    expect(totals()).toEqual(['- Kali', '- Kali', '- hari']);
  });
});
