import type { ClockInPhase } from '@/domain/services/clock_in_service';
import { ChangeNotifier } from '@/observable/change_notifier';
import { useNotifier } from '@/observable/use_notifier';
import type { ModalRoute } from '@/presentation/navigation/route';
import { CircularProgressIndicator } from '@/presentation/shared_widgets/controls/circular_progress_indicator';
import { Gap } from '@/presentation/shared_widgets/layout/gap';
import { overlayRoute } from '@/presentation/shared_widgets/routes/overlay_route';
import { typeScale } from '@/presentation/themes/light_theme';

/** What a clock-in waits for; after a lost answer, whether today's history shows the post. */
export type ClockInWaitPhase = ClockInPhase | 'confirming';

const phaseTexts: Readonly<Record<ClockInWaitPhase, string>> = {
  device: 'Memeriksa perangkat…',
  server: 'Menghubungi server…',
  location: 'Mencari lokasi…',
  sending: 'Mengirim presensi…',
  confirming: 'Memastikan presensi tercatat…',
};

/** The clock-in's loading overlay: the spinner, and under it what the run waits for now. */
export class ClockInWait extends ChangeNotifier {
  private current: ClockInWaitPhase | null = null;
  readonly route: ModalRoute;

  /** `onBack`: what the system's back action does while the overlay is up (see `ModalRoute.onBack`). */
  constructor(onBack?: () => boolean) {
    super();
    this.route = overlayRoute(() => <ClockInWaitView wait={this} />, 'Memuat', onBack);
  }

  get text(): string | null {
    return this.current === null ? null : phaseTexts[this.current];
  }

  show(phase: ClockInWaitPhase): void {
    if (phase === this.current) return;
    this.current = phase;
    this.notifyListeners();
  }
}

function ClockInWaitView({ wait }: { readonly wait: ClockInWait }) {
  const text = useNotifier(wait, { select: (w) => w.text });
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <CircularProgressIndicator strokeWidth={4} />
      <Gap height={16} />
      {/* Announced as it changes; kept in place while empty so that the first phase is announced too. */}
      <p role="status" style={{ ...typeScale.bodyLarge, margin: 0, minHeight: 24 }}>
        {text}
      </p>
    </div>
  );
}
