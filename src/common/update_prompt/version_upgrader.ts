import { atFirstUse, LaterModule } from '@/platform/later_module';
import { nextTask } from '@/platform/clock/next_task';
import { ChangeNotifier } from '@/observable/change_notifier';
import type { AppInfoPort } from '@/platform/app_info/app_info_port';
import type { ClockPort } from '@/platform/clock/clock_port';
import type { HttpPort } from '@/platform/http/http_port';
import { appcastAnswerLimitBytes, type AppcastConfiguration } from './appcast_config';
import { upgraderBody, upgraderMessages } from './upgrader_messages';

// The feed's reader, fetched at the first feed to read, so that it stays out of the start-up script.
const appcastReader = new LaterModule(() => import('./appcast'), atFirstUse);

export interface UpgraderSettings {
  readonly appcast: AppcastConfiguration;
  /** How long after a showing the dialog may be shown again; a critical update does not wait. */
  readonly durationUntilAlertAgainMs: number;
  /** Writes what the checker finds and decides to the console. */
  readonly debugLogging: boolean;
  /** The update button's action; false: the checker itself has nothing more to do. */
  readonly onUpdate: () => Promise<boolean>;
}

/** The platform facilities the checker reads: the time of a showing, the installed version and the feed. */
export interface UpgraderPorts {
  readonly clock: Pick<ClockPort, 'now'>;
  readonly appInfo: AppInfoPort;
  readonly http: Pick<HttpPort, 'get'>;
}

export interface UpgradeDialogAction {
  readonly label: string;
  /** The default action's label is bold. */
  readonly isDefault: boolean;
  readonly onPress: () => void;
}

/** What the dialog says and offers; the page that shows it decides how it looks. */
export interface UpgradeDialogContent {
  readonly message: string;
  readonly releaseNotes: string;
  readonly actions: readonly UpgradeDialogAction[];
}

/** A dialog the page put up for the checker. */
export interface ShownUpgradeDialog {
  /** Whether it is still up, however it was closed. */
  isShowing(): boolean;
  close(): void;
}

/** How a wrapped page puts the checker's dialog up over itself. */
export type ShowUpgradeDialog = (content: UpgradeDialogContent) => ShownUpgradeDialog;

/** A published version newer than the installed one. */
interface PublishedUpdate {
  readonly appName: string;
  readonly installedVersion: string;
  readonly publishedVersion: string;
  readonly releaseNotes: string;
  readonly critical: boolean;
}

/**
 * Reads the appcast once per process and offers a newer published version in a dialog over the pages it
 * wraps, at most once a second (a critical update whenever a wrapped page is drawn and no dialog shows).
 */
export class VersionUpgrader extends ChangeNotifier {
  private preparation: 'not started' | 'running' | 'done' = 'not started';
  private update: PublishedUpdate | null = null;
  private shown: ShownUpgradeDialog | null = null;
  private waiting = false;
  private lastShownAtMs: number | null = null;
  /** "NANTI" was chosen: the employee has said no to this update for the rest of the run. */
  private declined = false;

  constructor(
    readonly settings: UpgraderSettings,
    private readonly ports: UpgraderPorts,
  ) {
    super();
  }

  /** Called on each drawing of a wrapped page: prepares first, then shows the dialog when it is due. */
  /** Whether a prompt is due but waits for another dialog to close. */
  get isWaitingForDialog(): boolean {
    return this.waiting;
  }

  pageDrawn(showDialog: ShowUpgradeDialog | null): void {
    if (this.preparation !== 'done') {
      this.prepare();
      return;
    }
    const update = this.update;
    // Another dialog is open: one dialog at a time, so the prompt waits for it to close.
    if (showDialog === null) {
      this.waiting = update !== null && this.shown?.isShowing() !== true;
      return;
    }
    this.waiting = false;
    if (update === null || this.shown?.isShowing() === true) return;
    if (this.declined && !update.critical) return;
    const nowMs = this.ports.clock.now().getTime();
    const waited = this.lastShownAtMs === null || nowMs - this.lastShownAtMs >= this.settings.durationUntilAlertAgainMs;
    if (!update.critical && !waited) {
      this.debug('dialog shown less than a second ago; not again yet');
      return;
    }
    this.show(showDialog, update, nowMs);
  }

  private prepare(): void {
    if (this.preparation !== 'not started') return;
    this.preparation = 'running';
    this.findUpdate()
      .then(
        (update) => {
          this.update = update;
        },
        (error: unknown) => this.debug('appcast could not be read; no dialog', error),
      )
      .finally(() => {
        this.preparation = 'done';
        this.notifyListeners();
      });
  }

  private async findUpdate(): Promise<PublishedUpdate | null> {
    const info = await this.ports.appInfo.getInfo();
    const url = this.settings.appcast.url;
    const response = await this.ports.http.get(url, { maxAnswerBytes: appcastAnswerLimitBytes });
    if (response.status < 200 || response.status > 299) {
      this.debug(`appcast ${url} answered ${response.status}; no dialog`);
      return null;
    }
    const { newestAppcastItem, isNewerVersion } = await appcastReader.load();
    // The feed is read in a task of its own, not in the one that ran the reader's script.
    await nextTask();
    const item = newestAppcastItem(new TextDecoder().decode(response.body), this.settings.appcast.supportedOs);
    if (item === null) {
      this.debug(`appcast ${url} holds no readable item for ${this.settings.appcast.supportedOs.join(', ')}; no dialog`);
      return null;
    }
    const newer = isNewerVersion(item.version, info.version);
    this.debug(`installed ${info.version}, published ${item.version}${item.critical ? ' (critical)' : ''}: ${newer ? 'update available' : 'up to date'}`);
    if (!newer) return null;
    return {
      appName: info.name,
      installedVersion: info.version,
      publishedVersion: item.version,
      releaseNotes: item.releaseNotes,
      critical: item.critical,
    };
  }

  private show(showDialog: ShowUpgradeDialog, update: PublishedUpdate, nowMs: number): void {
    this.lastShownAtMs = nowMs;
    this.debug(`showing the dialog for ${update.publishedVersion}`);
    const later = {
      label: upgraderMessages.buttonTitleLater,
      isDefault: false,
      onPress: () => {
        this.declined = true;
        this.debug('"later" chosen; no dialog again in this run');
        shown.close();
      },
    };
    const updateNow = {
      label: upgraderMessages.buttonTitleUpdate,
      isDefault: true,
      onPress: () => {
        void this.settings.onUpdate().then(() => {
          if (!update.critical) shown.close();
        });
      },
    };
    const shown = showDialog({
      message: upgraderBody({
        appName: update.appName,
        currentAppStoreVersion: update.publishedVersion,
        currentInstalledVersion: update.installedVersion,
      }),
      releaseNotes: update.releaseNotes,
      actions: update.critical ? [updateNow] : [later, updateNow],
    });
    this.shown = shown;
  }

  private debug(message: string, error?: unknown): void {
    if (!this.settings.debugLogging) return;
    if (error === undefined) console.debug(`upgrader: ${message}`);
    else console.debug(`upgrader: ${message}`, error);
  }
}
