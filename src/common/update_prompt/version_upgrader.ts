import { ChangeNotifier } from '@/observable/change_notifier';
import { Environment } from '@/dependency_injection/environment';
import type { Navigator } from '@/presentation/navigation/navigator';
import type { ModalRoute } from '@/presentation/navigation/route';
import { appcastAnswerLimitBytes, appcastConfig, type AppcastConfiguration } from './appcast_config';
import { launchPlaystore } from './launch_playstore';
import { upgradeDialogRoute } from './upgrade_dialog';
import { upgraderBody, upgraderMessages } from './upgrader_messages';

export interface UpgraderSettings {
  readonly appcast: AppcastConfiguration;
  /** How long after a showing the dialog may be shown again; a critical update does not wait. */
  readonly durationUntilAlertAgainMs: number;
  /** Writes what the checker finds and decides to the console. */
  readonly debugLogging: boolean;
  /** The update button's action; false: the checker itself has nothing more to do. */
  readonly onUpdate: () => Promise<boolean>;
}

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
  private shownRoute: ModalRoute | null = null;
  private lastShownAtMs: number | null = null;

  constructor(readonly settings: UpgraderSettings) {
    super();
  }

  /** Called on each drawing of a wrapped page: prepares first, then shows the dialog when it is due. */
  pageDrawn(navigator: Navigator): void {
    if (this.preparation !== 'done') {
      this.prepare();
      return;
    }
    const update = this.update;
    if (update === null || this.isShowing(navigator)) return;
    const nowMs = Environment.platform().clock.now().getTime();
    const waited = this.lastShownAtMs === null || nowMs - this.lastShownAtMs >= this.settings.durationUntilAlertAgainMs;
    if (!update.critical && !waited) {
      this.debug('dialog shown less than a second ago; not again yet');
      return;
    }
    this.show(navigator, update, nowMs);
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
    const platform = Environment.platform();
    const info = await platform.appInfo.getInfo();
    const url = this.settings.appcast.url;
    const response = await platform.http.get(url, { maxAnswerBytes: appcastAnswerLimitBytes });
    if (response.status < 200 || response.status > 299) {
      this.debug(`appcast ${url} answered ${response.status}; no dialog`);
      return null;
    }
    // Loaded here so that the feed reader stays out of the start-up script.
    const { newestAppcastItem, isNewerVersion } = await import('./appcast');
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

  // The stack is the truth: the dialog shows while its route is on it, however it was closed.
  private isShowing(navigator: Navigator): boolean {
    return navigator.entries.some((entry) => entry.route === this.shownRoute);
  }

  private show(navigator: Navigator, update: PublishedUpdate, nowMs: number): void {
    this.lastShownAtMs = nowMs;
    this.debug(`showing the dialog for ${update.publishedVersion}`);
    const later = { label: upgraderMessages.buttonTitleLater, isDefault: false, onPress: () => void navigator.removeRoute(route) };
    const updateNow = {
      label: upgraderMessages.buttonTitleUpdate,
      isDefault: true,
      onPress: () => {
        void this.settings.onUpdate().then(() => {
          if (!update.critical) navigator.removeRoute(route);
        });
      },
    };
    const route: ModalRoute = upgradeDialogRoute({
      message: upgraderBody({
        appName: update.appName,
        currentAppStoreVersion: update.publishedVersion,
        currentInstalledVersion: update.installedVersion,
      }),
      releaseNotes: update.releaseNotes,
      actions: update.critical ? [updateNow] : [later, updateNow],
    });
    this.shownRoute = route;
    void navigator.push(route);
  }

  private debug(message: string, error?: unknown): void {
    if (!this.settings.debugLogging) return;
    if (error === undefined) console.debug(`upgrader: ${message}`);
    else console.debug(`upgrader: ${message}`, error);
  }
}

/** The app's one update checker, shared by every page it wraps. */
export const versionUpgrader = new VersionUpgrader({
  appcast: appcastConfig,
  durationUntilAlertAgainMs: 1000,
  // Development and test builds only (the browser tests read its verdicts): a production build logs nothing.
  debugLogging: import.meta.env.DEV || import.meta.env.MODE === 'test',
  onUpdate: launchPlaystore,
});
