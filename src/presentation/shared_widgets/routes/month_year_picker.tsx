import type { CSSProperties } from 'react';
import type { RoutePusher } from '@/presentation/navigation/route';
import { AppColors, cssColor, FixedColors } from '@/presentation/themes/app_colors';
import { lightColorScheme, typeScale } from '@/presentation/themes/light_theme';
import { AlertDialogFrame, dialogActions, dialogRoute } from './alert_dialog';

export type MonthYearPickerView = 'month' | 'year';

export interface MonthYearPickerOptions {
  readonly initialView: MonthYearPickerView;
  /** The earliest selectable date; only its year and month count. */
  readonly firstDate: Date;
  /** The latest selectable date; only its year and month count. */
  readonly lastDate: Date;
  /** The date selected when the picker opens; its year is the year the month view offers. */
  readonly initialDate: Date;
}

import { indonesianMonthNames } from './month_names';
import { FittingLabel, fittingRows, fittingShare, longestLabel } from '@/presentation/shared_widgets/controls/fitting_cells';

export { indonesianMonthNames };

// Months counted from year 0, so that (year, month) pairs compare as plain numbers.
const monthOrdinal = (year: number, monthIndex: number): number => year * 12 + monthIndex;
const dateOrdinal = (date: Date): number => monthOrdinal(date.getFullYear(), date.getMonth());

/** Whether that month of that year lies between the months of `firstDate` and `lastDate`, both included. */
export function isMonthSelectable(year: number, monthIndex: number, firstDate: Date, lastDate: Date): boolean {
  const ordinal = monthOrdinal(year, monthIndex);
  return ordinal >= dateOrdinal(firstDate) && ordinal <= dateOrdinal(lastDate);
}

/** The years the year view offers: from `firstDate`'s year to `lastDate`'s, in order. */
export function selectableYears(firstDate: Date, lastDate: Date): number[] {
  const years: number[] = [];
  for (let year = firstDate.getFullYear(); year <= lastDate.getFullYear(); year++) years.push(year);
  return years;
}

/** The answer to a tapped month: the first day of that month in the year the picker shows. */
export function dateForMonth(year: number, monthIndex: number): Date {
  return new Date(year, monthIndex, 1);
}

/** The answer to a tapped year: the first day of the initial month in it, moved into the selectable months. */
export function dateForYear(year: number, initialDate: Date, firstDate: Date, lastDate: Date): Date {
  const earliest = year === firstDate.getFullYear() ? firstDate.getMonth() : 0;
  const latest = year === lastDate.getFullYear() ? lastDate.getMonth() : 11;
  return new Date(year, Math.min(Math.max(initialDate.getMonth(), earliest), latest), 1);
}

/** The line above the grid: the shown year, or the span of years on offer. */
export function pickerHeadline(view: MonthYearPickerView, initialDate: Date, firstDate: Date, lastDate: Date): string {
  if (view === 'month') return String(initialDate.getFullYear());
  const first = firstDate.getFullYear();
  const last = lastDate.getFullYear();
  return first === last ? String(last) : `${first} – ${last}`;
}

const pickerTitles: Readonly<Record<MonthYearPickerView, string>> = { month: 'Pilih bulan', year: 'Pilih tahun' };

export interface CellProps {
  readonly label: string;
  /** The widest label of the cell's set, which the cell makes room for (see `FittingLabel`). */
  readonly widest: string;
  /** The cells to a row while the widest label fits its share. */
  readonly columns: number;
  readonly selected: boolean;
  readonly enabled: boolean;
  readonly onPress: () => void;
}

function cellStyle(selected: boolean, enabled: boolean): CSSProperties {
  const look: CSSProperties = !enabled
    ? { background: 'transparent', color: cssColor(FixedColors.grey), cursor: 'default' }
    : selected
      ? { background: cssColor(AppColors.accent5Color), color: cssColor(FixedColors.white), cursor: 'pointer' }
      : { background: 'transparent', color: lightColorScheme.onSurface, cursor: 'pointer' };
  return {
    ...typeScale.labelLarge,
    ...look,
    minHeight: 48,
    padding: '0 4px',
    border: 'none',
    borderRadius: 24,
    boxSizing: 'border-box',
    whiteSpace: 'nowrap',
    userSelect: 'none',
    WebkitTapHighlightColor: 'transparent',
  };
}

/** One choice of a picker's grid: a round cell, filled while selected. */
export function PickerCell({ label, widest, columns, selected, enabled, onPress }: CellProps) {
  return (
    <button
      type="button"
      className="velmora-button"
      disabled={!enabled}
      aria-pressed={selected && enabled}
      onClick={onPress}
      style={{ ...cellStyle(selected && enabled, enabled), ...fittingShare(columns) }}
    >
      <FittingLabel label={label} widest={widest} />
    </button>
  );
}


interface PickerDialogProps {
  readonly options: MonthYearPickerOptions;
  readonly onChoose: (date: Date) => void;
  readonly onCancel: () => void;
}

/** A picker's title: what is picked, over what the grid now stands for. */
export function PickerTitle({ title, headline }: { readonly title: string; readonly headline: string }) {
  return (
    <span style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <span style={{ ...typeScale.labelLarge, color: lightColorScheme.onSurfaceVariant }}>{title}</span>
      <span aria-live="polite">{headline}</span>
    </span>
  );
}

function MonthYearPickerDialog({ options, onChoose, onCancel }: PickerDialogProps) {
  const { initialView, initialDate, firstDate, lastDate } = options;
  const title = pickerTitles[initialView];
  const shownYear = initialDate.getFullYear();
  const years = selectableYears(firstDate, lastDate);
  const widest = longestLabel(initialView === 'month' ? indonesianMonthNames : years.map(String));
  return (
    <AlertDialogFrame
      label={title}
      title={<PickerTitle title={title} headline={pickerHeadline(initialView, initialDate, firstDate, lastDate)} />}
      actions={dialogActions([{ label: 'Batal', onPress: onCancel }])}
    >
      <div style={fittingRows}>
        {initialView === 'month'
          ? indonesianMonthNames.map((name, monthIndex) => (
              <PickerCell
                key={name}
                label={name}
                widest={widest}
                columns={3}
                selected={monthIndex === initialDate.getMonth()}
                enabled={isMonthSelectable(shownYear, monthIndex, firstDate, lastDate)}
                onPress={() => onChoose(dateForMonth(shownYear, monthIndex))}
              />
            ))
          : years.map((year) => (
              <PickerCell
                key={year}
                label={String(year)}
                widest={widest}
                columns={3}
                selected={year === shownYear}
                enabled
                onPress={() => onChoose(dateForYear(year, initialDate, firstDate, lastDate))}
              />
            ))}
      </div>
    </AlertDialogFrame>
  );
}

/** Opens the picker as a modal dialog above the stack; resolves with the chosen date, or undefined when closed without a choice. */
export function showMonthYearPicker(
  navigator: RoutePusher & { pop(result?: unknown): boolean },
  options: MonthYearPickerOptions,
): Promise<Date | undefined> {
  const title = pickerTitles[options.initialView];
  return navigator.push<Date>(
    dialogRoute(
      () => <MonthYearPickerDialog options={options} onChoose={(date) => navigator.pop(date)} onCancel={() => navigator.pop()} />,
      { barrierDismissible: true, label: title },
    ),
  );
}
