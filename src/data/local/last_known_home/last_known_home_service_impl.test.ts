/*
 * Runs LastKnownHomeServiceImpl over a real BoxStore on an in-memory storage, so both the
 * service's answers and the raw texts left in the box can be checked. A restart is played by
 * calling start again with the same storage: the fresh store and service know only what was
 * written. The cases cover whose data is handed out, texts that cannot be used, a removal close
 * behind a keeping, and a write that fails.
 */
import { describe, expect, it } from 'vitest';
import { AttendanceData } from '@/data/remote/attendance/dto/attendance_data';
import { BoxStore } from '@/platform/storage/box_store';
import { MemoryStorage } from '@/test_support/memory_storage';
import { lastKnownHomeToText, type KeptHistory, type KeptProfile } from './last_known_home';
import { lastKnownHomeBoxName, LastKnownHomeServiceImpl } from './last_known_home_service_impl';

const andi = '198001012005011001';
const budi = '197911052006041003';

/**
 * The box is opened here because getLastKnownHome answers synchronously and cannot wait for an
 * opening.
 */
async function start(storage: MemoryStorage): Promise<LastKnownHomeServiceImpl> {
  const boxes = new BoxStore(storage);
  await boxes.init();
  await boxes.openBox(lastKnownHomeBoxName);
  return new LastKnownHomeServiceImpl(boxes);
}

const profile: KeptProfile = { photo: 'https://example.test/photos/andi.svg', savedAtMs: Date.UTC(2026, 7, 20, 2, 5) };
/**
 * The two days mix null, false and true verdicts, an empty remark, the code "TL" and the filler
 * "--:--", all of which must survive the trip through text.
 */
const history: KeptHistory = {
  month: '08',
  year: '2026',
  attendances: [
    new AttendanceData('Kamis, 20-08-2026', '', true, null, 'workday', '07:31', '--:--'),
    new AttendanceData('Rabu, 19-08-2026', 'Rapat di kantor gubernur', false, true, '-', 'TL', '16:02'),
  ],
  totalIn: '14',
  totalOut: '12',
  totalCuti: 2,
  totalTl: 1,
  savedAtMs: Date.UTC(2026, 7, 20, 2, 6),
};

/**
 * Keys are the box name, a slash and a number, as in LAST_KNOWN_HOME_BOX/0; the slash in the
 * prefix keeps out a box whose name merely begins the same.
 */
const stored = (storage: MemoryStorage) => [...storage.data].filter(([key]) => key.startsWith(`${lastKnownHomeBoxName}/`)).map(([, value]) => value);

describe('LastKnownHomeServiceImpl', () => {
  it('keeps the profile and the month of one employee together, and gives them back after a restart', async () => {
    const storage = new MemoryStorage();
    const service = await start(storage);
    expect(service.getLastKnownHome(andi)).toBeNull();
    await service.keepProfile(andi, profile);
    await service.keepHistory(andi, history);
    const restarted = (await start(storage)).getLastKnownHome(andi);
    expect(restarted).toEqual({ nip: andi, profile, history });
    // toEqual does not compare classes, so calling toJson on each day also proves that
    // AttendanceData objects come back and not plain records.
    expect(restarted?.history?.attendances.map((day) => day.toJson())).toEqual(history.attendances.map((day) => day.toJson()));
    // One text in the box: each keeping replaces the last.
    expect(stored(storage)).toHaveLength(1);
  });

  it('gives nothing to another employee or to nobody, and a keeping for another employee starts afresh', async () => {
    const storage = new MemoryStorage();
    const service = await start(storage);
    await service.keepProfile(andi, profile);
    await service.keepHistory(andi, history);
    expect(service.getLastKnownHome(budi)).toBeNull();
    expect(service.getLastKnownHome('')).toBeNull();

    // The service finds nothing kept for budi, so it fills his history with null, and the one text
    // it writes takes the place of andi's.
    await service.keepProfile(budi, { photo: null, savedAtMs: profile.savedAtMs });
    expect(service.getLastKnownHome(andi)).toBeNull();
    expect(service.getLastKnownHome(budi)).toEqual({ nip: budi, profile: { photo: null, savedAtMs: profile.savedAtMs }, history: null });
    expect((await start(storage)).getLastKnownHome(budi)?.history).toBeNull();
  });

  // The rows built with lastKnownHomeToText start from a valid text and spoil one thing in it, so
  // the null answer can only come from that one change.
  it.each([
    { label: 'text that is not JSON', text: '{"format":1,"nip":' },
    { label: 'a JSON array', text: '[]' },
    { label: 'another layout', text: lastKnownHomeToText({ nip: andi, profile, history }).replace('"format":1', '"format":2') },
    { label: 'no employee number', text: '{"format":1,"profile":null,"history":null}' },
    { label: 'an empty employee number', text: '{"format":1,"nip":"","profile":null,"history":null}' },
    { label: 'a month that is no month', text: lastKnownHomeToText({ nip: andi, profile, history: { ...history, month: '13' } }) },
    { label: 'a day that is not a record', text: lastKnownHomeToText({ nip: andi, profile, history }).replace(/"days":\[\{/, '"days":[7,{') },
    { label: 'a time of saving before 1970', text: lastKnownHomeToText({ nip: andi, profile: { ...profile, savedAtMs: -1 }, history: null }) },
  ])('passes over $label as if nothing were kept, and writes over it', async ({ text }) => {
    const storage = new MemoryStorage();
    // The text is put under index 0 before the store starts, so opening the box loads it as the
    // first value, the one the service reads.
    storage.data.set(`${lastKnownHomeBoxName}/0`, text);
    const service = await start(storage);
    expect(service.getLastKnownHome(andi)).toBeNull();
    await service.keepHistory(andi, history);
    expect(service.getLastKnownHome(andi)).toEqual({ nip: andi, profile: null, history });
    expect(stored(storage)).toHaveLength(1);
  });

  it('forgets everything on removal, also a keeping started just before it, after a restart too', async () => {
    const storage = new MemoryStorage();
    const service = await start(storage);
    await service.keepProfile(andi, profile);
    let open = () => undefined as void;
    // The executor runs at once, so open is the real resolve before the next line; until it is
    // called, the writes of both calls below are held back.
    storage.writeGate = new Promise<void>((resolve) => (open = resolve));
    const kept = service.keepHistory(andi, history);
    const removed = service.removeLastKnownHome();
    // The removal already shows while storage still waits, so a caller need not await it before
    // reading.
    expect(service.getLastKnownHome(andi)).toBeNull();
    open();
    await Promise.all([kept, removed]);
    expect(stored(storage)).toEqual([]);
    expect((await start(storage)).getLastKnownHome(andi)).toBeNull();
  });

  it('takes a failed write back: nothing is reported that storage does not hold', async () => {
    const storage = new MemoryStorage();
    const service = await start(storage);
    storage.failWrites = new Error('disk full');
    // The keeping starts a clear and an add together, and the failure of either one rejects the
    // whole call.
    await expect(service.keepProfile(andi, profile)).rejects.toThrow('disk full');
    expect(service.getLastKnownHome(andi)).toBeNull();
    expect((await start(storage)).getLastKnownHome(andi)).toBeNull();
  });
});
