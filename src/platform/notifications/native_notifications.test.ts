/*
 * Drives `schedule` against a mocked plugin to pin down how long the outcome of `createChannel` is
 * kept. A success or an UNAVAILABLE answer holds for later calls, while another failure is dropped
 * so that the next call can try again. The outcome is kept on the instance, so each test makes its
 * own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeNotifications, reminderChannel } from './native_notifications';

/**
 * Vitest lifts `vi.mock` above the imports, so the object its factory returns must be hoisted too.
 */
const plugin = vi.hoisted(() => ({ createChannel: vi.fn(), schedule: vi.fn() }));

vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin }));

/** A rejection as Capacitor's bridge gives it: an Error with the plugin's code. */
const rejection = (code: string) => Object.assign(new Error(`${code} from the plugin`), { code });

const reminder = { id: 7, title: 'Absensi masuk', body: 'Jangan lupa presensi', at: new Date(Date.UTC(2026, 5, 18, 0, 0)) };

beforeEach(() => {
  // No default answer is set here: each test chooses how the channel call ends.
  plugin.createChannel.mockReset();
  plugin.schedule.mockReset().mockResolvedValue(undefined);
});

describe('the phone\'s reminders', () => {
  it('are scheduled on their channel, made once per run', async () => {
    plugin.createChannel.mockResolvedValue(undefined);
    const notifications = new NativeNotifications();
    await notifications.schedule([reminder]);
    await notifications.schedule([{ ...reminder, id: 8 }]);
    expect(plugin.createChannel).toHaveBeenCalledTimes(1);
    // A partial match: the importance and visibility passed along with the id and name are not
    // checked here.
    expect(plugin.createChannel).toHaveBeenCalledWith(expect.objectContaining(reminderChannel));
    expect(plugin.schedule).toHaveBeenCalledTimes(2);
    expect(plugin.schedule.mock.calls[0][0].notifications[0]).toMatchObject({ id: 7, channelId: reminderChannel.id, schedule: { at: reminder.at, allowWhileIdle: true } });
  });

  it('are scheduled without a channel on Android 6 to 7.1, which has none and answers UNAVAILABLE', async () => {
    plugin.createChannel.mockRejectedValue(rejection('UNAVAILABLE'));
    const notifications = new NativeNotifications();
    await notifications.schedule([reminder]);
    await notifications.schedule([{ ...reminder, id: 8 }]);
    expect(plugin.schedule).toHaveBeenCalledTimes(2);
    // Asked once: the answer stands for the run.
    expect(plugin.createChannel).toHaveBeenCalledTimes(1);
  });

  it('fail when the channel fails otherwise, and the next schedule tries the channel again', async () => {
    // This error carries no `code`, so it is not taken for UNAVAILABLE and is rethrown to the
    // caller.
    plugin.createChannel.mockRejectedValueOnce(new Error('Channel missing identifier')).mockResolvedValueOnce(undefined);
    const notifications = new NativeNotifications();
    await expect(notifications.schedule([reminder])).rejects.toThrow('Channel missing identifier');
    // The channel is awaited before the plugin's `schedule`, so its failure stops the reminder
    // from being handed over.
    expect(plugin.schedule).not.toHaveBeenCalled();
    await notifications.schedule([reminder]);
    expect(plugin.createChannel).toHaveBeenCalledTimes(2);
    expect(plugin.schedule).toHaveBeenCalledTimes(1);
  });
});
