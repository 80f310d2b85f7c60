import { mdiMapMarker } from '@mdi/js';
import { useState, type CSSProperties } from 'react';
import { sharedProfileViewmodelProvider } from '@/dependency_injection/viewmodel_keys';
import { attendanceViewmodelProvider } from '@/presentation/screens/attendance/viewmodels/attendance_viewmodel_provider';
import { useRegistry } from '@/dependency_injection/registry_context';
import { distanceBetween, framingBounds, officePosition } from '@/presentation/screens/attendance/viewmodels/map_objects';
import { NoOfficeNotice, noOfficeText } from '@/presentation/screens/attendance/widgets/attendance_sheet_widgets';
import { useOfficePins } from '@/presentation/screens/attendance/widgets/office_pins';
import type { LatLng, MapCircle, MapMarker } from '@/presentation/shared_widgets/map/map_geometry';
import { Appbar } from '@/presentation/shared_widgets/layout/appbar';
import { BackgroundScaffold, zeroInsets } from '@/presentation/shared_widgets/layout/background_scaffold';
import { Gap } from '@/presentation/shared_widgets/layout/gap';
import { Icon } from '@/presentation/shared_widgets/controls/icon';
import { MapView } from '@/presentation/shared_widgets/map/map_view';
import { frameMargins, type MapGestures } from '@/presentation/shared_widgets/map/map_view_props';
import { cssColor, FixedColors, type Argb } from '@/presentation/themes/app_colors';
import { typeScale } from '@/presentation/themes/light_theme';

const officeZoom = 18;
// The distance card lies over the map's top (about 160 px with its margin): a framed pair of pins stays below it.
const underDistanceCard = { ...frameMargins, top: frameMargins.top + 160 };
const allGestures: MapGestures = { scroll: true, zoom: true, rotate: true, tilt: true, zoomButtons: true, compass: true, mapToolbar: true };

/** The distance in whole metres, rounded half away from zero and written with ".0"; "-" when there is none. */
export function areaDistanceText(distanceMetres: number | null): string {
  if (distanceMetres === null || !Number.isFinite(distanceMetres)) return '- Meters';
  const whole = Math.sign(distanceMetres) * Math.round(Math.abs(distanceMetres));
  return `${(whole === 0 ? 0 : whole).toFixed(1)} Meters`;
}

interface AreaSnapshot {
  readonly office: LatLng | null;
  /** Why there is no office, when there is none. */
  readonly noOffice: string;
  readonly markers: readonly MapMarker[];
  readonly circles: readonly MapCircle[];
  /** Why the phone's position is not known, when the last check could not read it. */
  readonly unknown: string | null;
}

// The distance is the phone's: drawn in the phone's blue, from its pin to the office's red ring.
const line: CSSProperties = { flex: 1, height: 1, background: cssColor(FixedColors.blue) };
/** The office's ring, as the map draws it. */
const officeRing = 'M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18zm0 4a5 5 0 1 0 0 10 5 5 0 0 0 0-10z';
const legendWord: CSSProperties = { ...typeScale.bodySmall, color: cssColor(FixedColors.nearBlackText) };

function LegendEnd({ icon, evenOdd, color, word }: { readonly icon: string; readonly evenOdd?: boolean; readonly color: Argb; readonly word: string }) {
  return (
    <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
      <Icon path={icon} size={36} color={cssColor(color)} evenOdd={evenOdd} />
      <span style={legendWord}>{word}</span>
    </span>
  );
}

function DistanceCard({ distance, unknown }: { readonly distance: number | null; readonly unknown: string | null }) {
  return (
    <section
      aria-label="Jarak anda dari kantor"
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 1,
        margin: 12,
        padding: 16,
        borderRadius: 12,
        background: cssColor(FixedColors.white),
        boxShadow: '0 2px 6px rgba(0, 0, 0, 0.25)',
      }}
    >
      <h2 style={{ ...typeScale.titleMedium, fontWeight: 700 }}>Jarak anda dari kantor</h2>
      <Gap height={8} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <LegendEnd icon={mdiMapMarker} color={FixedColors.blue} word="Anda" />
        <Gap width={16} />
        <div aria-hidden="true" style={line} />
        <Gap width={16} />
        <LegendEnd icon={officeRing} evenOdd color={FixedColors.red} word="Kantor" />
      </div>
      <Gap height={8} />
      {/* Where the phone's position is not known, why, in the sheet's words; "- Meters" only while it is still read. */}
      <p style={typeScale.titleMedium}>{unknown ?? areaDistanceText(distance)}</p>
    </section>
  );
}

/** The office's attendance area on the map, with the phone's distance from the office. */
export function AttendanceAreaView() {
  const registry = useRegistry();
  // Read once, as the page opens: it shows where things were then and is not drawn again later.
  const [snapshot] = useState((): AreaSnapshot => {
    const dataState = registry.read(sharedProfileViewmodelProvider).dataState;
    const attendanceViewmodel = registry.read(attendanceViewmodelProvider);
    const settings = dataState.isProfileLoaded ? dataState.attendanceData : null;
    return {
      office: officePosition(settings),
      noOffice: noOfficeText(dataState.isProfileLoaded, settings),
      markers: attendanceViewmodel.markers,
      circles: attendanceViewmodel.circles,
      unknown: attendanceViewmodel.markers.length === 0 ? attendanceViewmodel.eligibilityFailure : null,
    };
  });
  const { office, noOffice, markers, circles, unknown } = snapshot;
  const phone = markers.at(0)?.position;
  const pins = useOfficePins(office, markers);
  const distance = phone === undefined || office === null ? null : distanceBetween(phone.latitude, phone.longitude, office.latitude, office.longitude);
  // Outside the radius the camera frames the office's circle and the phone's pin together, as the sheet's does.
  const circle = circles.at(0);
  const frame = phone !== undefined && circle !== undefined && distance !== null && distance > circle.radius ? framingBounds(circle, phone) : undefined;

  const body = (
    <>
      <Appbar hasBackButton title="Kantor anda" showsAvatar={false} />
      {office === null ? (
        <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 12 }}>
          <NoOfficeNotice text={noOffice} />
        </div>
      ) : (
        <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
          <MapView
            camera={{ target: office, zoom: officeZoom }}
            frame={frame}
            frameRoom={underDistanceCard}
            mapType="hybrid"
            markers={pins}
            circles={circles}
            gestures={allGestures}
            ariaLabel="Peta kantor"
          />
          <DistanceCard distance={distance} unknown={unknown} />
        </div>
      )}
    </>
  );

  return <BackgroundScaffold padding={zeroInsets} body={body} />;
}
