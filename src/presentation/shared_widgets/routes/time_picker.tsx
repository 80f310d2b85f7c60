import { useState } from 'react';
import type { RoutePusher } from '@/presentation/navigation/route';
import { AppColors } from '@/presentation/themes/app_colors';
import { lightColorScheme, typeScale } from '@/presentation/themes/light_theme';
import { AlertDialogFrame, dialogActions, dialogRoute } from './alert_dialog';
import { PickerCell, PickerTitle } from './month_year_picker';
import { fittingRows } from '@/presentation/shared_widgets/controls/fitting_cells';

/** A time of day, hours 0 to 23 and minutes 0 to 59. */
export interface PickedTime {
  readonly hour: number;
  readonly minute: number;
}

/** The minutes on offer, five apart: a reminder needs no finer time. */
export const pickerMinutes: readonly number[] = Array.from({ length: 12 }, (_, i) => i * 5);

const pad = (n: number) => String(n).padStart(2, '0');

/** The minute the picker shows selected for a time: its own, or where it is not on offer, the one before it. */
export function shownMinute(minute: number): number {
  return minute - (minute % 5);
}


function TimePickerDialog({ title, initial, onChoose, onCancel }: { title: string; initial: PickedTime; onChoose: (time: PickedTime) => void; onCancel: () => void }) {
  const [hour, setHour] = useState(initial.hour);
  const [minute, setMinute] = useState(shownMinute(initial.minute));
  const heading = { ...typeScale.labelLarge, color: lightColorScheme.onSurfaceVariant, margin: '16px 0 8px' } as const;
  return (
    <AlertDialogFrame
      label={title}
      title={<PickerTitle title={title} headline={`${pad(hour)}:${pad(minute)}`} />}
      actions={dialogActions([
        { label: 'Batal', onPress: onCancel },
        { label: 'Pilih', color: AppColors.accent5Color, onPress: () => onChoose({ hour, minute }) },
      ])}
    >
      <p id="velmora-time-hours" style={{ ...heading, marginTop: 0 }}>
        Jam
      </p>
      {/* Four to a row, as the minutes: six would leave each hour less than a fingertip on a 360-wide phone. */}
      <div role="group" aria-labelledby="velmora-time-hours" style={fittingRows}>
        {Array.from({ length: 24 }, (_, h) => (
          <PickerCell key={h} label={pad(h)} widest="00" columns={4} selected={h === hour} enabled onPress={() => setHour(h)} />
        ))}
      </div>
      <p id="velmora-time-minutes" style={heading}>
        Menit
      </p>
      <div role="group" aria-labelledby="velmora-time-minutes" style={fittingRows}>
        {pickerMinutes.map((m) => (
          <PickerCell key={m} label={pad(m)} widest="00" columns={4} selected={m === minute} enabled onPress={() => setMinute(m)} />
        ))}
      </div>
    </AlertDialogFrame>
  );
}

/** Opens the time picker as a modal dialog; resolves with the chosen time, or undefined when closed without one. */
export function showTimePicker(navigator: RoutePusher & { pop(result?: unknown): boolean }, title: string, initial: PickedTime): Promise<PickedTime | undefined> {
  return navigator.push<PickedTime>(
    dialogRoute(() => <TimePickerDialog title={title} initial={initial} onChoose={(time) => navigator.pop(time)} onCancel={() => navigator.pop()} />, {
      barrierDismissible: true,
      label: title,
    }),
  );
}
