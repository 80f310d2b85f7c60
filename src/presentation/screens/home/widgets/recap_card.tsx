import { sharedAttendanceViewmodelProvider, type SharedAttendanceViewmodel } from '@/dependency_injection/viewmodel_keys';
import { useObserve } from '@/dependency_injection/registry_context';
import { Gap } from '@/presentation/shared_widgets/layout/gap';
import { Skeleton } from '@/presentation/shared_widgets/controls/skeleton';
import { AppColors, cssColor, cssGradient, FixedColors, type Argb } from '@/presentation/themes/app_colors';
import { typeScale } from '@/presentation/themes/light_theme';

interface Total {
  readonly label: string;
  readonly color: Argb;
  /** Null while the month is loading. */
  readonly value: string | null;
}

const dotRadius = 4;

function TotalColumn({ label, color, value }: Total) {
  return (
    <div style={{ minWidth: 0 }}>
      <dt style={{ ...typeScale.titleMedium, display: 'flex', alignItems: 'center', gap: 8 }}>
        {label}
        <span
          aria-hidden="true"
          style={{ width: dotRadius * 2, height: dotRadius * 2, borderRadius: '50%', background: cssColor(color), flexShrink: 0 }}
        />
      </dt>
      <dd style={{ ...typeScale.titleLarge, margin: 0, whiteSpace: 'nowrap' }}>
        {value ?? (
          <>
            {/* On the line the value will take, so that nothing moves when it comes. */}
            <Skeleton onDark width={64} height={20} style={{ margin: '4px 0' }} />
            <span className="velmora-visually-hidden">Memuat</span>
          </>
        )}
      </dd>
    </div>
  );
}

/**
 * What the home page draws of the attendance view model: its history only. The sheet's place check notifies the
 * same view model while the sheet is open, and draws none of the home page again.
 */
export const shownHistoryOf = (viewmodel: SharedAttendanceViewmodel) => viewmodel.shownHistory;

/**
 * This month's totals of the history: clock-ins, clock-outs, and days of leave or official travel. While they
 * load, bars stand in their place (or the totals kept from the last load, when the home page has them).
 */
export function RecapCard() {
  const { state } = useObserve(sharedAttendanceViewmodelProvider, shownHistoryOf);
  // After a failed load the totals are unknown, not zero.
  const failed = state.loadFailure !== null;
  const value = (total: string | number, unit: string) => (state.isLoading ? null : `${failed ? '-' : total} ${unit}`);
  const totals: readonly Total[] = [
    { label: 'Masuk', color: AppColors.accent4Color, value: value(state.totalIn, 'Kali') },
    { label: 'Pulang', color: AppColors.accent5Color, value: value(state.totalOut, 'Kali') },
    { label: 'Cuti/TL', color: AppColors.accent6Color, value: value(state.totalCuti + state.totalTl, 'hari') },
  ];
  return (
    <section
      aria-label="Kehadiran Bulan Ini"
      aria-busy={state.isLoading}
      style={{
        boxSizing: 'border-box',
        width: '100%',
        minHeight: 150,
        padding: 20,
        borderRadius: 20,
        background: cssGradient(AppColors.accentGradient1Color),
        color: cssColor(FixedColors.white),
        flexShrink: 0,
      }}
    >
      <h2 style={typeScale.titleLarge}>Kehadiran Bulan Ini</h2>
      <Gap height={24} />
      {/* The totals share a row while they fit it; a large font size puts one below the others. */}
      <dl style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', gap: 8, margin: 0 }}>
        {totals.map((total) => (
          <TotalColumn key={total.label} {...total} />
        ))}
      </dl>
      <Gap height={4} />
      <div aria-hidden="true" style={{ display: 'flex', height: 16, alignItems: 'center' }}>
        {totals.map((total) => (
          <div key={total.label} style={{ flex: 1, height: 1.25, background: cssColor(total.color) }} />
        ))}
      </div>
    </section>
  );
}
