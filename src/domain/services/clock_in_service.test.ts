import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DoAttendanceResponseDto } from '@/data/remote/attendance/dto/do_attendance_response_dto';
import { nativeRejectCodes } from '@/platform/device_channel/native_channel_definitions';
import { systemClock } from '@/platform/clock/clock_port';
import { ClockInCancellation, ClockInService, confirmLostPost, resolveLostPost, type AttendancePost, type ClockInPorts, type DayTimes } from './clock_in_service';
import { testNow, realTimersOnTestDate } from '@/test_support/test_clock';

const office = { latitude: -3.9778, longitude: 122, accuracy: 5, timestamp: 0 };

// Ports that let everything through, recording each question in the order it was asked.
function ports(overrides: Omit<Partial<ClockInPorts>, 'device'> & { device?: Partial<ClockInPorts['device']> } = {}) {
  const asked: string[] = [];
  const posted: AttendancePost[] = [];
  const ask = <T>(name: string, value: T) => async () => {
    asked.push(name);
    return value;
  };
  const all: ClockInPorts = {
    permissionGiven: ask('permission', true),
    blockedPackages: ask('blockedList', ['com.fake.gps']),
    eligibility: ask('eligibility', { doable: true }),
    freshToken: ask('token', 'tk'),
    currentPosition: ask('position', office),
    officeType: () => 'WFO',
    loggedUser: () => '1987',
    post: async (attendance) => {
      asked.push('post');
      posted.push(attendance);
      return new DoAttendanceResponseDto(true, 'ok');
    },
    ...overrides,
    device: {
      detectDeveloperMode: ask('developerMode', false),
      getInstalledApps: ask('installedApps', ['com.whatsapp']),
      isLocationMocked: ask('mocked', false),
      ...overrides.device,
    },
  };
  return { service: new ClockInService(all), asked, posted };
}

const failing = () => Promise.reject(new Error('gone'));

describe('ClockInService.clockIn', () => {
  it('asks every question in order, then posts the mode, the type and the fresh position as decimal texts', async () => {
    const { service, asked, posted } = ports();
    const outcome = await service.clockIn('out');
    expect(outcome).toEqual({ kind: 'posted', verdict: new DoAttendanceResponseDto(true, 'ok') });
    expect(asked).toEqual(['permission', 'developerMode', 'installedApps', 'blockedList', 'token', 'mocked', 'eligibility', 'position', 'post']);
    expect(posted).toEqual([{ mode: 'out', type: 'WFO', lat: '-3.9778', lon: '122.0', nip: '1987', token: 'tk' }]);
  });

  it.each([
    ['the permission refused', { permissionGiven: async () => false }, { kind: 'refused', reason: 'permission' }],
    ['developer mode on', { device: { detectDeveloperMode: async () => true } }, { kind: 'refused', reason: 'developerMode' }],
    ['a blocked application installed', { device: { getInstalledApps: async () => ['com.fake.gps'] } }, { kind: 'refused', reason: 'blockedApplication', name: 'com.fake.gps' }],
    ['a mocked position', { device: { isLocationMocked: async () => true } }, { kind: 'refused', reason: 'mockLocation' }],
    ['a check that could not end', { eligibility: async () => ({ failure: 'no settings' }) }, { kind: 'refused', reason: 'notEligible', text: 'no settings' }],
    ['the phone out of range', { eligibility: async () => ({ doable: false }) }, { kind: 'refused', reason: 'outOfRange' }],
  ])('refuses without posting for %s', async (_, override, expected) => {
    const { service, posted } = ports(override);
    expect(await service.clockIn('in')).toEqual(expected);
    expect(posted).toEqual([]);
  });

  it.each([
    ['permission', { permissionGiven: failing }],
    ['device', { device: { detectDeveloperMode: failing } }],
    ['device', { device: { getInstalledApps: async () => [42] } }],
    ['blockedList', { blockedPackages: failing }],
    ['token', { freshToken: failing }],
    ['position', { currentPosition: failing }],
    ['profile', { officeType: () => { throw new Error('not loaded'); } }],
    ['post', { post: failing }],
  ])('fails at the %s step with its cause', async (step, override) => {
    const { service } = ports(override);
    const outcome = await service.clockIn('in');
    expect(outcome).toMatchObject({ kind: 'failed', step });
    expect(outcome.kind === 'failed' && outcome.cause).toBeInstanceOf(Error);
  });

  it('asks for the token beside the blocked list, and tells a refusal of the checks before a failed token', async () => {
    const answers: Array<() => void> = [];
    const held = <T>(name: string, value: T) => () =>
      new Promise<T>((resolve) => {
        parallel.asked.push(name);
        answers.push(() => resolve(value));
      });
    const parallel = ports({ blockedPackages: held('blockedList', []), freshToken: held('token', 'tk') });
    const run = parallel.service.clockIn('in');
    // Both requests out before either answers.
    await expect.poll(() => parallel.asked).toEqual(['permission', 'developerMode', 'installedApps', 'blockedList', 'token']);
    for (const answer of answers) answer();
    expect(await run).toMatchObject({ kind: 'posted' });
    expect(parallel.posted).toMatchObject([{ token: 'tk' }]);

    const refusedFirst = ports({ freshToken: failing, device: { getInstalledApps: async () => ['com.fake.gps'] } });
    expect(await refusedFirst.service.clockIn('in')).toMatchObject({ kind: 'refused', reason: 'blockedApplication' });
    const both = ports({ freshToken: failing, currentPosition: () => Promise.reject(new Error('no fix')) });
    expect(await both.service.clockIn('in')).toMatchObject({ kind: 'failed', step: 'token', cause: new Error('gone') });
  });

  it('posts when the mocked-position question cannot be answered: the list and the radius still stand', async () => {
    const { service, posted } = ports({ device: { isLocationMocked: failing } });
    expect((await service.clockIn('in')).kind).toBe('posted');
    expect(posted).toHaveLength(1);
  });

  it('tells each phase as it begins: the checks with the blocked list, the place, the post', async () => {
    const { service, asked } = ports({ phase: (phase) => asked.push(`phase ${phase}`) });
    await service.clockIn('in');
    expect(asked).toEqual(['phase device', 'permission', 'developerMode', 'installedApps', 'blockedList', 'token', 'mocked', 'phase location', 'eligibility', 'position', 'phase sending', 'post']);
  });

  it('says it waits for the server while the token is still on its way once the position is read', async () => {
    let tokenAnswer: (token: string) => void = () => undefined;
    const { service, asked } = ports({
      freshToken: () => new Promise<string>((resolve) => (tokenAnswer = resolve)),
      phase: (phase) => {
        asked.push(`phase ${phase}`);
        if (phase === 'server') tokenAnswer('tk');
      },
    });
    expect(await service.clockIn('in')).toMatchObject({ kind: 'posted' });
    expect(asked.slice(asked.indexOf('position'))).toEqual(['position', 'phase server', 'phase sending', 'post']);
  });

  describe('cancelled by back', () => {
    const never = () => new Promise<never>(() => undefined);

    it.each([
      { step: 'permission', override: { permissionGiven: never } },
      { step: 'blockedList', override: { blockedPackages: never } },
      { step: 'position', override: { eligibility: never } },
      { step: 'token', override: { freshToken: never } },
    ])('while it waits at the $step step: ends at once, nothing posted', async ({ step, override }) => {
      const { service, posted } = ports(override);
      const cancellation = new ClockInCancellation();
      const run = service.clockIn('in', cancellation);
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(cancellation.cancel()).toBe(true);
      expect(await run).toEqual({ kind: 'cancelled', step });
      expect(posted).toEqual([]);
    });

    it('not once the post has gone: the run ends with the server\'s answer', async () => {
      let answer: () => void = () => undefined;
      const { service, posted } = ports({
        post: (attendance) =>
          new Promise((resolve) => {
            posted.push(attendance);
            answer = () => resolve(new DoAttendanceResponseDto(true, 'ok'));
          }),
      });
      const cancellation = new ClockInCancellation();
      const run = service.clockIn('in', cancellation);
      await expect.poll(() => posted.length).toBe(1);
      expect(cancellation.isPosting).toBe(true);
      expect(cancellation.cancel()).toBe(false);
      answer();
      expect(await run).toMatchObject({ kind: 'posted' });
    });
  });

  it('keeps the server\'s refusal as its verdict', async () => {
    const { service } = ports({ post: async () => new DoAttendanceResponseDto(false, 'Anda sudah absen') });
    expect(await service.clockIn('in')).toEqual({ kind: 'posted', verdict: new DoAttendanceResponseDto(false, 'Anda sudah absen') });
  });
});

describe('resolveLostPost', () => {
  const day = (clockIn: string, clockOut = '--:--') => ({ in: clockIn, out: clockOut });
  it.each([
    { label: 'a clock-in now on the day', mode: 'in', before: day('--:--'), today: day('07:42:10'), expected: { kind: 'recorded', time: '07:42' } },
    { label: 'a clock-out now on the day', mode: 'out', before: day('07:30'), today: day('07:30', '16:05'), expected: { kind: 'recorded', time: '16:05' } },
    { label: 'a clock-in when the day before was not known', mode: 'in', before: undefined, today: day('7:05'), expected: { kind: 'recorded', time: '07:05' } },
    { label: 'no time on the day', mode: 'in', before: day('--:--'), today: day('--:--'), expected: { kind: 'notRecorded' } },
    { label: 'a code in place of a time', mode: 'in', before: undefined, today: day('TL'), expected: { kind: 'notRecorded' } },
    { label: 'the clock-out time unchanged', mode: 'out', before: day('07:30', '12:00'), today: day('07:30', '12:00'), expected: { kind: 'notRecorded' } },
    { label: 'the day missing from the answer', mode: 'in', before: undefined, today: null, expected: { kind: 'unknown' } },
  ])('gives $expected.kind for $label', async ({ mode, before, today, expected }) => {
    expect(await resolveLostPost(mode, before, async () => today)).toEqual(expected);
  });

  it('does not know when the read fails too', async () => {
    expect(await resolveLostPost('in', undefined, failing)).toEqual({ kind: 'unknown' });
  });
});

describe('confirmLostPost', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
  afterEach(() => realTimersOnTestDate());

  const none: DayTimes = { in: '--:--', out: '--:--' };
  const clockedIn: DayTimes = { in: '07:42', out: '--:--' };
  type Read = DayTimes | 'fails' | { slowMs: number; day: DayTimes };

  // Reads today's history as the list says, one entry a read, noting when each read began (ms after the loss).
  async function lookUp(reads: readonly Read[], stillWanted = () => true) {
    const started = testNow().getTime();
    const readAt: number[] = [];
    const readToday = async () => {
      readAt.push(testNow().getTime() - started);
      const read = reads[readAt.length - 1];
      if (read === 'fails') throw new TypeError('Failed to fetch');
      if ('slowMs' in read) return new Promise<DayTimes>((resolve) => setTimeout(() => resolve(read.day), read.slowMs));
      return read;
    };
    const result = confirmLostPost('in', none, readToday, { clock: systemClock, stillWanted });
    await vi.advanceTimersByTimeAsync(20_000);
    return { resolution: await result, readAt };
  }

  it.each<{ label: string; reads: Read[]; readAt: number[]; kind: string }>([
    { label: 'shown at the first read', reads: [clockedIn], readAt: [0], kind: 'recorded' },
    { label: 'shown after about 3 s', reads: [none, clockedIn], readAt: [0, 3000], kind: 'recorded' },
    { label: 'shown after about 10 s', reads: [none, none, clockedIn], readAt: [0, 3000, 10_000], kind: 'recorded' },
    { label: 'never shown', reads: [none, none, none], readAt: [0, 3000, 10_000], kind: 'notRecorded' },
    { label: 'never shown, the last read failing', reads: [none, none, 'fails'], readAt: [0, 3000, 10_000], kind: 'unknown' },
    { label: 'not shown at the end after failed reads', reads: ['fails', 'fails', none], readAt: [0, 3000, 10_000], kind: 'notRecorded' },
    { label: 'a slow first read: the next one at once after it', reads: [{ slowMs: 4000, day: none }, none, none], readAt: [0, 4000, 10_000], kind: 'notRecorded' },
  ])('$label: $kind, read at $readAt ms', async ({ reads, readAt, kind }) => {
    const found = await lookUp(reads);
    expect(found.readAt).toEqual(readAt);
    expect(found.resolution.kind).toBe(kind);
  });

  it('reads no more once nobody waits for the answer', async () => {
    const wanted = [true, false];
    const found = await lookUp([none, clockedIn], () => wanted.shift() ?? false);
    expect(found).toEqual({ resolution: { kind: 'notRecorded' }, readAt: [0] });
  });
});

describe('a refusal of the phone\'s own code', () => {
  // Each code the Android plugin rejects with, as Capacitor hands it over: an Error carrying the code.
  const nativeRefusal = (code: string) => () => Promise.reject(Object.assign(new Error(`native: ${code}`), { code }));

  it.each(nativeRejectCodes.channel.flatMap((code) => (['detectDeveloperMode', 'getInstalledApps'] as const).map((method) => ({ code, method }))))(
    'ends the run at the device step, carrying $code from $method',
    async ({ code, method }) => {
      const { service, posted } = ports({ device: { [method]: nativeRefusal(code) } });
      const outcome = await service.clockIn('in');
      expect(outcome).toMatchObject({ kind: 'failed', step: 'device', cause: { code } });
      expect(posted).toEqual([]);
    },
  );
});
