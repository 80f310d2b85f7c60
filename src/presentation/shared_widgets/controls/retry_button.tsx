import { useEffect, useRef, useState } from 'react';
import { AppColors, cssColor, FixedColors } from '@/presentation/themes/app_colors';
import { FilledButton } from './buttons';

/** How long a press shows that it is working at the least, so that a retry that fails at once is still seen. */
export const retryFeedbackMs = 700;

/**
 * The button under a failure's message that runs what failed again; "Coba lagi" unless told otherwise. A press
 * shows that it works ("Mencoba…", announced as busy) until what it started has ended, and for a moment at least;
 * a press meanwhile starts nothing more.
 */
export function RetryButton({
  onPress,
  label,
  busyLabel,
}: {
  readonly onPress: () => unknown;
  /** Unset: "Coba lagi", which says "Mencoba…" while it works. */
  readonly label?: string;
  /** What a button of another label says while it works; unset, it starts nothing to wait for (a page to open). */
  readonly busyLabel?: string;
}) {
  const working = busyLabel ?? (label === undefined ? 'Mencoba…' : null);
  const [busy, setBusy] = useState(false);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  const press = () => {
    if (working === null) return void onPress();
    if (busy) return;
    setBusy(true);
    const started = Promise.resolve(onPress()).catch(() => undefined);
    const shown = new Promise((resolve) => setTimeout(resolve, retryFeedbackMs));
    void Promise.all([started, shown]).then(() => {
      if (live.current) setBusy(false);
    });
  };
  return (
    <FilledButton
      onPress={press}
      busy={busy}
      background={cssColor(AppColors.accent5Color)}
      foreground={cssColor(FixedColors.white)}
      style={{ alignSelf: 'center', opacity: busy ? 0.7 : 1 }}
    >
      {busy ? working : (label ?? 'Coba lagi')}
    </FilledButton>
  );
}
