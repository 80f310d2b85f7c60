import { useId, type CSSProperties } from 'react';
import type { AttendanceData } from '@/data/remote/attendance/dto/attendance_data';
import { DeferredImage } from '@/presentation/shared_widgets/controls/deferred_image';
import { Gap } from '@/presentation/shared_widgets/layout/gap';
import { Skeleton } from '@/presentation/shared_widgets/controls/skeleton';
import { StatusSelect } from '@/presentation/shared_widgets/controls/status_select';
import { cssColor, FixedColors } from '@/presentation/themes/app_colors';
import { typeScale } from '@/presentation/themes/light_theme';

export const acceptBadgePath = '/assets/images/accept_illustration.png';
export const declineBadgePath = '/assets/images/decline_illustration.png';

const badgeSize = 30;
const badgeAlt: Readonly<Record<string, string>> = { [acceptBadgePath]: 'Sesuai', [declineBadgePath]: 'Tidak sesuai' };

// Leave codes the server writes in place of a clock-in time; such a day counts as attended on both halves.
const leaveCodes = new Set(['TL', 'CT']);

/** The date and the weekday of the server's day ("Senin, 05-08-2024" -> ["05-08-2024", "Senin"]); null for none. */
function dayTitleParts(day: string | null): readonly [date: string, weekday: string] | null {
  if (day === null || day.trim() === '') return null;
  const lastSpace = day.lastIndexOf(' ');
  const date = lastSpace === -1 ? day : day.slice(lastSpace + 1);
  const firstComma = day.indexOf(', ');
  const weekday = firstComma === -1 ? day : day.slice(0, firstComma);
  return [date, weekday];
}

/** The card's title: the date first, then the weekday ("Senin, 05-08-2024" -> "05-08-2024, Senin"). */
export function dayTitle(day: string | null): string {
  const parts = dayTitleParts(day);
  return parts === null ? '-' : parts.join(', ');
}

// Both parts are the server's, each in an isolate of its own, so that neither reorders the other or the comma.
function DayTitle({ day }: { readonly day: string | null }) {
  const parts = dayTitleParts(day);
  if (parts === null) return '-';
  return (
    <>
      <bdi>{parts[0]}</bdi>, <bdi>{parts[1]}</bdi>
    </>
  );
}

/** The badge of one half of the day: accepted, declined, or none (null) while the server has no verdict. */
export function iconIndicator(entry: AttendanceData, status: StatusSelect): string | null {
  if (leaveCodes.has(entry.in)) return acceptBadgePath;
  if (entry.day_status === 'holiday') return acceptBadgePath;
  const verdict = status === StatusSelect.inStatus ? entry.in_status : entry.out_status;
  if (verdict === null) return null;
  return verdict ? acceptBadgePath : declineBadgePath;
}

const halfLabel: CSSProperties = { ...typeScale.titleSmall, fontWeight: 400 };
const halfTime: CSSProperties = { ...typeScale.titleSmall, fontWeight: 700, color: cssColor(FixedColors.black), overflowWrap: 'anywhere' };

function Half({ label, time, badge }: { readonly label: string; readonly time: string; readonly badge: string | null }) {
  return (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ minWidth: 0 }}>
        <p style={halfLabel}>{label}</p>
        <p dir="auto" style={halfTime}>
          {time}
        </p>
      </div>
      <Gap width={24} />
      {/* The empty space keeps its width, so that both halves line up. */}
      <div style={{ width: badgeSize, height: badgeSize, flexShrink: 0 }}>
        {badge !== null && <DeferredImage src={badge} alt={badgeAlt[badge] ?? ''} width={badgeSize} height={badgeSize} style={{ display: 'block' }} />}
      </div>
    </div>
  );
}

const cardBox: CSSProperties = {
  boxSizing: 'border-box',
  width: '100%',
  minHeight: 100,
  padding: 12,
  borderRadius: 20,
  background: cssColor(FixedColors.white),
  display: 'flex',
  flexDirection: 'column',
};

// A half of a card still loading: its label and time as bars, on the lines the text will take.
function HalfSkeleton() {
  return (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div>
        <Skeleton width={48} height={12} style={{ margin: '4px 0' }} />
        <Skeleton width={40} height={12} style={{ margin: '4px 0' }} />
      </div>
      <Gap width={24} />
      <Skeleton width={badgeSize} height={badgeSize} style={{ borderRadius: '50%', flexShrink: 0 }} />
    </div>
  );
}

/** A day card of a month that is still loading, in the place and size of the card to come. */
export function AttendanceCardSkeleton() {
  return (
    <div aria-hidden="true" style={cardBox}>
      <Skeleton width="45%" height={16} style={{ margin: '4px 0' }} />
      <Gap height={12} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <HalfSkeleton />
        <div style={{ width: 32, height: 32, flexShrink: 0 }} />
        <HalfSkeleton />
      </div>
    </div>
  );
}

export interface AttendanceCardSkeletonsProps {
  readonly count: number;
  /** What assistive technology announces for the whole list. */
  readonly label: string;
  readonly gap: number;
}

/** The day cards of a month that is loading: a progress indicator to assistive technology, cards to the eye. */
export function AttendanceCardSkeletons({ count, label, gap }: AttendanceCardSkeletonsProps) {
  return (
    <div role="progressbar" aria-label={label} style={{ display: 'flex', flexDirection: 'column', gap }}>
      {Array.from({ length: count }, (_, index) => (
        <AttendanceCardSkeleton key={index} />
      ))}
    </div>
  );
}

export interface AttendanceCardProps {
  readonly entry: AttendanceData;
  /** The level of the day's title in the page's outline: one below the heading the card sits under. */
  readonly headingLevel: 2 | 3;
}

/** One day of the history: its date, the clock-in and clock-out times with their badges, and the day's note. */
export function AttendanceCard({ entry, headingLevel }: AttendanceCardProps) {
  const Heading = headingLevel === 2 ? 'h2' : 'h3';
  const titleId = useId();
  const note = entry.day_info?.trim() ?? '';
  return (
    <article aria-labelledby={titleId} style={cardBox}>
      <Heading id={titleId} style={{ ...typeScale.titleMedium, overflowWrap: 'anywhere' }}>
        <DayTitle day={entry.day} />
      </Heading>
      <Gap height={12} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <Half label="Masuk" time={entry.in} badge={iconIndicator(entry, StatusSelect.inStatus)} />
        <div aria-hidden="true" style={{ width: 32, height: 32, flexShrink: 0, display: 'flex', justifyContent: 'center' }}>
          <div style={{ width: 1, height: '100%', background: cssColor(FixedColors.black) }} />
        </div>
        <Half label="Pulang" time={entry.out} badge={iconIndicator(entry, StatusSelect.outStatus)} />
      </div>
      {note !== '' && (
        <>
          <Gap height={12} />
          <p dir="auto" style={{ ...typeScale.titleMedium, fontWeight: 400, fontStyle: 'italic', overflowWrap: 'anywhere' }}>
            {entry.day_info}
          </p>
        </>
      )}
    </article>
  );
}
