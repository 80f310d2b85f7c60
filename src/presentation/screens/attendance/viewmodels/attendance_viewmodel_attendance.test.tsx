/*
 * Drives the attendance view model from the tap to the outcome against scripted server answers, a
 * fake device channel and a fake geolocation, and checks what the employee ends up with: verdicts,
 * toasts, the navigator's stack, posted fields and the phone's record of attempts. The tests get
 * their view model from `sheetOpen`, which boots the platform, loads the profile unless told not
 * to, and opens a sheet on `/home`; a case then changes just the answers it is about. Runs that
 * lose the server's answer wait on timers, so they go on a fake clock that has to be put back
 * afterwards. Control over when an answer arrives comes from `held`, which lets a test look at the
 * stack in the middle of a run.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { connectionFailureText } from '@/common/failure_text';
import { LaterModule } from '@/platform/later_module';
import { lostPostReadsMs } from '@/domain/services/clock_in_service';
import { sharedProfileViewmodelProvider } from '@/dependency_injection/viewmodel_keys';
import { attendanceViewmodelProvider } from '@/presentation/screens/attendance/viewmodels/attendance_viewmodel_provider';
import { RecordModule } from '@/dependency_injection/record_module';
import { createAppRegistry } from '@/provider_factories';
import { PositionError, type LocationPermission, type PositionFailureKind } from '@/platform/geolocation/geolocation_port';
import { Navigator } from '@/presentation/navigation/navigator';
import { StackView } from '@/presentation/navigation/stack_view';
import type { ModalRoute } from '@/presentation/navigation/route';
import { bottomSheetRoute } from '@/presentation/shared_widgets/routes/modal_bottom_sheet';
import { bootedPlatform } from '@/test_support/booted_platform';
import { FakeDeviceChannel } from '@/test_support/fake_device_channel';
import { jsonAnswer } from '@/test_support/fake_http';
import type { HttpResponse } from '@/platform/http/http_port';
import { historyAnswer, historyDay, profileAnswer, requestsTo, scriptedServer, tokenAnswer, type Respond } from '@/test_support/scripted_server';
import {
  badSettingsText,
  blockedApplicationText,
  developerModeText,
  deviceCheckFailureText,
  locationServiceOffText,
  mockLocationText,
  noFixText,
  noSettingsText,
  outOfRangeText,
  permissionDeniedText,
  permissionNeededText,
  positionFailureText,
  postingText,
} from './attendance_texts';
import { profileNotLoadedText } from '@/dependency_injection/viewmodel_states/profile_data_state';
import { distanceBetween } from './map_objects';
import { defaultTestMoment, testNow, realTimersOnTestDate } from '@/test_support/test_clock';

/**
 * The same number boots the platform, is expected in the post's fields and selects the attempts
 * read back from the record, so these uses have to agree.
 */
const nip = '198001012005011001';
const phoneId = '0b6e3c1a-5d2f-4a8b-9c7e-1f2d3e4a5b6c';
/**
 * Equal to the default `map_lat` and `map_lon` strings in `sheetOpen`, so a phone placed here is
 * at distance 0. Changing one without the other moves the phone out of the default radius of 100.
 */
const office = { latitude: -3.9778, longitude: 122.5 };
// About 150 m north of the office.
const outside = { latitude: -3.97645, longitude: 122.5 };

/**
 * Everything is optional, and a field left out gives the answer that lets a clock-in through. A
 * case therefore names only the one thing that differs.
 */
interface Setup {
  /**
   * Left out means the default KOORDINAT settings; null is passed on as it is and stands for a
   * profile without attendance settings.
   */
  readonly presensi?: object | null;
  readonly position?: { latitude: number | null; longitude: number | null };
  /**
   * Answers used up in order by checks and requests alike. Once the list is empty, both answer
   * 'whileInUse'.
   */
  readonly permissions?: LocationPermission[];
  /**
   * The device answers are functions returning unknown, so that a case can throw from them or give
   * a value of the wrong type.
   */
  readonly developerMode?: () => unknown;
  readonly installed?: () => unknown;
  readonly mockLocation?: () => unknown;
  readonly labels?: () => unknown;
  readonly blocked?: readonly string[];
  /**
   * Spread over the default routes last, so an entry here replaces the default answer for the same
   * path.
   */
  readonly routes?: Readonly<Record<string, Respond>>;
  readonly profileLoaded?: boolean;
}

// Answers the first `count` requests, then fails like a dropped connection.
function failingAfter(count: number, respond: Respond): Respond {
  // The count lives in the closure, so each call of `failingAfter` starts again from zero.
  let answered = 0;
  // The counter is compared before it is raised. With a count of 1 the first request tests 0 < 1
  // and is answered, and the second tests 1 < 1 and is rejected.
  return (request) => (answered++ < count ? respond(request) : Promise.reject(new TypeError('Failed to fetch')));
}

/**
 * Ids count from "1" in the order of the names. Without names the server still answers
 * successfully, with an empty list, which blocks nothing.
 */
const blockedList = (names: readonly string[]) =>
  jsonAnswer({ respon_code: '200', status: true, data: names.map((name, i) => ({ package_id: String(i + 1), package_name: name, package_desc: 'Fake GPS' })) });

/**
 * The history's `rekap` is keyed by the day of the month alone, so this has to be the day on which
 * the tests' clock stands. It is taken from the fixed test moment and not from the machine's
 * clock.
 */
const today = defaultTestMoment.getDate();
/** A history whose only day is today, with this clock-in ("--:--": none yet). */
const historyWithToday = (clockIn: string) =>
  jsonAnswer({ status: true, noty: '', res: { rekap: { [String(today)]: historyDay('Hari ini', { in: clockIn, out: '--:--' }) }, total_in: 1, total_out: 0, total_cuti: 0, total_tl: 0 } });

// The home page with the attendance sheet open on it, the profile loaded and the history period set.
async function sheetOpen(setup: Setup = {}) {
  const http = scriptedServer({
    'auth/get_profile': () => profileAnswer({ device_imei: phoneId }, setup.presensi === undefined ? { type: 'KOORDINAT', map_lat: '-3.9778', map_lon: '122.5', map_radius: '100' } : setup.presensi),
    getpackage: () => blockedList(setup.blocked ?? []),
    presensi: () => jsonAnswer({ status: true, noty: 'Absensi masuk berhasil pada 07:31' }),
    'presensi/history': () => historyAnswer([1, 2]),
    ...setup.routes,
  });
  // Here `??` is enough, since the overrides are functions and a function that returns false or
  // throws is still used.
  const deviceChannel = new FakeDeviceChannel({
    detectDeveloperMode: setup.developerMode ?? (() => false),
    getInstalledApps: setup.installed ?? (() => ['com.whatsapp']),
    isLocationMocked: setup.mockLocation ?? (() => false),
    getApplicationLabels: setup.labels ?? (() => ({})),
    openDeveloperSettings: () => undefined,
    openApplicationDetails: () => undefined,
  });
  // The fakes are in place before the registry is made and the profile is read, so those first
  // requests already go to the scripted server.
  const platform = await bootedPlatform({ http, deviceChannel }, nip);
  platform.geolocation.position = { ...(setup.position ?? office), accuracy: 5, timestamp: 0 };
  // A copy, because `shift` empties the array it works on and the caller's array belongs to a row
  // of a test table.
  const permissions = [...(setup.permissions ?? [])];
  // Check and request draw from one queue. With ['denied', 'whileInUse'] the check is refused and
  // the request that follows is granted.
  platform.geolocation.checkPermission = async () => permissions.shift() ?? 'whileInUse';
  platform.geolocation.requestPermission = async () => permissions.shift() ?? 'whileInUse';
  // Each call makes its own registry, so a test starts with a view model untouched by the test
  // before it.
  const registry = createAppRegistry();
  // Reading the profile also uses the first token. Cases that let one token request pass and fail
  // the next count on this having happened.
  if (setup.profileLoaded !== false) await registry.read(sharedProfileViewmodelProvider).getAccountProfile();
  const viewmodel = registry.read(attendanceViewmodelProvider);
  // Sets the period without requesting the history: tests count history requests from zero after
  // `sheetOpen`, and a case that needs a loaded history asks for it itself.
  await viewmodel.historyPeriod.initHistoryDate();
  const navigator = new Navigator(new Set(['/home']));
  navigator.start('/home');
  // The sheet draws nothing. What counts is that it is a route of its own with a label, which
  // `stack` can report.
  const sheet: ModalRoute = bottomSheetRoute(() => null, { label: 'Presensi' });
  // Not awaited, because the sheet has to stay open while the test goes on.
  void navigator.push(sheet);
  // Pages appear by their route name, and overlays, sheets and dialogs by their label or, without
  // one, their kind. The result reads from bottom to top, so the last item is what the employee
  // sees in front.
  const stack = () => navigator.entries.map((e) => (e.route.kind === 'page' ? e.route.name : (e.route.label ?? e.route.kind)));
  return { http, platform, deviceChannel, viewmodel, navigator, stack };
}

/** Lets a clock-in whose post lost its answer go through every read of today's history, on a fake clock. */
async function throughEveryLookup(run: Promise<void>): Promise<void> {
  // `run` was started when the argument was evaluated, before this line makes the timers fake. Its
  // first synchronous stretch ran on the earlier clock, and the waits between history reads have
  // to be set after this point for the advance to reach them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  try {
    // The last entry is taken as the latest moment of reading, so one advance passes the earlier
    // ones too. The async form lets promises settle between timers, which a read needs before the
    // next wait can be set.
    await vi.advanceTimersByTimeAsync(lostPostReadsMs[lostPostReadsMs.length - 1]);
    await run;
  } finally {
    // In `finally`, so that a run that rejects does not leave the fake clock to the next test.
    realTimersOnTestDate();
  }
}

/** An answer that waits until the test gives it. */
function held(answer: () => HttpResponse) {
  // Does nothing until a request has come in. A test therefore waits for the request before it
  // calls `give`, or the answer would stay held.
  let give: () => void = () => undefined;
  // The answer is built when it is given, not when it is asked for. Each further request is held
  // as well and takes over `give`, so only the latest one can be released.
  const respond: Respond = () => new Promise<HttpResponse>((resolve) => (give = () => resolve(answer())));
  // The wrapper looks `give` up at the time of the call. Returning the variable itself would hand
  // out the empty function it starts with.
  return { respond, give: () => give() };
}

describe('AttendanceViewmodel.attendanceDoable', () => {
  // Uses the distance as computed, not a rounded figure, to land on the limit itself. A number
  // turned into a string and read back in JavaScript keeps its exact value, so distance and radius
  // are equal and the case shows that the edge counts as inside.
  const exactly = String(distanceBetween(outside.latitude, outside.longitude, office.latitude, office.longitude));
  // KOORDINAT and WFO are held to the radius; WFH and a missing type are not. In the last two rows
  // the phone is 0.0898 degrees of latitude, about 10 km, from an office with a radius of 50, and
  // the verdict is still positive.
  it.each([
    { label: 'KOORDINAT inside the radius', type: 'KOORDINAT', radius: '100', position: office, doable: true },
    { label: 'KOORDINAT 150 m away, radius 100', type: 'KOORDINAT', radius: '100', position: outside, doable: false },
    { label: 'KOORDINAT exactly on the radius', type: 'KOORDINAT', radius: exactly, position: outside, doable: true },
    { label: 'WFO 150 m away, radius 100', type: 'WFO', radius: '100', position: outside, doable: false },
    { label: 'WFH 10 km away', type: 'WFH', radius: '50', position: { latitude: -3.888, longitude: 122.5 }, doable: true },
    { label: 'no mode 10 km away', type: null, radius: '50', position: { latitude: -3.888, longitude: 122.5 }, doable: true },
  ])('$label: doable $doable', async ({ type, radius, position, doable }) => {
    const { viewmodel } = await sheetOpen({ presensi: { type, map_lat: '-3.9778', map_lon: '122.5', map_radius: radius }, position });
    await viewmodel.attendanceDoable();
    expect(viewmodel).toMatchObject({ isAttendanceDoable: doable, isCheckingAttendance: false, eligibilityFailure: null });
  });

  // The radius is required even for WFH, where the distance does not decide. '-3,97' has a decimal
  // comma and so counts as unreadable instead of being cut to -3.
  it.each([
    { label: 'no attendance settings', setup: { presensi: null }, text: noSettingsText },
    { label: 'no radius', setup: { presensi: { type: 'WFH', map_lat: '-3.9778', map_lon: '122.5' } }, text: badSettingsText },
    { label: 'an office latitude that is not a number', setup: { presensi: { type: 'KOORDINAT', map_lat: '-3,97', map_lon: '122.5', map_radius: '100' } }, text: badSettingsText },
    { label: 'a position without latitude', setup: { position: { latitude: null, longitude: 122.5 } }, text: positionFailureText },
    { label: 'no profile yet', setup: { profileLoaded: false }, text: profileNotLoadedText },
  ])('with $label ends the check and says why, keeping the earlier verdict', async ({ setup, text }) => {
    const { viewmodel } = await sheetOpen(setup);
    await viewmodel.attendanceDoable();
    // An unchecked view model starts at false, so this also shows that a check that could not
    // finish did not turn the verdict positive. `isCheckingAttendance` must be back to false, or
    // the sheet would go on waiting.
    expect(viewmodel).toMatchObject({ isAttendanceDoable: false, isCheckingAttendance: false, eligibilityFailure: text });
  });
});

describe('AttendanceViewmodel.getLocation', () => {
  it('puts the device marker at the phone and the office circle around the office', async () => {
    // Values outside the globe's range on purpose. The latitude is cut at the pole, 95 to 90,
    // while longitudes wrap round: 190 - 360 = -170 for the office and 200 - 360 = -160 for the
    // phone.
    const { viewmodel } = await sheetOpen({ presensi: { type: 'KOORDINAT', map_lat: '95', map_lon: '190', map_radius: '75.5' }, position: { latitude: -3.9, longitude: 200 } });
    await viewmodel.getLocation();
    expect(viewmodel.markers).toEqual([expect.objectContaining({ markerId: 'device', position: { latitude: -3.9, longitude: -160 }, anchor: { x: 0.5, y: 1 } })]);
    expect(viewmodel.circles).toEqual([
      expect.objectContaining({ circleId: 'circle_id', center: { latitude: 90, longitude: -170 }, radius: 75.5, fillColor: 0x802196f3, strokeColor: 0, strokeWidth: 10 }),
    ]);
  });

  it('keeps the map objects where nothing moved, and replaces them where the phone did', async () => {
    const { viewmodel, platform } = await sheetOpen();
    await viewmodel.getLocation();
    // The references are kept, not copies, because the checks below are about identity.
    const [markers, circles] = [viewmodel.markers, viewmodel.circles];
    await viewmodel.getLocation();
    expect([viewmodel.markers, viewmodel.circles]).toEqual([markers, circles]);
    // An equal but new array would pass `toEqual` and still look like a change to anything that
    // compares by reference. `toBe` shows that a reading without movement hands back the same
    // objects.
    expect(viewmodel.markers).toBe(markers);
    expect(viewmodel.circles).toBe(circles);
    // Only the phone moves, so the markers have to be replaced while the circle, which depends on
    // the office, stays the same object.
    platform.geolocation.position = { ...outside, accuracy: 5, timestamp: 1 };
    await viewmodel.getLocation();
    expect(viewmodel.markers).not.toBe(markers);
    expect(viewmodel.markers[0].position).toEqual(outside);
    expect(viewmodel.circles).toBe(circles);
  });

  // The first row uses up both refusals, one at the check and one at the request, and gets no
  // marker. In the last row the single 'deniedForever' does not end the reading: the fake
  // geolocation still gives a position, and the marker appears.
  it.each([
    { label: 'refused, asked again and refused again', permissions: ['denied', 'denied'] as LocationPermission[], marker: false },
    { label: 'refused, then granted when asked', permissions: ['denied', 'whileInUse'] as LocationPermission[], marker: true },
    { label: 'refused for ever (the position decides)', permissions: ['deniedForever'] as LocationPermission[], marker: true },
  ])('with the permission $label keeps the sheet open; a marker: $marker', async ({ permissions, marker }) => {
    const { viewmodel, platform, stack } = await sheetOpen({ permissions });
    await viewmodel.getLocation();
    expect(stack()).toEqual(['/home', 'Presensi']);
    // Drawing the map fails quietly: a refusal here leads neither to a toast nor to a closed
    // sheet.
    expect(platform.toast.shown).toEqual([]);
    expect(viewmodel.markers).toHaveLength(marker ? 1 : 0);
  });
});

describe('the location states of the check', () => {
  // Returns a function, so the rejected promise comes into being only when the position is asked
  // for. One made in the table would be an unhandled rejection while other rows run.
  const fails = (kind: PositionFailureKind) => () => Promise.reject(new PositionError(kind));
  // A row leaves out what should stay as `sheetOpen` set it.
  interface LocationState {
    readonly label: string;
    readonly permissions?: LocationPermission[];
    readonly serviceEnabled?: boolean;
    readonly position?: () => Promise<never>;
    readonly afterwards?: LocationPermission;
    readonly text: string;
    readonly remedy: string;
  }
  // The remedy follows from whether asking can still help: after 'denied' the employee can be
  // asked again, after 'deniedForever' only the app's settings remain. A position that times out
  // or fails otherwise offers a retry, since no setting stands in the way.
  it.each<LocationState>([
    { label: 'the permission refused and refused again when asked', permissions: ['denied', 'denied'], text: permissionNeededText, remedy: 'askPermission' },
    { label: 'the permission refused for good', permissions: ['deniedForever', 'deniedForever'], text: permissionDeniedText, remedy: 'appSettings' },
    { label: 'the location service off', serviceEnabled: false, text: locationServiceOffText, remedy: 'locationSettings' },
    { label: 'the service reported off by the position', position: fails('serviceOff'), text: locationServiceOffText, remedy: 'locationSettings' },
    { label: 'no fix in time', position: fails('timeout'), text: noFixText, remedy: 'retry' },
    { label: 'the permission withdrawn before the fix', position: fails('permission'), afterwards: 'deniedForever', text: permissionDeniedText, remedy: 'appSettings' },
    { label: 'another failure of the position', position: fails('unavailable'), text: positionFailureText, remedy: 'retry' },
  ])('with $label says so and offers $remedy', async (state) => {
    const { viewmodel, platform } = await sheetOpen({ permissions: state.permissions });
    // Compared with undefined because the value a row gives is false, which a plain truth test
    // would skip.
    if (state.serviceEnabled !== undefined) platform.geolocation.serviceEnabled = state.serviceEnabled;
    if (state.position) platform.geolocation.currentPosition = state.position;
    // A local constant keeps its narrowed type inside the closure below, where the optional
    // property may not.
    const afterwards = state.afterwards;
    // Put in place before the check starts, so it answers the questions of the whole run and not
    // just those after the failed position.
    if (afterwards) platform.geolocation.checkPermission = async () => afterwards;
    await viewmodel.attendanceDoable();
    expect(viewmodel).toMatchObject({ isCheckingAttendance: false, eligibilityFailure: state.text, eligibilityRemedy: state.remedy });
  });

  it('"Izinkan" asks again and, once given, ends the check with its verdict', async () => {
    // The first check uses both refusals, one for checking and one for requesting. When
    // `askLocationPermission` asks again the queue is empty, and the answer is 'whileInUse'.
    const { viewmodel } = await sheetOpen({ permissions: ['denied', 'denied'] });
    await viewmodel.attendanceDoable();
    expect(viewmodel.eligibilityRemedy).toBe('askPermission');
    await viewmodel.askLocationPermission();
    // Polled, because the verdict need not be there yet when `askLocationPermission` resolves.
    await expect.poll(() => viewmodel.isAttendanceDoable).toBe(true);
    expect(viewmodel.eligibilityFailure).toBeNull();
  });
});

describe('AttendanceViewmodel.doAttendance', () => {
  it('posts the mode, the type and the fresh position, closes the sheet under the success dialog, then reloads the history', async () => {
    // The phone is 0.0000123 degrees of latitude from the office, a little over a metre, so the
    // position passes the radius while its digits still differ from the office's in the posted
    // fields.
    const { http, viewmodel, navigator, platform, stack } = await sheetOpen({
      presensi: { type: 'KOORDINAT', map_lat: '-3.9778', map_lon: '122', map_radius: '100' },
      position: { latitude: -3.9778123, longitude: 122 },
    });
    await viewmodel.doAttendance('in', navigator);
    // The pairs are compared in order, and other tests rely on it by reading the mode at index 2.
    // A whole number keeps a decimal when posted, 122 becoming '122.0'.
    expect(requestsTo(http, 'presensi')[0].fields).toEqual([
      ['token', 'tok-1'],
      ['nip', nip],
      ['mode', 'in'],
      ['type', 'KOORDINAT'],
      ['lat', '-3.9778123'],
      ['lon', '122.0'],
    ]);
    expect(stack()).toEqual(['/home', 'Presensi berhasil']);
    // Keeps the last part of each path, so 'auth/get_token' reads as 'get_token' and
    // 'presensi/history' as 'history'.
    const order = () => http.requests.map((r) => r.url.slice(r.url.lastIndexOf('/') + 1));
    // Looks only from the post onward, leaving out the requests for the profile and the checks.
    // The reload asks for a token of its own, and it is polled because it goes on behind the
    // dialog after the run has resolved.
    await expect.poll(() => order().slice(order().indexOf('presensi'))).toEqual(['presensi', 'get_token', 'history']);
    expect(platform.toast.shown).toEqual([]);
  });

  // `asked` shows how far a run got: developer mode and a broken channel stop it before the
  // blocked list is requested, the other causes after. With two matches the last in the server's
  // order is named: com.b.fake comes second in the blocked list although it is first among the
  // installed apps. In the last row the profile used the one token that is answered, so the token
  // for the post fails.
  it.each([
    {
      label: 'developer mode on',
      setup: { developerMode: () => true },
      toast: { text: developerModeText, length: 'short' },
      asked: [],
    },
    {
      label: 'a blocked application installed',
      setup: { installed: () => ['com.whatsapp', 'com.example.mock'], blocked: ['com.example.mock'] },
      toast: { text: blockedApplicationText('com.example.mock'), length: 'long' },
      asked: ['getpackage'],
    },
    {
      label: 'two blocked applications, the last match named',
      setup: { installed: () => ['com.b.fake', 'com.a.fake'], blocked: ['com.a.fake', 'com.b.fake'] },
      toast: { text: blockedApplicationText('com.b.fake'), length: 'long' },
      asked: ['getpackage'],
    },
    {
      label: 'a mocked position',
      setup: { mockLocation: () => true },
      toast: { text: mockLocationText, length: 'long' },
      asked: ['getpackage'],
    },
    {
      label: 'the phone outside the radius',
      setup: { position: outside },
      toast: { text: outOfRangeText, length: 'long' },
      asked: ['getpackage'],
    },
    {
      label: 'the device channel failing',
      setup: { developerMode: () => { throw new Error('channel gone'); } },
      toast: { text: deviceCheckFailureText, length: 'short' },
      asked: [],
    },
    {
      label: 'the blocked list unreachable',
      setup: { routes: { getpackage: () => Promise.reject(new TypeError('Failed to fetch')) } },
      toast: { text: connectionFailureText, length: 'short' },
      asked: ['getpackage'],
    },
    {
      label: 'no attendance settings',
      setup: { presensi: null },
      toast: { text: noSettingsText, length: 'long' },
      asked: ['getpackage'],
    },
    {
      label: 'no profile loaded yet',
      setup: { profileLoaded: false },
      toast: { text: profileNotLoadedText, length: 'long' },
      asked: ['getpackage'],
    },
    {
      label: 'the token request failing (after the profile had its token)',
      setup: { routes: { 'auth/get_token': failingAfter(1, () => tokenAnswer) } },
      toast: { text: connectionFailureText, length: 'short' },
      asked: ['getpackage'],
    },
  ])('stops at $label with its toast, the overlay closed, the sheet open, nothing posted', async ({ setup, toast, asked }) => {
    // The cast is needed because rows of different shapes make a union that does not fit `Setup`
    // by itself.
    const { http, viewmodel, navigator, platform, stack } = await sheetOpen(setup as Setup);
    await viewmodel.doAttendance('in', navigator);
    // The whole list is compared, so a run that stops tells its reason once and adds no second
    // toast.
    expect(platform.toast.shown).toEqual([toast]);
    expect(stack()).toEqual(['/home', 'Presensi']);
    expect(requestsTo(http, 'presensi')).toEqual([]);
    // `sheetOpen` has already made requests of its own, so the list is narrowed to the one path
    // that `asked` speaks of.
    const requested = http.requests.map((r) => r.url.slice(r.url.lastIndexOf('/') + 1)).filter((p) => p === 'getpackage');
    expect(requested).toEqual(asked);
  });

  // Only a real `true` counts as mocked. The string 'yes' would pass a plain truth test, yet it
  // lets the attendance through just as an error does.
  it.each([
    ['fails', () => Promise.reject(new Error('NOT_IMPLEMENTED'))],
    ['answers something else than a boolean', () => 'yes'],
  ])('posts the attendance when the mocked-position question %s: the list and the radius still stand', async (_, answer) => {
    const { http, viewmodel, navigator, stack } = await sheetOpen({ mockLocation: answer });
    await viewmodel.doAttendance('in', navigator);
    expect(requestsTo(http, 'presensi')).toHaveLength(1);
    expect(stack()).toEqual(['/home', 'Presensi berhasil']);
  });

  it('compares package names with their letter case: no match, the attendance is posted', async () => {
    const { http, viewmodel, navigator } = await sheetOpen({ installed: () => ['com.example.mock'], blocked: ['com.example.Mock'] });
    // A clock-out after the clock-out time, which is not asked about.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 5 is June. At 16:30 the default clock-out time of 16:00 has
    // passed; earlier, the run could stop at a question that nothing here answers.
    vi.setSystemTime(new Date(2026, 5, 17, 16, 30));
    try {
      await viewmodel.doAttendance('out', navigator);
    } finally {
      vi.useRealTimers();
    }
    // Index 2 is the mode, after the token and the employee number.
    expect(requestsTo(http, 'presensi')[0].fields![2]).toEqual(['mode', 'out']);
  });

  // In the history '--:--' means that no time was recorded, so the dialog has no time to add and
  // shows the server's words alone.
  it.each([
    { label: 'a second clock-in: the time the history has, under the server\'s words', clockIn: '07:31', noty: 'Anda sudah melakukan absensi masuk hari ini', detail: 'Presensi masuk tercatat pukul 07:31.' },
    { label: 'no clock-in in the history: the server\'s words alone', clockIn: '--:--', noty: 'Anda berada di luar radius kantor', detail: null },
  ])('shows a refusal over the open sheet once today\'s history is read: $label', async ({ clockIn, noty, detail }) => {
    const { http, viewmodel, navigator, stack } = await sheetOpen({
      routes: { presensi: () => jsonAnswer({ status: false, noty }), 'presensi/history': () => historyWithToday(clockIn) },
    });
    await viewmodel.doAttendance('in', navigator);
    expect(stack()).toEqual(['/home', 'Presensi', 'Presensi gagal']);
    // Read once, before the dialog: the sheet's day line is the server's.
    expect(requestsTo(http, 'presensi/history')).toHaveLength(1);
    // The read made for the dialog also feeds the view model's times for today, with no second
    // request.
    expect(viewmodel.todayTimes).toEqual({ in: clockIn, out: '--:--' });
    // Rendering after the run is enough, since the view draws the entries the navigator already
    // holds.
    render(<StackView navigator={navigator} routes={{ '/home': () => null }} />);
    const dialog = screen.getByRole('alertdialog', { name: 'Presensi gagal' });
    // Compares the full list of paragraphs, so an empty or extra line under the server's words
    // would fail the test.
    expect(Array.from(dialog.querySelectorAll('p'), (p) => p.textContent)).toEqual(detail === null ? [noty] : [noty, detail]);
  });

  it('leaves the error overlay over the sheet when the post fails, the loading overlay gone', async () => {
    // Today's history, read to see whether the server had the post, has no clock-in: not on the 1st or 2nd either.
    const { viewmodel, navigator, stack } = await sheetOpen({
      routes: { presensi: () => Promise.reject(new TypeError('Failed to fetch')), 'presensi/history': () => historyWithToday('--:--') },
    });
    await throughEveryLookup(viewmodel.doAttendance('in', navigator));
    // 'Memuat' is missing from the stack, which shows that the loading overlay was taken away and
    // not just covered.
    expect(stack()).toEqual(['/home', 'Presensi', 'Kesalahan']);
    // One step back removes the error alone and leaves the sheet open for another try.
    navigator.back();
    expect(stack()).toEqual(['/home', 'Presensi']);
  });

  it('still shows the success dialog when only the history reload fails after the server accepted', async () => {
    // The history fails from the start, which does no harm before the tap because `sheetOpen`
    // makes no history request.
    const { viewmodel, navigator, stack } = await sheetOpen({ routes: { 'presensi/history': () => Promise.reject(new TypeError('Failed to fetch')) } });
    await viewmodel.doAttendance('in', navigator);
    expect(stack()).toEqual(['/home', 'Presensi berhasil']);
    // The failure ends up in the history's own state. It must not reach the dialog, since the
    // attendance itself was accepted.
    await expect.poll(() => viewmodel.historyDataState.loadFailure).toBe(connectionFailureText);
  });

  it('stops when the position for the post cannot be read', async () => {
    const { viewmodel, navigator, platform, stack } = await sheetOpen();
    // A run reads the position more than once: for the radius and again for the post.
    let reads = 0;
    // Bound to its object, because the method is replaced on the next line and would otherwise
    // lose its `this` when called through the variable.
    const real = platform.geolocation.currentPosition.bind(platform.geolocation);
    // The first read tests 1 > 1 and gets the real answer; the second tests 2 > 1 and fails. The
    // radius check thus passes and only the position for the post is missing.
    platform.geolocation.currentPosition = async () => (++reads > 1 ? Promise.reject(new Error('timeout')) : real());
    await viewmodel.doAttendance('in', navigator);
    expect(platform.toast.shown).toEqual([{ text: positionFailureText, length: 'short' }]);
    expect(stack()).toEqual(['/home', 'Presensi']);
  });
});

describe('AttendanceViewmodel.doAttendance after a post without an answer', () => {
  // Rejects with the kind of error `fetch` gives when the connection fails. The sender cannot tell
  // from it whether the server received the post.
  const dropped = () => Promise.reject(new TypeError('Failed to fetch'));

  // What today's history says decides the outcome: a time means recorded, '--:--' means not
  // recorded, and a failed read leaves the state unknown. The last two differ in advice, because
  // trying again blindly is right only when nothing was recorded.
  it.each([
    {
      label: 'recorded by the server: the success dialog with the time, the sheet closed, nothing posted again',
      routes: { 'presensi/history': () => historyWithToday('07:42') },
      stack: ['/home', 'Presensi berhasil'],
      text: 'Presensi masuk tercatat pukul 07:42.',
    },
    {
      label: 'not recorded: the error overlay says so over the open sheet',
      routes: { 'presensi/history': () => historyWithToday('--:--') },
      stack: ['/home', 'Presensi', 'Kesalahan'],
      text: 'Presensi belum tercatat. Coba lagi.',
    },
    {
      label: 'the history read failing too: the state is unknown',
      routes: { 'presensi/history': dropped },
      stack: ['/home', 'Presensi', 'Kesalahan'],
      text: 'Status presensi belum diketahui. Periksa riwayat sebelum mencoba lagi.',
    },
  ])('$label', async ({ routes, stack: expected, text }) => {
    const { http, viewmodel, navigator, stack } = await sheetOpen({ routes: { presensi: dropped, ...routes } });
    await throughEveryLookup(viewmodel.doAttendance('in', navigator));
    expect(stack()).toEqual(expected);
    // A lost answer is followed by reading and never by sending again in the same run. A second
    // post could meet a clock-in the server already has.
    expect(requestsTo(http, 'presensi')).toHaveLength(1);
    render(<StackView navigator={navigator} routes={{ '/home': () => null }} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  // An answer that is not JSON, such as a gateway's HTML page, is handled like a dropped
  // connection: it does not tell whether the attendance was recorded, so the history has to.
  it.each([
    { label: 'a dropped connection', presensi: dropped, detail: 'TypeError: Failed to fetch' },
    { label: 'an answer that cannot be read', presensi: () => jsonAnswer('<html>Bad Gateway</html>', { status: 502 }), detail: 'DecodingError: the answer is not JSON' },
  ])("names the post's own failure under the error overlay's sentence: $label", async ({ presensi, detail }) => {
    const { viewmodel, navigator } = await sheetOpen({ routes: { presensi, 'presensi/history': () => historyWithToday('--:--') } });
    await throughEveryLookup(viewmodel.doAttendance('in', navigator));
    render(<StackView navigator={navigator} routes={{ '/home': () => null }} />);
    const alert = screen.getByRole('alert');
    // The technical text is absent at first and appears only after the button below is pressed.
    expect(alert.textContent).not.toContain(detail);
    // A click made directly on the element bypasses the testing library's own wrapping, so `act`
    // is needed for React to apply the update before the next check.
    await act(async () => screen.getByRole('button', { name: 'Detail', expanded: false }).click());
    expect(alert.textContent).toContain(detail);
  });

  it.each([
    // The place checked again under the overlay, drawn once; the history, reloaded behind the dialog, when it comes.
    { label: 'accepted', routes: {}, stackAfter: ['/home', 'Presensi berhasil'], draws: 2 },
    { label: 'refused out of range', setup: { position: outside }, stackAfter: ['/home', 'Presensi'], draws: 1 },
  ])('draws what the run changed under its overlay once, after its outcome shows ($label)', async ({ setup, stackAfter, draws }) => {
    const { viewmodel, navigator, stack } = await sheetOpen(setup);
    const drawn: string[][] = [];
    // Notes the stack at each notification. This shows not only how often listeners were called
    // but what was in front of the employee at that moment.
    viewmodel.addListener(() => drawn.push(stack()));
    await viewmodel.doAttendance('in', navigator);
    // Nothing drawn while the employee waits for the outcome.
    expect(drawn).toEqual([]);
    await expect.poll(() => drawn).toHaveLength(draws);
    // Each notification has to see the final stack. One sent while 'Memuat' was still up would put
    // a different list here.
    expect(drawn).toEqual(Array(draws).fill(stackAfter));
    expect(viewmodel.isCheckingAttendance).toBe(false);
    // Afterwards the view model draws at once again.
    await viewmodel.attendanceDoable();
    expect(drawn.length).toBeGreaterThan(1);
  });

  it('reads today\'s history three times before it says "not recorded", and reloads it behind the overlay', async () => {
    const { http, viewmodel, navigator } = await sheetOpen({ routes: { presensi: dropped, 'presensi/history': () => historyWithToday('--:--') } });
    await throughEveryLookup(viewmodel.doAttendance('in', navigator));
    // One request for each moment in `lostPostReadsMs`, plus the reload that follows behind the
    // error overlay.
    await expect.poll(() => requestsTo(http, 'presensi/history')).toHaveLength(lostPostReadsMs.length + 1);
    // The total comes from `historyWithToday`, whose `total_in` is 1, and is held as a string. It
    // shows that the reload reached the state on screen and did not just go out.
    await expect.poll(() => viewmodel.historyDataState.totalIn).toBe('1');
  });

  it('reloads the history after any later answer in a sheet where an answer was lost', async () => {
    let posts = 0;
    const { http, viewmodel, navigator, stack } = await sheetOpen({
      routes: {
        // Only the first post loses its answer. The retry gets a proper refusal, which is the
        // later answer this test is about.
        presensi: () => (posts++ === 0 ? dropped() : jsonAnswer({ status: false, noty: 'Anda sudah melakukan absensi masuk hari ini' })),
        'presensi/history': () => historyWithToday('--:--'),
      },
    });
    await throughEveryLookup(viewmodel.doAttendance('in', navigator));
    // Closes the error overlay, so that the second tap starts from the sheet.
    navigator.back();
    // Waits for the first run's reload to be counted, so that it is not mistaken for the read the
    // retry causes.
    await expect.poll(() => requestsTo(http, 'presensi/history')).toHaveLength(lostPostReadsMs.length + 1);
    await viewmodel.doAttendance('in', navigator);
    expect(stack()).toEqual(['/home', 'Presensi', 'Presensi gagal']);
    // The retry adds a single read to the count, from length + 1 to length + 2.
    await expect.poll(() => requestsTo(http, 'presensi/history')).toHaveLength(lostPostReadsMs.length + 2);
  });

  it('ignores a second start while one runs: one post, one dialog', async () => {
    const { http, viewmodel, navigator, stack } = await sheetOpen();
    // The three calls are made without a pause between them. The mark that a run is on its way
    // therefore has to be set before the first `await`, or the later calls would get past it and
    // post as well.
    await Promise.all([viewmodel.doAttendance('in', navigator), viewmodel.doAttendance('in', navigator), viewmodel.doAttendance('in', navigator)]);
    expect(requestsTo(http, 'presensi')).toHaveLength(1);
    expect(stack()).toEqual(['/home', 'Presensi berhasil']);
  });

  it('shows nothing for a run whose employee signed out meanwhile', async () => {
    let answer: () => void = () => undefined;
    const { http, viewmodel, navigator, stack } = await sheetOpen({
      routes: { presensi: () => new Promise((resolve) => (answer = () => resolve(jsonAnswer({ status: true, noty: 'ok' })))) },
    });
    const run = viewmodel.doAttendance('in', navigator);
    // Signing out has to fall between the post and its answer, so the test waits until the post
    // has gone out.
    await expect.poll(() => requestsTo(http, 'presensi')).toHaveLength(1);
    expect(stack()).toEqual(['/home', 'Presensi', 'Memuat']);
    // Clears the stack down to the home page first, as leaving does, so a dialog opened later by
    // the old run would show up in the last check.
    void navigator.pushNamedAndRemoveUntil('/home');
    viewmodel.reset();
    // The acceptance arrives after the reset. The run still has to resolve, but it may no longer
    // show its result.
    answer();
    await run;
    expect(stack()).toEqual(['/home']);
  });
});

describe('AttendanceViewmodel.doAttendance without waiting for the history', () => {
  it.each([
    { label: 'while the dialog is open', closeDialogFirst: false },
    { label: 'after the dialog was closed', closeDialogFirst: true },
  ])('opens the success dialog at the acceptance; the new totals come with the history ($label)', async ({ closeDialogFirst }) => {
    // Totals that differ from those in the other fakes, so that 7 and 6 can only come from this
    // answer.
    const history = held(() => historyAnswer([1, 2], { total_in: 7, total_out: 6, total_cuti: 0, total_tl: 0 }));
    const { http, viewmodel, navigator, stack } = await sheetOpen({ routes: { 'presensi/history': history.respond } });
    await viewmodel.doAttendance('in', navigator);
    expect(stack()).toEqual(['/home', 'Presensi berhasil']);
    await expect.poll(() => requestsTo(http, 'presensi/history')).toHaveLength(1);
    // The success dialog is up while the history is still loading, which proves that the run did
    // not wait for it.
    expect(viewmodel.shownHistory.state.isLoading).toBe(true);
    // The reload does not depend on the dialog: closing it first must not cancel the totals.
    if (closeDialogFirst) navigator.back();
    history.give();
    await expect.poll(() => viewmodel.shownHistory.state).toMatchObject({ isLoading: false, totalIn: '7', totalOut: '6' });
  });
});

describe('the loading overlay of a clock-in', () => {
  // The overlay that speaks comes with the clock-in's script, which the app fetches once the first page is drawn.
  beforeAll(() => LaterModule.loadAll());

  // `hold` names the step that stalls: a key of `answers` for a request, or 'position' for the
  // geolocation, which is not a request and is held separately.
  it.each([
    { label: 'the blocked list', hold: 'getpackage', text: 'Memeriksa perangkat…' },
    { label: 'the token', hold: 'auth/get_token', text: 'Menghubungi server…' },
    { label: 'the position', hold: 'position', text: 'Mencari lokasi…' },
    { label: 'the post', hold: 'presensi', text: 'Mengirim presensi…' },
    { label: 'today\'s history after a lost answer', hold: 'presensi/history', text: 'Memastikan presensi tercatat…' },
  ])('says what it waits for while $label is awaited', async ({ hold, text }) => {
    const answers: Record<string, () => HttpResponse> = {
      getpackage: () => blockedList([]),
      'auth/get_token': () => tokenAnswer,
      presensi: () => jsonAnswer({ status: true, noty: 'ok' }),
      'presensi/history': () => historyWithToday('07:31'),
    };
    // For 'position' there is no matching answer, so a placeholder is held that no route uses.
    const waiting = held(answers[hold] ?? (() => jsonAnswer({})));
    // The text about making sure belongs to the case where the post got no answer, so the post has
    // to fail here for the history to be awaited under the overlay.
    const lost = hold === 'presensi/history';
    // Held from the tap on: the profile's token before it is answered at once.
    let tapped = false;
    // Spreading `false` adds nothing, so only the held route and, where needed, the failing post
    // replace the defaults. `tapped` is read at each request, which is why it can be switched
    // after the setup.
    const { viewmodel, navigator, platform, stack } = await sheetOpen({
      routes: {
        ...(hold in answers && { [hold]: (request) => (tapped ? waiting.respond(request) : answers[hold]()) }),
        ...(lost && { presensi: () => Promise.reject(new TypeError('Failed to fetch')) }),
      },
    });
    tapped = true;
    let givePosition: () => void = () => undefined;
    if (hold === 'position') {
      const real = platform.geolocation.currentPosition.bind(platform.geolocation);
      let given = false;
      // Once released, later calls go straight to the real position. Without `given`, the next
      // read in the same run would be held again with nobody left to release it.
      platform.geolocation.currentPosition = () => (given ? real() : new Promise((resolve) => (givePosition = () => ((given = true), resolve(real())))));
    }
    render(<StackView navigator={navigator} routes={{ '/home': () => null }} />);
    const run = viewmodel.doAttendance('in', navigator);
    const overlay = await screen.findByRole('dialog', { name: 'Memuat' });
    // The overlay may show an earlier step's text first, so the exact text is waited for instead
    // of checked once.
    await vi.waitFor(() => expect(overlay.querySelector('[role="status"]')?.textContent).toBe(text));
    // Both releases are called in each row; the one that was not used does nothing.
    waiting.give();
    givePosition();
    await run;
    expect(stack()).toEqual(['/home', 'Presensi berhasil']);
  });
});

describe('back during a clock-in', () => {
  beforeAll(() => LaterModule.loadAll());
  // Keeps only the result of each attempt, so the tests do not depend on the other things an entry
  // holds.
  const results = async () => (await RecordModule.provideAttemptLogRepository().getAttempts(nip, testNow().getTime())).map((entry) => entry.result);

  it('before the post cancels the run: the overlay closes, nothing is posted, the record says so, and a tap starts anew', async () => {
    const list = held(() => blockedList([]));
    let tapped = false;
    const { http, viewmodel, navigator, stack } = await sheetOpen({ routes: { getpackage: (request) => (tapped ? list.respond(request) : blockedList([])) } });
    tapped = true;
    const run = viewmodel.doAttendance('in', navigator);
    // Going back has to happen while the blocked list is awaited, since the record names that
    // step.
    await expect.poll(() => http.requests.some((r) => r.url.endsWith('/api/getpackage'))).toBe(true);
    expect(stack()).toEqual(['/home', 'Presensi', 'Memuat']);
    navigator.back();
    expect(stack()).toEqual(['/home', 'Presensi']);
    // The list is still unanswered here, so the cancelled run has to end by itself. If it waited
    // for the request, the test would hang.
    await run;
    // A cancelled run leaves an entry too, with the step at which it stopped.
    expect(await results()).toEqual([{ kind: 'cancelled', step: 'blockedList' }]);
    // The list's late answer changes nothing; the next tap runs to its end.
    tapped = false;
    list.give();
    await viewmodel.doAttendance('in', navigator);
    expect(stack()).toEqual(['/home', 'Presensi berhasil']);
    // One post for the two runs: the late list answer did not bring the cancelled run back to
    // life.
    expect(requestsTo(http, 'presensi')).toHaveLength(1);
  });

  it('while the post is on its way keeps the overlay and says so; the run ends with its dialog', async () => {
    const post = held(() => jsonAnswer({ status: true, noty: 'ok' }));
    const { http, viewmodel, navigator, platform, stack } = await sheetOpen({ routes: { presensi: post.respond } });
    const run = viewmodel.doAttendance('in', navigator);
    await expect.poll(() => requestsTo(http, 'presensi')).toHaveLength(1);
    // From here on the server may already have the attendance, so going back can no longer cancel.
    // The employee gets a toast and the overlay stays until the answer is known.
    navigator.back();
    expect(stack()).toEqual(['/home', 'Presensi', 'Memuat']);
    expect(platform.toast.shown).toEqual([{ text: postingText, length: 'short' }]);
    post.give();
    await run;
    expect(stack()).toEqual(['/home', 'Presensi berhasil']);
    // The record keeps the server's verdict and its words, with no trace of the attempt to go
    // back.
    expect(await results()).toEqual([{ kind: 'answered', accepted: true, noty: 'ok' }]);
  });
});

describe('the refusals the sheet keeps writing', () => {
  // The label is kept exactly as the phone gives it, markup characters included. When the labels
  // cannot be read, the package name takes its place, so there is a name to show either way. An
  // empty `args` goes with the settings page, which is opened without arguments.
  it.each([
    { label: 'developer mode on', setup: { developerMode: () => true }, kept: { reason: 'developerMode' }, opens: 'openDeveloperSettings', args: [] },
    {
      label: 'a blocked app, by the label the phone gives',
      setup: { installed: () => ['com.example.mock'], blocked: ['com.example.mock'], labels: () => ({ 'com.example.mock': 'Lokasi <b>Palsu</b>' }) },
      kept: { reason: 'blockedApplication', packageName: 'com.example.mock', label: 'Lokasi <b>Palsu</b>' },
      opens: 'openApplicationDetails',
      args: [{ method: 'openApplicationDetails', args: { packageName: 'com.example.mock' } }],
    },
    {
      label: 'a blocked app the phone gives no label for, by its package name',
      setup: { installed: () => ['com.example.mock'], blocked: ['com.example.mock'], labels: () => { throw new Error('BAD_ARGUMENT'); } },
      kept: { reason: 'blockedApplication', packageName: 'com.example.mock', label: 'com.example.mock' },
      opens: 'openApplicationDetails',
      args: [{ method: 'openApplicationDetails', args: { packageName: 'com.example.mock' } }],
    },
    { label: 'a mocked position', setup: { mockLocation: () => true }, kept: { reason: 'mockLocation' }, opens: 'openDeveloperSettings', args: [] },
  ])('keep $label beside its toast, open its page, and go at the next check', async ({ setup, kept, opens, args }) => {
    const { viewmodel, navigator, deviceChannel } = await sheetOpen(setup);
    await viewmodel.doAttendance('in', navigator);
    // Polled, because the refusal need not be complete when the run resolves; a blocked app's
    // label is a further question to the phone.
    await expect.poll(() => viewmodel.refusals?.current).toEqual(kept);
    // Empties the same array in place, dropping what earlier calls recorded, so that only the
    // arguments of the way out are compared.
    deviceChannel.argumentsOf.length = 0;
    await viewmodel.refusals!.openWayOut();
    expect(deviceChannel.calls.at(-1)).toBe(opens);
    expect(deviceChannel.argumentsOf).toEqual(args);
    // The phone still answers as it did, yet the new check removes the refusal: what is kept
    // belongs to one clock-in attempt and not to the phone's present state.
    await viewmodel.attendanceDoable();
    expect(viewmodel.refusals?.current).toBeNull();
  });

  it.each([
    ['the phone outside the radius', { position: outside }],
    ['the blocked list unreachable', { routes: { getpackage: () => Promise.reject(new TypeError('Failed to fetch')) } }],
  ])('keep nothing for %s, and drop an earlier refusal when a new clock-in starts', async (_, setup) => {
    // Changed between the two runs. The first leaves a refusal behind, so the null after the
    // second means that it was dropped and not merely that nothing was ever kept.
    let developerMode = true;
    const { viewmodel, navigator } = await sheetOpen({ ...(setup as Setup), developerMode: () => developerMode });
    await viewmodel.doAttendance('in', navigator);
    expect(viewmodel.refusals?.current).toEqual({ reason: 'developerMode' });
    developerMode = false;
    await viewmodel.doAttendance('in', navigator);
    expect(viewmodel.refusals?.current).toBeNull();
  });

  it('tells the employee when the phone cannot open the page', async () => {
    const { viewmodel, navigator, deviceChannel, platform } = await sheetOpen({ developerMode: () => true });
    // Replaced after the setup, because `sheetOpen` offers no override for this answer.
    deviceChannel.answers.openDeveloperSettings = () => {
      throw new Error('SETTINGS_UNAVAILABLE');
    };
    await viewmodel.doAttendance('in', navigator);
    await viewmodel.refusals!.openWayOut();
    // The last toast is meant; the first one was the refusal for developer mode.
    expect(platform.toast.shown.at(-1)?.text).toBe('Pengaturan tidak dapat dibuka. Buka Pengaturan perangkat secara manual.');
  });
});

describe('the phone\'s record of a lost answer', () => {
  beforeAll(() => LaterModule.loadAll());

  it('holds the run as not known yet while today\'s history is read, then as the history told', async () => {
    const history = held(() => historyWithToday('07:31'));
    const { viewmodel, navigator } = await sheetOpen({
      routes: { presensi: () => Promise.reject(new TypeError('Failed to fetch')), 'presensi/history': history.respond },
    });
    const run = viewmodel.doAttendance('in', navigator);
    const results = async () => (await RecordModule.provideAttemptLogRepository().getAttempts(nip, testNow().getTime())).map((entry) => entry.result);
    // The entry is written while the history is still held, so the attempt is on record before its
    // fate is known. The later result replaces this one and the list stays one entry long.
    await vi.waitFor(async () => expect(await results()).toEqual([{ kind: 'lost', resolution: 'unknown', recordedAt: null }]));
    history.give();
    await run;
    expect(await results()).toEqual([{ kind: 'lost', resolution: 'recorded', recordedAt: '07:31' }]);
  });
});

// Wednesday 17 June 2026 on the phone's clock, at the hour and minute given.
const juneSeventeenth = (hours: number, minutes: number) => new Date(2026, 5, 17, hours, minutes);

/** A history of June 2026 whose only day is the 17th, with these times. */
const june17 = (clockIn: string, clockOut = '--:--') =>
  jsonAnswer({ status: true, noty: '', res: { rekap: { '17': historyDay('Rabu, 17-06-2026', { in: clockIn, out: clockOut }) }, total_in: 0, total_out: 0, total_cuti: 0, total_tl: 0 } });

/** Runs `test` with the phone's clock (and its timers) fake, from `at`. */
async function onFakeClock(at: Date, test: () => Promise<void>): Promise<void> {
  // The timers are faked together with the date, so that advancing the clock also fires the waits
  // that `test` sets.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // Set before `test` runs, because the times it computes and the delays it waits for count from
  // this moment.
  vi.setSystemTime(at);
  try {
    await test();
  } finally {
    vi.useRealTimers();
  }
}

describe('a lost post looked for after the run', () => {
  beforeAll(() => LaterModule.loadAll());
  const dropped = () => Promise.reject(new TypeError('Failed to fetch'));
  const results = async () => (await RecordModule.provideAttemptLogRepository().getAttempts(nip, testNow().getTime())).map((entry) => entry.result);

  /**
   * A clock-in at 07:45 whose answer is lost and which the run's reads do not find; `record()` has the server's
   * history show it at 07:46. A retry gets `retry`'s answer.
   */
  async function lostAt0745(retry: Respond = () => jsonAnswer({ status: true, noty: 'Absensi masuk berhasil pada 07:50' })) {
    // Looked up at each history answer, so `record()` changes what the next read finds without
    // touching the routes.
    let recorded = false;
    let posts = 0;
    const { http, viewmodel, navigator, platform, stack } = await sheetOpen({
      routes: {
        // The first post loses its answer and later ones go to `retry`, whose default is an
        // acceptance.
        presensi: (request) => (posts++ === 0 ? dropped() : retry(request)),
        'presensi/history': () => june17(recorded ? '07:46' : '--:--'),
      },
    });
    // Loads the day before the run with no clock-in, so a time in `todayTimes` later on has to
    // come from a new read.
    await viewmodel.historyPeriod.getAttendanceHistory();
    // Not awaited yet: the run waits on fake timers, and nothing would move them if the test
    // stopped here.
    const run = viewmodel.doAttendance('in', navigator);
    // `throughEveryLookup` does not fit, since it gives the real clock back at its end. The later
    // reads are timers on this same fake clock and would be lost.
    await vi.advanceTimersByTimeAsync(lostPostReadsMs.at(-1)!);
    await run;
    expect(stack()).toEqual(['/home', 'Presensi', 'Kesalahan']);
    // While timers are fake, `vi.waitFor` itself moves the clock a little on each attempt. The
    // moments in the tests that follow are therefore approximate.
    await vi.waitFor(async () => expect(await results()).toEqual([{ kind: 'lost', resolution: 'notRecorded', recordedAt: null }]));
    // Counts the history requests since the sheet was opened, the run's own included, so callers
    // compare a count before with one after.
    const reads = () => requestsTo(http, 'presensi/history').length;
    return { http, viewmodel, navigator, platform, stack, reads, record: () => (recorded = true) };
  }

  // Derived from the helper, so the rows below follow whatever it returns.
  type Lost = Awaited<ReturnType<typeof lostAt0745>>;
  // Each row lets the server show the clock-in and then gives the view model one occasion to look:
  // a first timer, a second timer, the sheet's opening or the app's return.
  it.each<{ label: string; find: (s: Lost) => Promise<void> | void }>([
    {
      label: 'the read at about 30 s',
      find: async (s) => {
        s.record();
        // The first later read falls 20 seconds after the end of the run, as the test of the
        // reading times measures.
        await vi.advanceTimersByTimeAsync(20_000);
      },
    },
    {
      label: 'the read at about 60 s, the server recording it at 45 s',
      find: async (s) => {
        await vi.advanceTimersByTimeAsync(25_000);
        // At 25 seconds the first later read has already come back without a time, so only the
        // second, at about 50 seconds after the run, can find this one.
        s.record();
        await vi.advanceTimersByTimeAsync(25_000);
      },
    },
    { label: 'the sheet opening', find: (s) => (s.record(), s.viewmodel.sheetOpened()) },
    { label: 'the app coming back to the foreground', find: (s) => (s.record(), s.platform.lifecycle.resume()) },
  ])('found by $label: a toast, the day reloaded, the record marked recorded later', async ({ find }) => {
    await onFakeClock(juneSeventeenth(7, 45), async () => {
      const s = await lostAt0745();
      await find(s);
      await vi.waitFor(() => expect(s.platform.toast.shown).toContainEqual({ text: 'Presensi masuk tercatat pukul 07:46.', length: 'long' }));
      await vi.waitFor(() => expect(s.viewmodel.todayTimes).toEqual({ in: '07:46', out: '--:--' }));
      // The existing entry goes from 'notRecorded' to 'recordedLater'; no second entry is added
      // for the same attempt.
      await vi.waitFor(async () => expect(await results()).toEqual([{ kind: 'lost', resolution: 'recordedLater', recordedAt: '07:46' }]));
      // Found: nothing more is read, at the next timer, opening or return.
      const reads = s.reads();
      s.viewmodel.sheetOpened();
      s.platform.lifecycle.resume();
      // Long enough to pass both later timers, so a timer left running would show up in the count.
      await vi.advanceTimersByTimeAsync(120_000);
      expect(s.reads()).toBe(reads);
      expect(s.platform.toast.shown.filter((t) => t.text.includes('tercatat pukul'))).toHaveLength(1);
    });
  });

  it('reads at about 30 s and 60 s, then only at the sheet\'s opening and the app\'s return', async () => {
    await onFakeClock(juneSeventeenth(7, 45), async () => {
      const s = await lostAt0745();
      // The baseline holds the run's own reads and its reload. What follows is counted on top of
      // it.
      const afterRun = s.reads();
      await vi.advanceTimersByTimeAsync(19_000);
      expect(s.reads()).toBe(afterRun);
      // 19 seconds brought no read and the twentieth does, which fixes the moment of the first
      // one.
      await vi.advanceTimersByTimeAsync(1000);
      await vi.waitFor(() => expect(s.reads()).toBe(afterRun + 1));
      await vi.advanceTimersByTimeAsync(30_000);
      await vi.waitFor(() => expect(s.reads()).toBe(afterRun + 2));
      // Ten quiet minutes show that the second timed read sets no third; from here a read needs an
      // occasion.
      await vi.advanceTimersByTimeAsync(10 * 60_000);
      expect(s.reads()).toBe(afterRun + 2);
      s.platform.lifecycle.resume();
      await vi.waitFor(() => expect(s.reads()).toBe(afterRun + 3));
      // The history never showed a time in this test, so the reads stay silent towards the
      // employee.
      expect(s.platform.toast.shown.filter((t) => t.text.includes('tercatat pukul'))).toEqual([]);
    });
  });

  it('a sign-out ends the look: nothing more is read or told', async () => {
    await onFakeClock(juneSeventeenth(7, 45), async () => {
      const s = await lostAt0745();
      // The clock-in is made findable before the reset. A look that went on would find it and show
      // a toast, so silence proves that it ended.
      s.record();
      const reads = s.reads();
      s.viewmodel.reset();
      await vi.advanceTimersByTimeAsync(120_000);
      s.platform.lifecycle.resume();
      s.viewmodel.sheetOpened();
      // Gives a read that the return or the opening might have started the time to go out.
      await vi.advanceTimersByTimeAsync(1000);
      expect(s.reads()).toBe(reads);
      expect(s.platform.toast.shown.filter((t) => t.text.includes('tercatat pukul'))).toEqual([]);
    });
  });

  it('a retry the server accepts ends the look: its own clock-in is not taken for the lost one', async () => {
    await onFakeClock(juneSeventeenth(7, 45), async () => {
      const s = await lostAt0745();
      s.navigator.back();
      // Uses the helper's default answer for a retry, an acceptance.
      await s.viewmodel.doAttendance('in', s.navigator);
      expect(s.stack()).toEqual(['/home', 'Presensi berhasil']);
      // From now on the history shows a clock-in, which could be the retry's. Were the look still
      // running, it would credit this time to the lost post.
      s.record();
      await vi.advanceTimersByTimeAsync(120_000);
      s.platform.lifecycle.resume();
      await vi.advanceTimersByTimeAsync(1000);
      expect(s.platform.toast.shown.filter((t) => t.text.includes('tercatat pukul'))).toEqual([]);
      // The lost attempt is the older of the two entries and comes last in the list. It keeps the
      // result it had when its run ended.
      expect((await results()).at(-1)).toEqual({ kind: 'lost', resolution: 'notRecorded', recordedAt: null });
    });
  });

  it('a retry refused as already done shows the day\'s time under the refusal, and marks the lost one recorded later', async () => {
    await onFakeClock(juneSeventeenth(7, 45), async () => {
      const s = await lostAt0745(() => jsonAnswer({ status: false, noty: 'Anda sudah melakukan absensi masuk hari ini' }));
      s.navigator.back();
      // Set before the retry, so the read that accompanies the refusal already finds 07:46 and
      // serves both the dialog and the lost entry.
      s.record();
      await s.viewmodel.doAttendance('in', s.navigator);
      expect(s.stack()).toEqual(['/home', 'Presensi', 'Presensi gagal']);
      render(<StackView navigator={s.navigator} routes={{ '/home': () => null }} />);
      // `textContent` joins the paragraphs without a space, hence 'iniPresensi' in the expected
      // text.
      expect(screen.getByRole('alertdialog', { name: 'Presensi gagal' }).textContent).toContain('Anda sudah melakukan absensi masuk hari iniPresensi masuk tercatat pukul 07:46.');
      expect(s.platform.toast.shown).toContainEqual({ text: 'Presensi masuk tercatat pukul 07:46.', length: 'long' });
      expect((await results()).at(-1)).toEqual({ kind: 'lost', resolution: 'recordedLater', recordedAt: '07:46' });
    });
  });
});

describe('the clock-out question', () => {
  beforeAll(() => LaterModule.loadAll());

  interface ClockOutCase {
    readonly label: string;
    readonly at: Date;
    /** Today's clock-in in the loaded history; undefined: no history loaded. */
    readonly clockIn?: string;
    /** The employee's clock-out reminder, kept off (its time still counts); the default 16:00 when absent. */
    readonly clockOutTime?: { hour: number; minute: number };
    /** The question's words when it is asked, and the answer given. */
    readonly asks?: { readonly text: string; readonly answer: 'BATAL' | 'YA, PULANG' };
  }

  // The question comes only strictly before the clock-out time: 12:59 asks when the time is 13:00,
  // while 13:00 and 16:00 themselves do not. A loaded day without a clock-in or with leave is not
  // asked about, but a day whose times are unknown is, since a clock-in may exist.
  it.each<ClockOutCase>([
    { label: 'before 16:00, confirmed', at: juneSeventeenth(13, 5), clockIn: '07:31', asks: { text: 'Presensi pulang sekarang, pukul 13:05? Jam pulang anda 16:00.', answer: 'YA, PULANG' } },
    { label: 'before 16:00, cancelled', at: juneSeventeenth(13, 5), clockIn: '07:31', asks: { text: 'Presensi pulang sekarang, pukul 13:05? Jam pulang anda 16:00.', answer: 'BATAL' } },
    { label: 'a minute before the employee\'s own 13:00', at: juneSeventeenth(12, 59), clockIn: '07:31', clockOutTime: { hour: 13, minute: 0 }, asks: { text: 'Presensi pulang sekarang, pukul 12:59? Jam pulang anda 13:00.', answer: 'YA, PULANG' } },
    { label: 'today\'s times not known', at: juneSeventeenth(10, 0), asks: { text: 'Presensi pulang sekarang, pukul 10:00? Jam pulang anda 16:00.', answer: 'YA, PULANG' } },
    { label: 'at 16:00', at: juneSeventeenth(16, 0), clockIn: '07:31' },
    { label: 'at the employee\'s own 13:00', at: juneSeventeenth(13, 0), clockIn: '07:31', clockOutTime: { hour: 13, minute: 0 } },
    { label: 'a day without a clock-in', at: juneSeventeenth(13, 5), clockIn: '--:--' },
    { label: 'a leave day', at: juneSeventeenth(13, 5), clockIn: 'TL' },
  ])('$label', async ({ at, clockIn, clockOutTime, asks }) => {
    // Only the date is faked. The searches for the dialog wait on real timers and would stall if
    // those were fake too.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at);
    try {
      const { http, viewmodel, navigator, stack } = await sheetOpen({ routes: { 'presensi/history': () => june17(clockIn ?? '--:--') } });
      // Without this call today's times stay unknown, which differs from a loaded '--:--': the
      // first leads to the question, the second does not.
      if (clockIn !== undefined) await viewmodel.historyPeriod.getAttendanceHistory();
      if (clockOutTime) {
        // The settings are kept as a whole, so the clock-in and the weekdays are filled in
        // although only the clock-out time matters here. They are stored before the tap, which
        // reads them.
        await RecordModule.provideReminderSettingsService().keepSettings(nip, { clockIn: { enabled: false, time: { hour: 7, minute: 15 } }, clockOut: { enabled: false, time: clockOutTime }, weekdays: [1, 2, 3, 4, 5] });
      }
      render(<StackView navigator={navigator} routes={{ '/home': () => null }} />);
      // Not awaited, because in the rows that ask, the run goes on only after the answer is
      // clicked below.
      const run = viewmodel.doAttendance('out', navigator);
      if (asks) {
        const question = await screen.findByRole('alertdialog', { name: 'Presensi pulang' });
        expect(question.textContent).toContain(asks.text);
        // The question comes before anything is sent, so a cancelled clock-out leaves no trace on
        // the server.
        expect(requestsTo(http, 'presensi')).toEqual([]);
        // A second tap meanwhile starts nothing.
        await viewmodel.doAttendance('out', navigator);
        await act(async () => screen.getByRole('button', { name: asks.answer }).click());
      }
      await run;
      // Rows without a question have no answer, and undefined is not 'BATAL', so they count as
      // posted.
      const posted = asks?.answer !== 'BATAL';
      expect(requestsTo(http, 'presensi').map((r) => r.fields![2])).toEqual(posted ? [['mode', 'out']] : []);
      // Cancelling closes the question alone and returns to the open sheet, with no dialog and no
      // error.
      expect(stack()).toEqual(posted ? ['/home', 'Presensi berhasil'] : ['/home', 'Presensi']);
    } finally {
      vi.useRealTimers();
    }
  });
});
