import { AppColors, cssColor, FixedColors } from '@/presentation/themes/app_colors';
import { FilledButton } from './buttons';

/** The button under a failure's message that runs what failed again; "Coba lagi" unless told otherwise. */
export function RetryButton({ onPress, label = 'Coba lagi' }: { readonly onPress: () => void; readonly label?: string }) {
  return (
    <FilledButton onPress={onPress} background={cssColor(AppColors.accent5Color)} foreground={cssColor(FixedColors.white)} style={{ alignSelf: 'center' }}>
      {label}
    </FilledButton>
  );
}
