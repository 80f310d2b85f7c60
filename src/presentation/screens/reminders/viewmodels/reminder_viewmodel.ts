import type { ReminderSettingsService } from '@/data/local/reminder_settings/reminder_settings_service';
import { KnownDays, type LoadedMonth } from '@/domain/reminders/known_days';
import { planReminders, type ReminderKind } from '@/domain/reminders/reminder_plan';
import { defaultReminderSettings, type ReminderSettings, type ReminderTime, type Weekday } from '@/data/local/reminder_settings/reminder_settings';
import { ReminderService } from '@/domain/reminders/reminder_service';
import { ChangeNotifier } from '@/observable/change_notifier';
import type { ClockPort } from '@/platform/clock/clock_port';
import type { NotificationPermission, NotificationsPort } from '@/platform/notifications/notifications_port';

/** The texts of the reminders page that a view model decides. */
export const permissionRefusedText =
  'Izin notifikasi ditolak, jadi pengingat tidak dapat muncul. Buka Pengaturan, pilih Notifikasi, lalu izinkan notifikasi untuk VELMORA.';
export const saveFailureText = 'Pengaturan pengingat tidak dapat disimpan. Coba lagi.';
export const settingsUnopenedText = 'Pengaturan tidak dapat dibuka. Buka Pengaturan perangkat secara manual.';

/** A half of the day the phone saw the server accept. */
export interface AcceptedHalf {
  readonly day: string;
  readonly kind: ReminderKind;
}

/** What the reminders need from outside. */
export interface ReminderPorts {
  readonly settings: ReminderSettingsService;
  readonly notifications: NotificationsPort;
  readonly clock: ClockPort;
  loggedUser(): string;
  /** The halves the server accepted, from the phone's record of attempts. */
  acceptedHalves(): Promise<readonly AcceptedHalf[]>;
  showToast(text: string): void;
}

/**
 * The signed-in employee's clock-in and clock-out reminders: their settings for the page, and the notifications of
 * the next seven days, planned again whenever something they depend on changes. One planning runs at a time; a
 * change while one runs is planned once more after it.
 */
export class ReminderViewmodel extends ChangeNotifier {
  settings: ReminderSettings = defaultReminderSettings;
  /** Whether the settings have been read. */
  isLoaded = false;
  permission: NotificationPermission = 'prompt';
  /** Notifications refused while a reminder is on or was just turned on: the page says how to allow them. */
  refused = false;
  private readonly known = new KnownDays();
  private readonly service: ReminderService;
  private planning: Promise<void> = Promise.resolve();
  private planAgain = false;
  private planningRuns = false;
  // The half whose switch was turned on when the permission was refused: turned on once it is given.
  private triedHalf: ReminderKind | null = null;

  constructor(private readonly ports: ReminderPorts) {
    super();
    this.service = new ReminderService(ports.notifications);
  }

  /** The settings could not be read: the page offers to try again. */
  loadFailed = false;

  /** Reads the employee's settings and whether notifications are allowed. */
  async load(): Promise<void> {
    this.loadFailed = false;
    try {
      await this.ports.settings.prepareBox();
      this.settings = this.ports.settings.getSettings(this.ports.loggedUser());
      await this.readPermission();
      this.isLoaded = true;
    } catch {
      this.loadFailed = true;
    }
    this.notifyListeners();
  }

  /** A month of the history has loaded: its recorded halves, holidays and leave days are planned around. */
  monthLoaded(month: LoadedMonth): Promise<void> {
    this.known.addMonth(month);
    return this.reschedule();
  }

  /** Puts the next seven days' reminders on the phone, in place of the ones there. */
  reschedule(): Promise<void> {
    if (this.planningRuns) {
      this.planAgain = true;
      return this.planning;
    }
    this.planningRuns = true;
    this.planning = this.plan().finally(() => {
      this.planningRuns = false;
      if (this.planAgain) {
        this.planAgain = false;
        void this.reschedule();
      }
    });
    return this.planning;
  }

  /**
   * Back in the foreground: the permission may have changed in the settings (then the switch that was tried is
   * turned on), and the day may have turned.
   */
  async resumed(): Promise<void> {
    if (this.isLoaded) {
      await this.readPermission();
      this.notifyListeners();
      const tried = this.triedHalf;
      this.triedHalf = null;
      if (tried !== null && this.permission === 'granted') return this.setEnabled(tried, true);
    }
    await this.reschedule();
  }

  /** Turns a half on (asking for the permission where the phone needs it) or off. */
  async setEnabled(kind: ReminderKind, enabled: boolean): Promise<void> {
    if (enabled && !(await this.permissionGiven())) {
      this.triedHalf = kind;
      this.notifyListeners();
      return;
    }
    const key = kind === 'in' ? 'clockIn' : 'clockOut';
    await this.change({ ...this.settings, [key]: { ...this.settings[key], enabled } });
  }

  async setTime(kind: ReminderKind, time: ReminderTime): Promise<void> {
    const key = kind === 'in' ? 'clockIn' : 'clockOut';
    await this.change({ ...this.settings, [key]: { ...this.settings[key], time } });
  }

  async toggleWeekday(day: Weekday): Promise<void> {
    const chosen = this.settings.weekdays.includes(day);
    const weekdays = chosen ? this.settings.weekdays.filter((d) => d !== day) : [...this.settings.weekdays, day].sort((a, b) => a - b);
    await this.change({ ...this.settings, weekdays });
  }

  /** Opens the phone's notification settings of this app; where it cannot, says how to get there. */
  async openNotificationSettings(): Promise<void> {
    try {
      await this.ports.notifications.openSettings();
    } catch {
      this.ports.showToast(settingsUnopenedText);
    }
  }

  /** Signing out: every reminder cancelled, the settings forgotten, nothing known of the employee's days. */
  async signOut(): Promise<void> {
    this.known.clear();
    this.settings = defaultReminderSettings;
    this.refused = false;
    this.triedHalf = null;
    await Promise.allSettled([this.service.cancelAll(), this.ports.settings.removeSettings()]);
    this.notifyListeners();
  }

  private async change(settings: ReminderSettings): Promise<void> {
    const before = this.settings;
    this.settings = settings;
    this.notifyListeners();
    try {
      await this.ports.settings.keepSettings(this.ports.loggedUser(), settings);
    } catch {
      this.settings = before;
      this.notifyListeners();
      this.ports.showToast(saveFailureText);
      return;
    }
    await this.reschedule();
  }

  private async permissionGiven(): Promise<boolean> {
    await this.readPermission();
    if (this.permission === 'prompt') this.permission = await this.ports.notifications.requestPermission().catch(() => 'denied' as const);
    this.refused = this.permission === 'denied';
    return this.permission === 'granted';
  }

  private async readPermission(): Promise<void> {
    this.permission = await this.ports.notifications.checkPermission().catch(() => 'denied' as const);
    const matters = this.settings.clockIn.enabled || this.settings.clockOut.enabled || this.refused;
    this.refused = matters && this.permission === 'denied';
  }

  private async plan(): Promise<void> {
    try {
      const nip = this.ports.loggedUser();
      const settings = nip === '' ? defaultReminderSettings : await this.settingsOf(nip);
      if ((await this.ports.notifications.checkPermission()) !== 'granted') return await this.service.cancelAll();
      this.known.setAccepted(await this.ports.acceptedHalves().catch(() => []));
      const now = this.ports.clock.now();
      await this.service.reschedule(planReminders(settings, now, (day) => this.known.marks(day)));
    } catch (error) {
      // The next start, resume, change or load plans again; the page shows the settings as they are kept.
      if (import.meta.env.DEV) console.debug('The reminders could not be planned', error);
    }
  }

  private async settingsOf(nip: string): Promise<ReminderSettings> {
    await this.ports.settings.prepareBox();
    return this.ports.settings.getSettings(nip);
  }
}
