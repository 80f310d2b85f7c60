import type { DeviceChannelPort } from '@/platform/device_channel/device_channel_port';
import { isPackageName, maxLabelledPackages } from '@/platform/device_channel/package_names';
import { wrongShape } from './native.use_case';

/**
 * What the phone offers against a refused attendance: the names its apps show (for the app of the blocked list
 * that was found), and the settings pages where the employee puts the refusal right.
 */
export class RefusalRemedyUseCase {
  constructor(private readonly channel: DeviceChannelPort) {}

  /**
   * The labels of those of the packages that are installed, by package name. Names the phone would refuse (not a
   * package name, or past the first 500) are not asked; a label that is not text is left out.
   */
  async applicationLabels(packageNames: readonly string[]): Promise<ReadonlyMap<string, string>> {
    const asked = [...new Set(packageNames.filter(isPackageName))].slice(0, maxLabelledPackages);
    const labels = new Map<string, string>();
    if (asked.length === 0) return labels;
    const answer = await this.channel.getApplicationLabels({ packageNames: asked });
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) throw wrongShape('getApplicationLabels', answer, 'an object');
    for (const name of asked) {
      const label: unknown = Object.hasOwn(answer, name) ? (answer as Record<string, unknown>)[name] : undefined;
      if (typeof label === 'string' && label.trim() !== '') labels.set(name, label);
    }
    return labels;
  }

  /** Opens the developer options, where they are switched off and the mock-location app is chosen. */
  openDeveloperSettings(): Promise<void> {
    return this.channel.openDeveloperSettings();
  }

  /** Opens that installed app's details page, where it can be uninstalled; a name the phone would refuse is not sent. */
  async openApplicationDetails(packageName: string): Promise<void> {
    if (!isPackageName(packageName)) throw new Error(`Not a package name: ${JSON.stringify(packageName)}`);
    await this.channel.openApplicationDetails({ packageName });
  }
}
