import { Icon } from '@/presentation/shared_widgets/controls/icon';
import { cssColor, type Argb } from '@/presentation/themes/app_colors';
import type { AttemptTone } from '@/presentation/screens/attempt_log/viewmodels/attempt_texts';

// Drawn for this app on the 24 by 24 grid, filled by the even-odd rule.
const circle = 'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20z';
const tonePaths: Readonly<Record<AttemptTone, string>> = {
  accepted: `${circle}M10.6 16.4 6.3 12.1l1.4-1.4 2.9 2.9 5.7-5.7 1.4 1.4z`,
  refusedByServer: `${circle}M7.8 9.2l1.4-1.4 2.8 2.8 2.8-2.8 1.4 1.4-2.8 2.8 2.8 2.8-1.4 1.4-2.8-2.8-2.8 2.8-1.4-1.4 2.8-2.8z`,
  refusedByPhone: `${circle}M6 11h12v2H6z`,
  failed: 'M12 2.5 22.5 21h-21zM11 9h2v6h-2zm0 7.5h2v2h-2z',
  unknown: `${circle}M11 16.5h2v2h-2zM12 5.5a3.8 3.8 0 0 1 2.3 6.8c-.8.6-1.3 1-1.3 2.2h-2c0-1.9.9-2.7 1.8-3.4A1.8 1.8 0 1 0 10.2 9.3h-2A3.8 3.8 0 0 1 12 5.5z`,
  // An arrow turning back: the employee went back before the post.
  cancelled: `${circle}M10.5 6.5v2.2h2.8a4.2 4.2 0 0 1 0 8.4H8.5v-2h4.8a2.2 2.2 0 0 0 0-4.4h-2.8v2.2L6.6 9.7z`,
};

const toneColours: Readonly<Record<AttemptTone, Argb>> = {
  accepted: 0xff2e7d32,
  refusedByServer: 0xffd50000,
  refusedByPhone: 0xffbf360c,
  failed: 0xff8d6e00,
  unknown: 0xff616161,
  cancelled: 0xff455a64,
};

/** The mark of an entry's result at the start of its line. */
export function AttemptIcon({ tone }: { readonly tone: AttemptTone }) {
  return <Icon path={tonePaths[tone]} color={cssColor(toneColours[tone])} size={22} evenOdd style={{ marginTop: 1 }} />;
}

/** Three linked points: share. */
export const shareIcon = 'M18 2.5a3 3 0 1 1-2.3 4.9l-6.8 3.4a3 3 0 0 1 0 2.4l6.8 3.4a3 3 0 1 1-.9 1.8l-6.8-3.4a3 3 0 1 1 0-5.9l6.8-3.4A3 3 0 0 1 18 2.5z';

/** Pointing back and on: the month before and the month after. */
export const earlierIcon = 'M14.5 5 16 6.5 10.5 12l5.5 5.5-1.5 1.5-7-7z';
export const laterIcon = 'M9.5 5 8 6.5l5.5 5.5L8 17.5 9.5 19l7-7z';
