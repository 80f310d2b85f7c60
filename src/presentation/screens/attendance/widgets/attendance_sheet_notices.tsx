/** What the attendance sheet writes above its buttons: today's times, and why the last clock-in was refused. */
// Icons the app already draws elsewhere: a new one from the icon package would land in the start-up script.
import { mdiCloseCircle } from '@mdi/js';
import { useSyncExternalStore, type CSSProperties } from 'react';
import { usePlatform } from '@/dependency_injection/registry_context';
import { noTime } from '@/data/remote/attendance/dto/attendance_data';
import { clockTimeOf } from '@/domain/models/clock_time';
import type { DayTimes } from '@/domain/services/clock_in_service';
import type { SheetRefusal } from '@/presentation/screens/attendance/viewmodels/sheet_refusals';
import { mockLocationText } from '@/presentation/screens/attendance/viewmodels/attendance_texts';
import { FilledButton } from '@/presentation/shared_widgets/controls/buttons';
import { Icon } from '@/presentation/shared_widgets/controls/icon';
import { AppColors, cssColor, FixedColors } from '@/presentation/themes/app_colors';
import { typeScale } from '@/presentation/themes/light_theme';

export const offlineText = 'Tidak ada koneksi internet.';
export const developerModeReasonText = 'Mode pengembang aktif. Matikan untuk melakukan presensi.';
export const developerSettingsLabel = 'Buka Pengaturan Pengembang';
export const applicationDetailsLabel = 'Buka Info Aplikasi';

/** A half of today as the sheet writes it: the clock time ("07:31"), "belum" without one, or the server's code. */
export function halfOfToday(text: string): string {
  const time = clockTimeOf(text);
  if (time !== null) return time;
  return text === noTime || text === 'null' ? 'belum' : text;
}

/** Whether the history has a clock time for that half of today: that attendance is recorded. */
export function isRecorded(text: string | undefined): boolean {
  return clockTimeOf(text) !== null;
}

/** Today's line: "Masuk 07:31 · Pulang belum". */
export function todayText(times: DayTimes): string {
  return `Masuk ${halfOfToday(times.in)} · Pulang ${halfOfToday(times.out)}`;
}

export function TodayLine({ times }: { readonly times: DayTimes }) {
  return (
    <p aria-label={`Hari ini: ${todayText(times)}`} style={{ ...typeScale.titleSmall, flexShrink: 0, textAlign: 'center', color: cssColor(FixedColors.nearBlackText) }}>
      {todayText(times)}
    </p>
  );
}

const noticeBox: CSSProperties = {
  flexShrink: 0,
  display: 'flex',
  flexDirection: 'column',
  gap: 'var(--velmora-sheet-space, 8px)',
  padding: 'var(--velmora-sheet-space, 12px)',
  borderRadius: 12,
  background: cssColor(0xffffebee),
  color: cssColor(FixedColors.nearBlackText),
};

/** Whether the phone has a connection now, redrawn as it comes and goes. */
export function useOnline(): boolean {
  const network = usePlatform().network;
  return useSyncExternalStore(
    (changed) => network.onChange(changed),
    () => network.isOnline(),
  );
}

/** No connection: said until it is back. */
export function OfflineNotice() {
  return (
    <div role="status" style={{ ...noticeBox, flexDirection: 'row', alignItems: 'center' }}>
      <Icon path={mdiCloseCircle} size={24} color={cssColor(FixedColors.redAccent700)} />
      <p style={typeScale.bodyMedium}>{offlineText}</p>
    </div>
  );
}

/** The last clock-in's refusal, with the settings page that puts it right (where the phone has settings pages). */
export function RefusalNotice({ refusal, onOpen, canOpen }: { readonly refusal: SheetRefusal; readonly onOpen: () => void; readonly canOpen: boolean }) {
  const action = refusal.reason === 'blockedApplication' ? applicationDetailsLabel : developerSettingsLabel;
  return (
    <div role="status" style={noticeBox}>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
        <Icon path={mdiCloseCircle} size={24} color={cssColor(FixedColors.redAccent700)} />
        <p style={{ ...typeScale.bodyMedium, minWidth: 0, overflowWrap: 'anywhere' }}>
          {refusal.reason === 'developerMode' && developerModeReasonText}
          {/* The toast's own words: the notice after it says the same. */}
          {refusal.reason === 'mockLocation' && mockLocationText}
          {refusal.reason === 'blockedApplication' && (
            <>
              Aplikasi <bdi style={{ fontWeight: 700 }}>{refusal.label}</bdi> mengganggu presensi. Hapus aplikasi ini.
            </>
          )}
        </p>
      </div>
      {canOpen && (
        <FilledButton onPress={onOpen} background={cssColor(AppColors.accent5Color)} foreground={cssColor(FixedColors.white)} style={{ alignSelf: 'flex-end', minHeight: 48 }}>
          {action}
        </FilledButton>
      )}
    </div>
  );
}
