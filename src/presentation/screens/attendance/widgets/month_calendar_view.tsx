import { mdiChevronLeft, mdiChevronRight } from '@mdi/js';
import { useEffect, useId, useRef, useState, type FocusEvent, type KeyboardEvent, type MouseEvent, type PointerEvent } from 'react';
import type { CalendarDay, CountedMark, DayMark, MonthCalendar } from '@/presentation/screens/attendance/viewmodels/month_calendar';
import { countedMarks, markWords } from '@/presentation/screens/attendance/viewmodels/month_calendar';
import { Icon } from '@/presentation/shared_widgets/controls/icon';
import { typeScale } from '@/presentation/themes/light_theme';
import './month_calendar.css';

const weekdays = [
  ['Sen', 'Senin'],
  ['Sel', 'Selasa'],
  ['Rab', 'Rabu'],
  ['Kam', 'Kamis'],
  ['Jum', 'Jumat'],
  ['Sab', 'Sabtu'],
  ['Min', 'Minggu'],
] as const;

/** A horizontal swipe over the grid at least this long, and mostly sideways, moves one month. */
const swipeMinPx = 48;

/** A day's mark, decorative: the button's name says it in words. Each has a shape of its own as well as a colour. */
function MarkShape({ mark }: { readonly mark: DayMark }) {
  return <span aria-hidden="true" className={`velmora-calendar-mark velmora-mark-${mark}`} />;
}

export interface MonthCalendarViewProps {
  readonly calendar: MonthCalendar;
  /** The month's days are loading (or failed to): the days are shown without their marks and lead to no card. */
  readonly withoutDays: boolean;
  readonly canShowPrevious: boolean;
  readonly canShowNext: boolean;
  readonly onShow: (step: -1 | 1) => void;
  /** A day with a card was chosen. */
  readonly onDay: (day: number) => void;
}

function MonthButton({ step, enabled, onShow }: { readonly step: -1 | 1; readonly enabled: boolean; readonly onShow: (step: -1 | 1) => void }) {
  return (
    <button
      type="button"
      className="velmora-icon-button velmora-calendar-step"
      aria-label={step < 0 ? 'Bulan sebelumnya' : 'Bulan berikutnya'}
      disabled={!enabled}
      onClick={() => onShow(step)}
    >
      <Icon path={step < 0 ? mdiChevronLeft : mdiChevronRight} size={24} />
    </button>
  );
}

// The day that keeps the grid's one tab stop: the one moved to, else today, else the 1st.
function initialFocus(calendar: MonthCalendar): number {
  return calendar.days.find((d) => d.isToday)?.day ?? 1;
}

/**
 * The month as a grid, Monday first: each day a button with its mark, named by its date and what its card says;
 * the arrow keys move between the days, a tap or Enter leads to the day's card. Above it the month's name between
 * the buttons to the month before and after (a horizontal swipe on the grid does the same); under it the legend,
 * in words, with the month's counts.
 */
export function MonthCalendarView({ calendar, withoutDays, canShowPrevious, canShowNext, onShow, onDay }: MonthCalendarViewProps) {
  const titleId = useId();
  const [focused, setFocused] = useState(() => initialFocus(calendar));
  const [shownTitle, setShownTitle] = useState(calendar.title);
  const grid = useRef<HTMLDivElement>(null);
  const moved = useRef(false);
  const swipe = useRef<{ readonly x: number; readonly y: number; readonly id: number } | null>(null);

  // Another month: its own day takes the tab stop.
  if (shownTitle !== calendar.title) {
    setShownTitle(calendar.title);
    setFocused(initialFocus(calendar));
  }

  // Focus follows the arrow keys only once they moved it: a new month drawn does not take the focus.
  useEffect(() => {
    if (!moved.current) return;
    moved.current = false;
    grid.current?.querySelector<HTMLElement>(`button[data-day="${focused}"]`)?.focus();
  }, [focused]);

  const length = calendar.days.length;
  const moveTo = (day: number) => {
    moved.current = true;
    setFocused(Math.min(length, Math.max(1, day)));
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const column = (calendar.leadingBlanks + focused - 1) % 7;
    const keys: Record<string, () => void> = {
      ArrowLeft: () => moveTo(focused - 1),
      ArrowRight: () => moveTo(focused + 1),
      ArrowUp: () => moveTo(focused - 7),
      ArrowDown: () => moveTo(focused + 7),
      Home: () => moveTo(focused - column),
      End: () => moveTo(focused + 6 - column),
      PageUp: () => canShowPrevious && onShow(-1),
      PageDown: () => canShowNext && onShow(1),
    };
    const action = keys[event.key];
    if (!action) return;
    event.preventDefault();
    action();
  };

  // One handler for the grid's days: the day is the button's.
  const dayOf = (event: { readonly target: EventTarget }) => {
    const day = event.target instanceof Element ? event.target.closest('button')?.dataset.day : undefined;
    return day === undefined ? undefined : calendar.days[Number(day) - 1];
  };
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const day = dayOf(event);
    if (day !== undefined && !withoutDays && day.entry !== undefined) onDay(day.day);
  };
  const onFocus = (event: FocusEvent<HTMLDivElement>) => {
    const day = dayOf(event);
    if (day !== undefined) setFocused(day.day);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    swipe.current = { x: event.clientX, y: event.clientY, id: event.pointerId };
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const start = swipe.current;
    swipe.current = null;
    if (start === null || start.id !== event.pointerId) return;
    const dx = event.clientX - start.x;
    const dy = event.clientY - start.y;
    if (Math.abs(dx) < swipeMinPx || Math.abs(dx) < 2 * Math.abs(dy)) return;
    // A swipe to the left brings the next month in from the right.
    if (dx < 0 && canShowNext) onShow(1);
    if (dx > 0 && canShowPrevious) onShow(-1);
  };

  const cells: (CalendarDay | null)[] = [...Array<null>(calendar.leadingBlanks).fill(null), ...calendar.days];
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks = Array.from({ length: cells.length / 7 }, (_, i) => cells.slice(i * 7, i * 7 + 7));

  const dayButton = (day: CalendarDay) => {
    const opens = !withoutDays && day.entry !== undefined;
    return (
      <button
        type="button"
        className={day.isToday ? 'velmora-calendar-day velmora-calendar-today' : 'velmora-calendar-day'}
        data-day={day.day}
        data-mark={withoutDays ? undefined : day.mark}
        aria-label={withoutDays ? `${day.day} ${calendar.title}${day.isToday ? ', hari ini' : ''}` : day.name}
        aria-disabled={opens ? undefined : true}
        tabIndex={day.day === focused ? 0 : -1}
      >
        {day.day}
        <span aria-hidden="true" className={withoutDays ? 'velmora-calendar-mark' : `velmora-calendar-mark velmora-mark-${day.mark}`} />
      </button>
    );
  };

  return (
    <section aria-labelledby={titleId} className="velmora-calendar">
      <div className="velmora-calendar-head">
        <MonthButton step={-1} enabled={canShowPrevious} onShow={onShow} />
        <h2 id={titleId} aria-live="polite" style={{ ...typeScale.titleMedium, flex: 1, textAlign: 'center' }}>
          {calendar.title}
        </h2>
        <MonthButton step={1} enabled={canShowNext} onShow={onShow} />
      </div>
      <div
        ref={grid}
        role="grid"
        aria-label={`Kalender ${calendar.title}`}
        aria-busy={withoutDays || undefined}
        className="velmora-calendar-grid"
        onClick={onClick}
        onFocus={onFocus}
        onKeyDown={onKeyDown}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (swipe.current = null)}
      >
        <div role="row" className="velmora-calendar-row">
          {weekdays.map(([short, full]) => (
            // Written short, named in full.
            <div key={short} role="columnheader" aria-label={full} className="velmora-calendar-weekday">
              {short}
            </div>
          ))}
        </div>
        {weeks.map((week, index) => (
          <div key={index} role="row" className="velmora-calendar-row">
            {week.map((day, column) => (
              <div key={column} role="gridcell" className="velmora-calendar-cell">
                {day !== null && dayButton(day)}
              </div>
            ))}
          </div>
        ))}
      </div>
      <MonthLegend counts={withoutDays ? null : calendar.counts} />
    </section>
  );
}

const legendMarks: readonly DayMark[] = ['complete', 'late', 'incomplete', 'leave', 'dayOff', 'today', 'toCome'];

/** The marks in words, the counted ones with the month's number ("Lengkap 12"); no numbers while the month loads. */
function MonthLegend({ counts }: { readonly counts: Readonly<Record<CountedMark, number>> | null }) {
  return (
    <ul aria-label="Keterangan kalender" className="velmora-calendar-legend">
      {legendMarks.map((mark) => {
        const count = counts !== null && (countedMarks as readonly DayMark[]).includes(mark) ? counts[mark as CountedMark] : null;
        return (
          <li key={mark} className="velmora-calendar-legend-item">
            <MarkShape mark={mark} />
            <span style={typeScale.bodySmall}>{count === null ? markWords[mark] : `${markWords[mark]} ${count}`}</span>
          </li>
        );
      })}
    </ul>
  );
}
