/*
 * Draws the greeting that the carousel shows first. It holds no state and knows nothing of the
 * carousel: the arrow button only calls onNext, and AuthView turns that into a move to the form.
 */
import { mdiArrowRightCircle } from '@mdi/js';
import { AppColors, cssColor, FixedColors } from '@/presentation/themes/app_colors';
import { typeScale } from '@/presentation/themes/light_theme';
import { IconButton } from '@/presentation/shared_widgets/controls/buttons';
import { Gap } from '@/presentation/shared_widgets/layout/gap';

/**
 * The leading slash makes the path start at the site's root, whatever page address is open.
 */
export const authIllustrationPath = '/assets/images/auth_illustration.png';

/** The carousel's first page: the illustration, the greeting and the button to the form. */
export function WelcomePage({ onNext }: { readonly onNext: () => void }) {
  // The empty alt marks the picture as decoration that screen readers skip, while the arrow
  // button, having no text, needs its ariaLabel.
  return (
    <div style={{ height: '100%', padding: 8, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center' }}>
      <img src={authIllustrationPath} alt="" width={400} height={125} style={{ display: 'block', maxWidth: '100%', objectFit: 'contain', flexShrink: 0 }} />
      <Gap height={24} />
      <h2 style={{ ...typeScale.headlineMedium, color: cssColor(FixedColors.black) }}>Selamat Datang</h2>
      <Gap height={12} />
      <p style={typeScale.titleMedium}>Selamat datang di Sistem Pengelolaan Informasi ASN Lintara</p>
      <Gap height={36} />
      <IconButton iconPath={mdiArrowRightCircle} ariaLabel="Halaman berikutnya" size={50} color={cssColor(AppColors.accent3Color)} onPress={onNext} />
    </div>
  );
}
