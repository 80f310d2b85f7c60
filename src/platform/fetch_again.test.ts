import { afterEach, describe, expect, it, vi } from 'vitest';
import { failedScriptAddress, importer } from './fetch_again';
import { atFirstUse, LaterModule } from './later_module';

/**
 * Has the page's own origin and ends in .js, the two things `failedScriptAddress` asks of an
 * address.
 */
const scriptAt = (name: string) => `${location.origin}/assets/${name}-ab12cd.js`;
const dropped = (script: string) => new TypeError(`Failed to fetch dynamically imported module: ${script}`);
const importAddress = importer.address;
afterEach(() => {
  // `importer` is one object shared by the whole module, so a replaced `address` would stay in
  // place for later tests.
  importer.address = importAddress;
});

describe('a later module on an engine that keeps a failed script\'s address', () => {
  it('is asked for under an address of its own once its address has failed again, and gives what the app uses of it', async () => {
    const script = scriptAt('leaflet_map_view');
    const fetch = vi.fn(() => Promise.reject(dropped(script)));
    // The second load reaches this mock and fails, the third gets the module: a failed retry does
    // not end the retrying.
    const fetchedAgain = vi.fn<(address: string) => Promise<unknown>>().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue({ LeafletMapView: 'map' });
    importer.address = fetchedAgain;
    const later = new LaterModule(fetch, atFirstUse, (module: { LeafletMapView: string }) => module.LeafletMapView);
    await expect(later.load()).rejects.toThrow(script);
    expect(fetchedAgain).not.toHaveBeenCalled();
    await expect(later.load()).rejects.toThrow('Failed to fetch');
    await expect(later.load()).resolves.toBe('map');
    // The retry counter belongs to the module and is never reset, so the numbers 1 and 2 hold only
    // while no earlier test in this file asks again.
    expect(fetchedAgain.mock.calls).toEqual([[`${script}?retry=1`], [`${script}?retry=2`]]);
    expect(later.loaded).toBe('map');
  });

  it('asks once for a script that a later module made from another needs: the one that fetches it asks again', async () => {
    const script = scriptAt('later_adapters');
    type Adapters = { notificationsOf: (kind: string) => string };
    const fetchedAgain = vi.fn((_address: string): Promise<Adapters> => Promise.resolve({ notificationsOf: (kind) => `${kind} notifications` }));
    importer.address = fetchedAgain;
    const adapters = new LaterModule<Adapters>(() => Promise.reject(dropped(script)), atFirstUse);
    // Its fetch is the other module's `load`, so one error, naming one script, passes through
    // both. The first load records the address for each fetch; in the second the inner one asks
    // again and succeeds, and the outer one sees no failure.
    const notifications = new LaterModule(() => adapters.load(), atFirstUse, (module) => module.notificationsOf('reminder'));
    await expect(notifications.load()).rejects.toThrow(script);
    await expect(notifications.load()).resolves.toBe('reminder notifications');
    expect(fetchedAgain).toHaveBeenCalledOnce();
  });

  it('stays on the module\'s own address where the engine fetches it again', async () => {
    const script = scriptAt('history_view');
    // Fails once, then answers: the second load succeeds through the fetch itself, so the
    // remembered failure is never acted on.
    const fetch = vi.fn<() => Promise<{ HistoryView: string }>>().mockRejectedValueOnce(dropped(script)).mockResolvedValue({ HistoryView: 'history' });
    importer.address = vi.fn();
    const later = new LaterModule(fetch, atFirstUse, (module) => module.HistoryView);
    await expect(later.load()).rejects.toThrow(script);
    await expect(later.load()).resolves.toBe('history');
    expect(importer.address).not.toHaveBeenCalled();
  });

  // The other site's script matches the .js pattern but not the page's origin. An address with
  // `?retry=1` no longer ends in .js, so retry numbers are never stacked on one another.
  it.each([
    { label: 'the app\'s own script', error: dropped(scriptAt('profile_view')), address: scriptAt('profile_view') },
    { label: 'another site\'s script', error: dropped('https://elsewhere.example/assets/x.js'), address: undefined },
    { label: 'an address that is no script', error: dropped(`${location.origin}/assets/x.css`), address: undefined },
    { label: 'an address already asked for again', error: dropped(`${scriptAt('x')}?retry=1`), address: undefined },
    { label: 'an error naming no address', error: new TypeError('Importing a module script failed.'), address: undefined },
    { label: 'what is no error', error: 'offline', address: undefined },
  ])('reads the failed script from $label', ({ error, address }) => {
    expect(failedScriptAddress(error)).toBe(address);
  });
});
