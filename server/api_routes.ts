/*
 * Turns a request path into a handler and the request's form fields into an Answer. Most main API
 * handlers sit behind withAccount, which checks the token, finds the employee by nip, runs the
 * handler and may then replace its noty. The state lives in the scenario: setImei fills the device
 * fields that postAttendance requires, and postAttendance records the days that attendanceHistory
 * reads. A client therefore gets a token first, logs in to learn its nip, registers the device and
 * then posts attendance. Refusals go out with HTTP 200 except for photos and tiles, so callers
 * must read the status field.
 */
import { answers, type Answer, type JsonValue } from './answers';
import { writeAppcastFeed } from './appcast_feed';
import { avatarSvg } from './avatar_svg';
import { distanceInMetres } from './distance';
import type { FormField } from './form_body';
import { buildMonthHistory } from './history_builder';
import { leaveFormPage } from './leave_form_page';
import { clockText, dateKey, officeWallClock } from './office_time';
import type { Account, StandInScenario } from './scenario';
import { SecretDigest } from './secret_digest';
import { isTile, tilePng } from './tile_png';

export interface ApiRequest {
  readonly scenario: StandInScenario;
  readonly fields: readonly FormField[];
  /** The server's own address, for the links it hands out. */
  readonly baseUrl: string;
  /**
   * Has to come without a query string: the patterns of photo and mapTile end at the file
   * extension, and the route table is matched on the whole text.
   */
  readonly path: string;
}

type Handler = (request: ApiRequest) => Answer;

/** The handlers of one path, by HTTP method. */
export type ApiRoute = Partial<Record<'GET' | 'POST', Handler>>;

const noSuchEmployee = 'Data pegawai tidak ditemukan';
/**
 * Office types whose attendance is tied to a place; with another type postAttendance skips the
 * coordinates and the distance.
 */
const radiusModes = new Set(['KOORDINAT', 'WFO']);
/**
 * Number() alone would read "" as 0 and "0x10" as 16; this pattern refuses both, yet takes
 * "-8.65", ".5" and "1e2".
 */
const decimalText = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;
// Compared against when the e-mail is unknown, so that a miss costs as long as a wrong password.
const unknownAccountPassword = new SecretDigest('');

/**
 * The first field of that name wins when it is sent twice. A missing field gives undefined, an
 * empty one gives "".
 */
function field(request: ApiRequest, name: string): string | undefined {
  return request.fields.find(([key]) => key === name)?.[1];
}

function withToken(handler: Handler): Handler {
  return (request) =>
    request.scenario.isTokenValid(field(request, 'token'))
      ? handler(request)
      : answers.refusal('Token tidak valid atau kedaluwarsa');
}

/**
 * The token is checked before the nip is looked up. A set noty replaces the handler's message in
 * refusals too, but the refusals for a bad token or an unknown nip keep their own.
 */
function withAccount(handler: (request: ApiRequest, account: Account) => Answer): Handler {
  return withToken((request) => {
    const account = request.scenario.accountByNip(field(request, 'nip'));
    if (!account) return answers.refusal(noSuchEmployee);
    const { noty } = request.scenario.textsOf(account.employee.nip);
    return noty === undefined ? handler(request, account) : withNoty(handler(request, account), noty);
  });
}

// The answers of the main API are JSON objects written as text; a set noty replaces theirs.
function withNoty(answer: Answer, noty: string): Answer {
  if (typeof answer.body !== 'string') return answer;
  const body = JSON.parse(answer.body) as Record<string, JsonValue>;
  // noty is spread in last so that it wins over the one already in the body; status and headers
  // stay as the handler set them.
  return { ...answer, body: JSON.stringify({ ...body, noty }) };
}

function employeeName(request: ApiRequest, account: Account): string {
  return request.scenario.textsOf(account.employee.nip).name ?? account.employee.name;
}

/**
 * The limit itself is allowed: with limit 90, "90" gives 90 and "90.1" gives undefined. "1e999"
 * passes the pattern but becomes Infinity and fails the limit.
 */
function coordinate(text: string | undefined, limit: number): number | undefined {
  if (text === undefined || !decimalText.test(text.trim())) return undefined;
  const value = Number(text);
  return Math.abs(value) <= limit ? value : undefined;
}

/**
 * Wrapped in neither withToken nor withAccount, because this is where a client gets the token
 * those two ask for.
 */
const getToken: Handler = (request) => {
  const apiKey = field(request, 'apiKey');
  if (apiKey === undefined || !request.scenario.apiKey.matches(apiKey)) {
    return answers.refusal('API key tidak valid');
  }
  return answers.json({ status: true, res: request.scenario.issueToken(), noty: 'Token berhasil dibuat' });
};

const login = withToken((request) => {
  const email = field(request, 'email') ?? '';
  const password = field(request, 'password') ?? '';
  // Only the e-mail is trimmed for this test; a password made of spaces goes on to the comparison.
  if (email.trim() === '' || password === '') {
    return answers.refusal('Email dan password wajib diisi');
  }
  const account = request.scenario.accountByEmail(email);
  // Worked out before the account is tested, so that the comparison runs in both cases; the one
  // refusal below does not tell which of the two was wrong.
  const passwordMatches = (account?.password ?? unknownAccountPassword).matches(password);
  if (!account || !passwordMatches) return answers.refusal('Email atau password salah');
  return answers.json({ status: true, res: { nip: account.employee.nip }, noty: 'Login berhasil' });
});

const getProfile = withAccount((request, account) => {
  const { employee } = account;
  const office = employee.presensi;
  // An employee without office settings still gets a profile: a null presensi stays null in the
  // JSON, an undefined one drops the key.
  return answers.json({
    status: true,
    res: {
      presensi: office && {
        status: office.status,
        noty: office.noty,
        map_radius: office.map_radius,
        map_lat: office.map_lat,
        map_lon: office.map_lon,
        time_zone: office.time_zone,
        type: office.type,
      },
      user: {
        nip: employee.nip,
        email: employee.email,
        photo: request.scenario.textsOf(employee.nip).photo ?? `${request.baseUrl}/photos/${employee.nip}.svg`,
        device_os: account.device_os,
        device_version: account.device_version,
        device_imei: account.device_imei,
      },
    },
    noty: `Selamat datang, ${employeeName(request, account)}`,
  });
});

const setImei = withAccount((request, account) => {
  const imei = field(request, 'imei') ?? '';
  if (imei.trim() === '' || imei.length > 64) return answers.refusal('ID perangkat tidak valid');
  const registered = account.device_imei ?? '';
  // Has to come before the test for another device: a phone that repeats its registration gets a
  // success and nothing is written, instead of being refused as a second phone.
  if (registered === imei) {
    return answers.json({ status: true, res: [], noty: 'Perangkat ini sudah terdaftar pada akun Anda.' });
  }
  if (registered !== '') {
    return answers.refusal(
      'Akun Anda sudah terdaftar pada perangkat lain. Hubungi admin kepegawaian untuk mengganti perangkat.',
    );
  }
  // The app sends the platform name ("android") as device_version; it is all we learn of the phone.
  const platform = field(request, 'device_version') ?? null;
  // From here on postAttendance lets the account through; it refuses while device_imei is null or
  // empty.
  account.device_imei = imei;
  account.device_os = platform;
  account.device_version = platform;
  return answers.json({
    status: true,
    res: [],
    noty: `Perangkat berhasil didaftarkan untuk ${employeeName(request, account)}.`,
  });
});

/**
 * The checks run from mode to office, device, place and day, and the first that fails answers.
 * Nothing is recorded until all have passed, so a refused attempt leaves the day as it was.
 */
const postAttendance = withAccount((request, account) => {
  const mode = field(request, 'mode');
  if (mode !== 'in' && mode !== 'out') return answers.refusal('Mode absensi tidak valid');
  const office = account.employee.presensi;
  if (!office) {
    return answers.refusal('Pengaturan presensi akun Anda belum tersedia. Hubungi admin kepegawaian.');
  }
  if (!account.device_imei) {
    return answers.refusal('Perangkat belum terdaftar. Daftarkan perangkat terlebih dahulu.');
  }
  // The office's own mode decides, not the "type" the phone sends along.
  if (radiusModes.has(office.type)) {
    const lat = coordinate(field(request, 'lat'), 90);
    const lon = coordinate(field(request, 'lon'), 180);
    if (lat === undefined || lon === undefined) return answers.refusal('Lokasi tidak valid');
    const distance = distanceInMetres(lat, lon, Number(office.map_lat), Number(office.map_lon));
    // Written as a negated "<=" so that a NaN on either side refuses; "distance > radius" would
    // let it through. The edge counts as inside: 100 metres with a radius of 100 is accepted.
    if (!(distance <= Number(office.map_radius))) {
      return answers.refusal('Anda berada di luar radius kantor');
    }
  }

  // The day and the time are the offices', as their employees read them.
  const now = officeWallClock(request.scenario.now());
  const todayKey = dateKey(now);
  const nip = account.employee.nip;
  // A day without a record becomes an empty object, so both today.in and today.out read as
  // missing.
  const today = request.scenario.attendanceDay(nip, todayKey) ?? {};
  const entry = { time: clockText(now), type: office.type };
  if (mode === 'in') {
    if (today.in) return answers.refusal('Anda sudah melakukan absensi masuk hari ini');
    // Spreading today carries over what the day already holds; the same is done for "out", where
    // it keeps the "in" entry beside the new one.
    request.scenario.recordAttendance(nip, todayKey, { ...today, in: entry });
    return answers.json({ status: true, noty: `Absensi masuk berhasil pada ${entry.time}` });
  }
  // "out" needs an earlier "in" on the same office day, and each is taken once. An "in" before
  // midnight does not count for an "out" after it, since todayKey has changed.
  if (!today.in) return answers.refusal('Anda belum melakukan absensi masuk hari ini');
  if (today.out) return answers.refusal('Anda sudah melakukan absensi keluar hari ini');
  request.scenario.recordAttendance(nip, todayKey, { ...today, out: entry });
  return answers.json({ status: true, noty: `Absensi keluar berhasil pada ${entry.time}` });
});

const attendanceHistory = withAccount((request, account) => {
  const year = field(request, 'year') ?? '';
  const month = field(request, 'month') ?? '';
  // A missing field arrives here as "" and fails the patterns. The month needs two digits: "03"
  // passes, "3" and "13" do not.
  if (!/^\d{4}$/.test(year) || Number(year) < 1970 || !/^(0[1-9]|1[0-2])$/.test(month)) {
    return answers.refusal('Bulan atau tahun tidak valid');
  }
  const nip = account.employee.nip;
  const history = buildMonthHistory({
    nip,
    type: account.employee.presensi?.type ?? null,
    todayNote: account.employee.todayNote,
    holidayDutyTurn: account.employee.holidayDutyTurn,
    year: Number(year),
    month: Number(month),
    now: request.scenario.now(),
    recorded: (key) => request.scenario.attendanceDay(nip, key),
  });
  if (!history) return answers.refusal('Data presensi bulan tersebut belum tersedia');
  const { dayInfo } = request.scenario.textsOf(nip);
  // A set dayInfo overwrites day_info on each day of rekap, in copies, so history itself is not
  // changed. An empty text counts as set.
  const res =
    dayInfo === undefined
      ? history
      : { ...history, rekap: Object.fromEntries(Object.entries(history.rekap).map(([key, day]) => [key, { ...day, day_info: dayInfo }])) };
  return answers.json({ status: true, noty: 'Data presensi berhasil dimuat', res });
});

/**
 * Answers without a token. The ids are list positions starting at "1", so they shift when the list
 * changes.
 */
const blockedPackages: Handler = ({ scenario }) =>
  answers.json({
    respon_code: '200',
    status: true,
    data: scenario.blockedPackages.map((entry, index) => ({
      package_id: String(index + 1),
      package_name: entry.package_name,
      package_desc: entry.package_desc,
    })),
  });

/**
 * Serves the links getProfile builds when no photo text is set. A path without exactly 18 digits
 * leaves nip undefined, and the lookup is then made with that.
 */
const photo: Handler = (request) => {
  const nip = /^\/photos\/(\d{18})\.svg$/.exec(request.path)?.[1];
  const account = request.scenario.accountByNip(nip);
  return account ? answers.svg(avatarSvg(account.employee)) : answers.refusal('Foto tidak ditemukan', 404);
};

// Canonical whole numbers only: "07" or "7.0" would name the same tile twice.
const tilePath = /^\/tiles\/(0|[1-9]\d{0,7})\/(0|[1-9]\d{0,7})\/(0|[1-9]\d{0,7})\.png$/;

const mapTile: Handler = (request) => {
  const match = tilePath.exec(request.path);
  // A path that does not match leaves NaN in all three, so isTile has to turn NaN down for the 404
  // to follow.
  const [z, x, y] = [Number(match?.[1]), Number(match?.[2]), Number(match?.[3])];
  return isTile(z, x, y) ? answers.png(tilePng(z, x, y)) : answers.refusal('Ubin peta tidak ditemukan', 404);
};

const routes: Readonly<Record<string, ApiRoute>> = {
  '/api/mobile/auth/get_token': { POST: getToken },
  '/api/mobile/auth/login': { POST: login },
  '/api/mobile/auth/get_profile': { POST: getProfile },
  '/api/mobile/presensi/set_imei': { POST: setImei },
  '/api/mobile/presensi': { POST: postAttendance },
  '/api/mobile/presensi/history': { POST: attendanceHistory },
  '/api/getpackage': { GET: blockedPackages },
  '/versioning/velmora_versioning.xml': {
    // The feed is written anew for each request, so changed appcast items show up in the next one.
    GET: ({ scenario }) => answers.xml(writeAppcastFeed(scenario.appcastItems, scenario.appcastPadToBytes)),
  },
  '/asn/cuti': {
    GET: () => answers.html(leaveFormPage('form')),
    // Gives the "received" page whatever was posted; the fields are not read.
    POST: () => answers.html(leaveFormPage('received')),
  },
};

/** The handlers of the main API, the blocked-package list, the appcast, the pages and the map tiles, by path. */
export function findApiRoute(path: string): ApiRoute | undefined {
  if (Object.hasOwn(routes, path)) return routes[path];
  // These two prefixes take whatever follows them, and their handlers decide on the 404. An
  // undefined result means that no route exists at all.
  if (path.startsWith('/photos/')) return { GET: photo };
  return path.startsWith('/tiles/') ? { GET: mapTile } : undefined;
}
