import { usePlatform, useSettings } from '@/dependency_injection/registry_context';
import { appVersionUpgrader } from './app_version_upgrader';
import { UpgradeAlert } from './upgrade_alert';

/** The app's update prompt over the page it is drawn in: the update checker and its dialog, nothing else drawn. */
export function AppUpdatePrompt() {
  return <UpgradeAlert upgrader={appVersionUpgrader(usePlatform(), useSettings())}>{null}</UpgradeAlert>;
}
