import { typeScale } from '@/presentation/themes/light_theme';

export const versionLine = `VELMORA mobile Ver. ${__APP_VERSION__}`;

/** The app's name and version at the foot of the sign-in and profile pages. */
export function VersionLine() {
  return <p style={{ ...typeScale.bodySmall, padding: 12 }}>{versionLine}</p>;
}
