import { mdiCalendar, mdiCalendarMonth } from '@mdi/js';
import { startTransition, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { attendanceViewmodelProvider } from '@/presentation/screens/attendance/viewmodels/attendance_viewmodel_provider';
import { useObserve, usePlatform } from '@/dependency_injection/registry_context';
import { adjacentMonth, daysByNumber, monthCalendar } from '@/presentation/screens/attendance/viewmodels/month_calendar';
import { MonthCalendarView } from '@/presentation/screens/attendance/widgets/month_calendar_view';
import { useNavigator } from '@/presentation/navigation/navigator_context';
import { AttendanceCard, AttendanceCardSkeletons } from '@/presentation/shared_widgets/layout/attendance_card';
import { Appbar } from '@/presentation/shared_widgets/layout/appbar';
import { BackgroundScaffold, zeroInsets } from '@/presentation/shared_widgets/layout/background_scaffold';
import { Gap } from '@/presentation/shared_widgets/layout/gap';
import { InputField } from '@/presentation/shared_widgets/controls/input_field';
import { TextEditingController } from '@/presentation/shared_widgets/controls/text_editing_controller';
import { typeScale } from '@/presentation/themes/light_theme';
import { RetryButton } from '@/presentation/shared_widgets/controls/retry_button';
import { IconButton } from '@/presentation/shared_widgets/controls/buttons';
import { recordListIcon } from '@/presentation/shared_widgets/controls/bar_icons';
import { AppColors, cssColor } from '@/presentation/themes/app_colors';

// The whole field is the tap target; the disabled input inside takes no focus, so no keyboard opens.
const fieldButton: CSSProperties = {
  flex: 1,
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  padding: 0,
  margin: 0,
  border: 'none',
  borderRadius: 4,
  background: 'transparent',
  textAlign: 'start',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};

/** How many cards stand in for a month that is loading. */
const skeletonDays = 4;

/** The cards drawn with the page as it opens, under the calendar; the others come in the slices right after. */
const firstCards = 3;

/**
 * How many of the month's cards to draw: as the page opens (in the tap's own task), the first few, which are all a
 * phone shows under the calendar; the rest at once after, in slices, so that the tap is answered within a frame.
 */
function useCardsDrawn(): number {
  const [drawn, setDrawn] = useState(firstCards);
  useEffect(() => startTransition(() => setDrawn(Number.POSITIVE_INFINITY)), []);
  return drawn;
}

/** How long a card the calendar led to stays framed. */
export const cardHighlightMs = 2500;

/**
 * The card the calendar led to, framed for a moment: scrolled into view (smoothly, unless the phone asks for less
 * motion) and given the focus, so that a screen reader reads it.
 */
function useHighlightedCard() {
  const { clock } = usePlatform();
  const [list, setList] = useState<HTMLUListElement | null>(null);
  // A new object at each tap, so that a second tap on the same day frames it anew.
  const [highlighted, setHighlighted] = useState<{ readonly day: number } | null>(null);
  useEffect(() => {
    if (highlighted === null) return;
    const timer = clock.setTimeout(() => setHighlighted(null), cardHighlightMs);
    return () => clock.clearTimeout(timer);
  }, [highlighted, clock]);
  const highlight = (day: number) => {
    const card = list?.querySelector<HTMLElement>(`:scope > li[data-day="${day}"]`);
    if (!card) return;
    const reduced = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
    card.scrollIntoView({ block: 'center', behavior: reduced ? 'auto' : 'smooth' });
    card.focus({ preventScroll: true });
    setHighlighted({ day });
  };
  return { setList, highlightedDay: highlighted?.day ?? null, highlight, clear: () => setHighlighted(null) };
}

/** The chosen month's days: the month and year fields that open the picker, then a card per day. */
export function AttendanceHistoryView() {
  const viewmodel = useObserve(attendanceViewmodelProvider);
  const navigator = useNavigator();
  const monthText = viewmodel.historyPeriod.getMonthForDisplay() ?? '';
  const yearText = viewmodel.historyPeriod.isChosen ? viewmodel.historyPeriod.yearController : '';
  const [monthController] = useState(() => new TextEditingController(monthText));
  const [yearController] = useState(() => new TextEditingController(yearText));
  const mounted = useRef(false);

  // After the draw, not during it: setting a controller draws its field, which must not happen mid-render.
  useLayoutEffect(() => {
    monthController.setText(monthText);
    yearController.setText(yearText);
  }, [monthController, yearController, monthText, yearText]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // A development build unmounts and mounts again at once; only a page still gone a moment later resets.
      queueMicrotask(() => {
        if (!mounted.current) void viewmodel.historyPeriod.resetHistory();
      });
    };
  }, [viewmodel]);

  const history = viewmodel.historyDataState;
  const { clock } = usePlatform();
  const { setList, highlightedDay, highlight, clear: clearHighlight } = useHighlightedCard();
  const cardsDrawn = useCardsDrawn();
  const year = viewmodel.historyPeriod.isChosen ? Number(viewmodel.historyPeriod.yearController) : null;
  const month = viewmodel.historyPeriod.isChosen ? Number(viewmodel.historyPeriod.monthController) : null;
  const today = clock.now();
  const byDay = useMemo(() => daysByNumber(history.attendances, history.dayKeys), [history.attendances, history.dayKeys]);
  const calendar = year === null || month === null ? null : monthCalendar(year, month, byDay, today);
  // The calendar leads to a day's card by its day of the month.
  const dayOf = useMemo(() => new Map([...byDay].map(([day, entry]) => [entry, day])), [byDay]);
  const previous = year === null || month === null ? undefined : adjacentMonth(year, month, -1, today);
  const next = year === null || month === null ? undefined : adjacentMonth(year, month, 1, today);
  // The month before or after, through the period as a pick in the pickers would.
  const showMonth = (step: -1 | 1) => {
    const target = step < 0 ? previous : next;
    if (target === undefined) return;
    clearHighlight();
    void viewmodel.historyPeriod.showPeriod(target.month, target.year);
  };
  let content;
  // A newly chosen period shows its loading state at once, never the days of the one before.
  if (history.isLoading) {
    content = <AttendanceCardSkeletons count={skeletonDays} label="Memuat riwayat presensi" gap={12} />;
  } else if (history.loadFailure !== null) {
    content = (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <p dir="auto" style={{ ...typeScale.titleMedium, textAlign: 'center' }}>
          {history.loadFailure}
        </p>
        <Gap height={12} />
        <RetryButton onPress={() => viewmodel.historyPeriod.getAttendanceHistory()} />
      </div>
    );
  } else if (history.attendances.length > 0) {
    content = (
      <ul ref={setList} aria-label="Daftar presensi" style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 12 }}>
        {history.attendances.slice(0, cardsDrawn).map((attendance, index) => (
          // The list is replaced whole on every load, so a day's place is a stable key. The calendar leads to a
          // day's card by its day of the month.
          <li
            key={index}
            data-day={dayOf.get(attendance)}
            tabIndex={dayOf.has(attendance) ? -1 : undefined}
            className={highlightedDay !== null && dayOf.get(attendance) === highlightedDay ? 'velmora-card-highlighted' : undefined}
            style={{ borderRadius: 20 }}
          >
            {/* The page has no heading between its title and the days. */}
            <AttendanceCard entry={attendance} headingLevel={2} />
          </li>
        ))}
      </ul>
    );
  }

  const body = (
    <>
      <Appbar
        hasBackButton
        title="Riwayat Presensi"
        showsAvatar
        actions={
          <IconButton
            iconPath={recordListIcon}
            ariaLabel="Catatan presensi di ponsel ini"
            padding={12}
            color={cssColor(AppColors.accent3Color)}
            onPress={() => void navigator.pushNamed('/attempt_log')}
          />
        }
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', margin: 12 }}>
        <div style={{ display: 'flex', gap: 12 }}>
          <button
            type="button"
            className="velmora-button"
            aria-label={monthText === '' ? 'Pilih bulan' : `Pilih bulan, ${monthText}`}
            onClick={() => void viewmodel.historyPeriod.setHistoryMonth(navigator)}
            style={fieldButton}
          >
            <InputField icon={mdiCalendarMonth} hint="Bulan" controller={monthController} keyboardType="text" isPassword={false} enabled={false} />
          </button>
          <button
            type="button"
            className="velmora-button"
            aria-label={yearText === '' ? 'Pilih tahun' : `Pilih tahun, ${yearText}`}
            onClick={() => void viewmodel.historyPeriod.setHistoryYear(navigator)}
            style={fieldButton}
          >
            <InputField icon={mdiCalendar} hint="Tahun" controller={yearController} keyboardType="text" isPassword={false} enabled={false} />
          </button>
        </div>
        <Gap height={12} />
        {calendar !== null && (
          <>
            <MonthCalendarView
              calendar={calendar}
              withoutDays={history.isLoading || history.loadFailure !== null}
              canShowPrevious={previous !== undefined}
              canShowNext={next !== undefined}
              onShow={showMonth}
              onDay={highlight}
            />
            <Gap height={12} />
          </>
        )}
        {content}
      </div>
    </>
  );

  return <BackgroundScaffold padding={zeroInsets} body={body} />;
}
