/*
 * Drives a `ReminderViewmodel` over a box store in memory and simulated notifications, and checks
 * which notification ids end up scheduled. The `reminders` helper builds it all with a fixed clock
 * and hands back ways to change the employee and the accepted halves. An id here is the date
 * followed by 1 for the in half or 2 for the out half, so an expected list tells which days and
 * halves were planned.
 */
import { describe, expect, it } from 'vitest';
import { AttendanceData } from '@/data/remote/attendance/dto/attendance_data';
import { reminderSettingsBoxName, ReminderSettingsServiceImpl } from '@/data/local/reminder_settings/reminder_settings_service_impl';
import type { SimulatedNotificationsControl } from '@/platform/notifications/simulated_notifications';
import { BoxStore } from '@/platform/storage/box_store';
import { FakeNotifications } from '@/test_support/fake_platform';
import { MemoryStorage } from '@/test_support/memory_storage';
import { systemClock } from '@/platform/clock/clock_port';
import { ReminderViewmodel, saveFailureText, type AcceptedHalf } from './reminder_viewmodel';

const andi = '198001012005011001';
const budi = '197911052006041003';
// Wednesday 17 June 2026, 06:30 on the phone.
const now = new Date(2026, 5, 17, 6, 30);

/**
 * A second call with the same `storage` acts as the app started again: the box store and the view
 * model are new, the kept data is not.
 */
async function reminders(control: SimulatedNotificationsControl = {}, storage = new MemoryStorage()) {
  const boxes = new BoxStore(storage);
  await boxes.init();
  const notifications = new FakeNotifications(control);
  const toasts: string[] = [];
  // The view model reads these two through functions, so `signIn` and `accept` reach one that
  // already exists, at its next load or planning.
  let nip = andi;
  let accepted: AcceptedHalf[] = [];
  const viewmodel = new ReminderViewmodel({
    settings: new ReminderSettingsServiceImpl(boxes),
    notifications,
    clock: { ...systemClock, now: () => now },
    loggedUser: () => nip,
    acceptedHalves: async () => accepted,
    showToast: (text) => toasts.push(text),
  });
  await viewmodel.load();
  return {
    viewmodel,
    notifications,
    storage,
    toasts,
    ids: () => (notifications.control.scheduled ?? []).map((n) => n.id),
    signIn: (who: string) => (nip = who),
    accept: (halves: AcceptedHalf[]) => (accepted = halves),
  };
}

describe('turning a reminder on', () => {
  it.each([
    { label: 'allowed at the question', control: { permission: 'prompt', answer: 'granted' }, on: true, refused: false },
    { label: 'allowed before', control: { permission: 'granted' }, on: true, refused: false },
    { label: 'refused at the question', control: { permission: 'prompt', answer: 'denied' }, on: false, refused: true },
    { label: 'refused before, not asked again', control: { permission: 'denied', answer: 'granted' }, on: false, refused: true },
  ] as const)('$label', async ({ control, on, refused }) => {
    const { viewmodel, ids } = await reminders({ ...control });
    // No other planning runs here, so this resolves once its own has ended and the ids can be read
    // straight after.
    await viewmodel.setEnabled('in', true);
    expect(viewmodel.settings.clockIn.enabled).toBe(on);
    // In the last row the phone would answer `granted`, but `permissionGiven` asks only while the
    // permission is `prompt`; at `denied` the answer is not used.
    expect(viewmodel.refused).toBe(refused);
    // The seven days run from Wednesday 17 to Tuesday 23 June. The default weekdays leave out
    // Saturday 20 and Sunday 21, which makes five ids; today's is among them, as 06:30 is before
    // the default 07:15.
    expect(ids()).toEqual(on ? [202606171, 202606181, 202606191, 202606221, 202606231] : []);
  });

  it.each([
    { label: 'allowed in the settings meanwhile', allowed: true, on: true },
    { label: 'still refused', allowed: false, on: false },
  ])('back from the settings after a refusal, $label: the switch that was tried is on: $on', async ({ allowed, on }) => {
    const { viewmodel, ids, notifications } = await reminders({ permission: 'denied' });
    await viewmodel.setEnabled('out', true);
    expect(viewmodel.refused).toBe(true);
    // Only the phone's side changes here; the view model learns of it when `resumed` checks the
    // permission again.
    if (allowed) notifications.control.permission = 'granted';
    await viewmodel.resumed();
    // When still refused, no half is on, yet `refused` holds: `readPermission` counts an earlier
    // refusal as a reason to keep it.
    expect([viewmodel.settings.clockOut.enabled, viewmodel.settings.clockIn.enabled, viewmodel.refused]).toEqual([on, false, !on]);
    expect(ids()).toEqual(on ? [202606172, 202606182, 202606192, 202606222, 202606232] : []);
    // Once: a later return leaves the switches as the employee set them.
    await viewmodel.setEnabled('out', false);
    await viewmodel.resumed();
    expect(viewmodel.settings.clockOut.enabled).toBe(false);
  });

  it('keeps the settings for the employee, and gives another employee the defaults', async () => {
    const storage = new MemoryStorage();
    const first = await reminders({ permission: 'granted' }, storage);
    await first.viewmodel.setEnabled('out', true);
    await first.viewmodel.setTime('out', { hour: 17, minute: 30 });
    // Wednesday is one of the default days, so the toggle takes it out: 1 to 5 becomes 1, 2, 4, 5.
    await first.viewmodel.toggleWeekday(3);
    const again = await reminders({ permission: 'granted' }, storage);
    expect(again.viewmodel.settings).toEqual({ clockIn: { enabled: false, time: { hour: 7, minute: 15 } }, clockOut: { enabled: true, time: { hour: 17, minute: 30 } }, weekdays: [1, 2, 4, 5] });
    again.signIn(budi);
    // Changing the employee does not touch the settings already held; they are read for the new
    // one at this load.
    await again.viewmodel.load();
    expect(again.viewmodel.settings.clockOut.enabled).toBe(false);
  });

  it('takes a change back, and says so, when it cannot be kept', async () => {
    const storage = new MemoryStorage();
    const { viewmodel, toasts, ids } = await reminders({ permission: 'granted' }, storage);
    // Set after the first load, so it is the save in `change` that fails; that puts the earlier
    // settings back and returns before planning.
    storage.failWrites = new Error('disk full');
    await viewmodel.setEnabled('in', true);
    expect(viewmodel.settings.clockIn.enabled).toBe(false);
    expect(toasts).toEqual([saveFailureText]);
    expect(ids()).toEqual([]);
  });
});

describe('planning around what is known', () => {
  it("leaves out the day's half the history shows recorded, and the one the server accepted on the phone", async () => {
    const { viewmodel, ids, accept } = await reminders({ permission: 'granted' });
    await viewmodel.setEnabled('in', true);
    await viewmodel.setEnabled('out', true);
    await viewmodel.monthLoaded({ year: 2026, month: 6, days: new Map([['17', new AttendanceData('Rabu, 17-06-2026', '', true, null, '', '07:02', '--:--')]]) });
    // The 17th has an in time of 07:02 and an open out time, so its id ending in 1 is gone and the
    // one ending in 2 comes first.
    expect(ids().slice(0, 2)).toEqual([202606172, 202606181]);
    accept([{ day: '2026-06-17', kind: 'out' }]);
    // The accepted halves are fetched during a planning, so the new one counts only from here.
    // With both halves of the 17th done, the list starts at the 18th.
    await viewmodel.reschedule();
    expect(ids()[0]).toBe(202606181);
  });
});

describe('signing out', () => {
  it('cancels every reminder, forgets the settings and what was known of the days', async () => {
    const storage = new MemoryStorage();
    const { viewmodel, ids, signIn } = await reminders({ permission: 'granted' }, storage);
    await viewmodel.setEnabled('in', true);
    await viewmodel.monthLoaded({ year: 2026, month: 6, days: new Map([['18', new AttendanceData('Kamis, 18-06-2026', '', null, null, 'holiday', '--:--', '--:--')]]) });
    // Both times of the 18th are open, so it is the `holiday` entry that keeps it out of the plan.
    expect(ids()).not.toContain(202606181);
    await viewmodel.signOut();
    expect(ids()).toEqual([]);
    // Looks in the storage itself, since the view model's own defaults would not show whether the
    // kept settings are gone.
    expect([...storage.data.keys()].filter((key) => key.startsWith(reminderSettingsBoxName))).toEqual([]);

    // The same employee back on the phone starts from the defaults, with no day known.
    signIn(andi);
    await viewmodel.load();
    expect(viewmodel.settings.clockIn.enabled).toBe(false);
    await viewmodel.setEnabled('in', true);
    // Had the holiday outlived the sign-out, this id would be missing, as it was above.
    expect(ids()).toContain(202606181);
  });
});
