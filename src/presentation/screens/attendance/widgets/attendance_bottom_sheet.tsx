import type { RoutePusher } from '@/presentation/navigation/route';
import { BottomSheetFrame, bottomSheetRoute } from '@/presentation/shared_widgets/modal_bottom_sheet';
import { cssColor, FixedColors } from '@/presentation/themes/app_colors';
import { typeScale } from '@/presentation/themes/light_theme';

/** The attendance sheet over the home page; resolves when it closes. */
export function showAttendanceBottomSheet(navigator: RoutePusher): Promise<unknown> {
  return navigator.push(
    bottomSheetRoute(
      () => (
        <BottomSheetFrame label="Presensi">
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '12px 24px 32px' }}>
            <div aria-hidden="true" style={{ width: 32, height: 4, borderRadius: 2, background: cssColor(FixedColors.grey) }} />
            <p style={{ ...typeScale.bodyMedium, paddingTop: 24 }}>Memuat lokasi…</p>
          </div>
        </BottomSheetFrame>
      ),
      { label: 'Presensi' },
    ),
  );
}
