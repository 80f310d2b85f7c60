/** The attendance settings of an employee's office, as the profile answer carries them. */
export interface DemoOffice {
  readonly status: boolean;
  readonly noty: string;
  readonly map_radius: string;
  readonly map_lat: string;
  readonly map_lon: string;
  readonly time_zone: string;
  readonly type: string;
}

export interface DemoEmployee {
  readonly name: string;
  readonly nip: string;
  readonly email: string;
  readonly password: string;
  readonly device_os: string | null;
  readonly device_version: string | null;
  readonly device_imei: string | null;
  /** The colours of the avatar drawn for this employee. */
  readonly avatar: { readonly background: string; readonly figure: string };
  /** Null for an account whose attendance settings the office has not set up yet. */
  readonly presensi: DemoOffice | null;
  /** What the history says of the employee's workday today: where the day's attendance is expected. */
  readonly todayNote: string;
  /**
   * The employee's turn at the duty (piket) on weekends and holidays, which the office workers take in rotation
   * (one of `holidayDutyTurns` days each); null for those who take none.
   */
  readonly holidayDutyTurn: number | null;
}

/** How many employees take turns at the weekend and holiday duty. */
export const holidayDutyTurns = 3;

export interface DemoBlockedPackage {
  readonly package_name: string;
  readonly package_desc: string;
}

/** A development key for the token request; it is not a secret and is shared with dev builds of the app. */
export const standInApiKey = '8boyv5tww7c580ykokubxdxr1pbve0xecjg33c';

/** The device id of the phone on which Budi's account was registered; any other phone sees the device-change notice. */
export const registeredDemoDevice = '3f2b8c1e-5a7d-4e9b-8c6f-1d2e3a4b5c6d';

const governorOffice: DemoOffice = {
  status: true,
  noty: 'Kantor Gubernur Provinsi Meravia – Jl. Ahmad Yani No. 1, Kota Lérana',
  map_radius: '100',
  map_lat: '-3.9778',
  map_lon: '122.5',
  time_zone: 'WITA',
  type: 'KOORDINAT',
};

export const demoEmployees: readonly DemoEmployee[] = [
  {
    name: 'Andi Sétiawan',
    nip: '198503122010011004',
    email: 'andi.setiawan@meravia.go.id',
    password: 'Presensi#2024',
    device_os: null,
    device_version: null,
    device_imei: null,
    avatar: { background: '#4874E9', figure: '#FFCC80' },
    presensi: governorOffice,
    todayNote: 'Presensi di Kantor Gubernur Provinsi Meravia',
    holidayDutyTurn: 0,
  },
  {
    name: 'Rina Marlina',
    nip: '199007242015032002',
    email: 'rina.marlina@meravia.go.id',
    password: 'Meravia&Sehat 1',
    device_os: '',
    device_version: '',
    device_imei: '',
    avatar: { background: '#E94848', figure: '#FDE7D6' },
    presensi: {
      status: true,
      noty: 'Dinas Kesehatan Provinsi Meravia – Jl. Méranti No. 12',
      map_radius: '150.5',
      map_lat: '-3.9735',
      map_lon: '122.5121',
      time_zone: 'WITA',
      type: 'WFO',
    },
    todayNote: 'Presensi di Dinas Kesehatan Provinsi Meravia (WFO)',
    holidayDutyTurn: 1,
  },
  {
    name: 'Budi Hartono',
    nip: '197911052006041003',
    email: 'budi.hartono@meravia.go.id',
    password: 'budi=hartono',
    device_os: 'android',
    device_version: 'android',
    device_imei: registeredDemoDevice,
    avatar: { background: '#272A4F', figure: '#64FCFF' },
    presensi: {
      status: true,
      noty: 'Badan Kepegawaian Daerah Provinsi Meravia – Jl. Sáo-Sáo No. 5',
      map_radius: '75',
      map_lat: '-3.9812',
      map_lon: '122.4947',
      time_zone: 'WITA',
      type: 'KOORDINAT',
    },
    todayNote: 'Presensi di Badan Kepegawaian Daerah Provinsi Meravia',
    holidayDutyTurn: 2,
  },
  {
    name: 'Dewi Lestari',
    nip: '199204172019022001',
    email: 'dewi.lestari@meravia.go.id',
    password: 'Dewi2019',
    device_os: null,
    device_version: null,
    device_imei: null,
    avatar: { background: '#2E9D6A', figure: '#FFE0B2' },
    presensi: {
      status: true,
      noty: 'Bappeda Provinsi Meravia – bekerja dari rumah (WFH), tanpa batas radius',
      map_radius: '50',
      map_lat: '-3.969',
      map_lon: '122.5032',
      time_zone: 'WITA',
      type: 'WFH',
    },
    todayNote: 'Bekerja dari rumah (WFH)',
    holidayDutyTurn: null,
  },
  {
    name: 'Yusuf Rahman',
    nip: '198812302014031005',
    email: 'yusuf.rahman@meravia.go.id',
    password: 'Yusuf-2014',
    device_os: null,
    device_version: null,
    device_imei: null,
    avatar: { background: '#8E5BD6', figure: '#FFCC80' },
    presensi: null,
    todayNote: 'Pengaturan presensi belum diatur oleh kantor',
    holidayDutyTurn: null,
  },
];

export const defaultBlockedPackages: readonly DemoBlockedPackage[] = [
  { package_name: 'com.lexa.fakegps', package_desc: 'Fake GPS Location' },
  { package_name: 'com.incorporateapps.fakegps.fre', package_desc: 'Fake GPS Free' },
  { package_name: 'com.blogspot.newapphorizons.fakegps', package_desc: 'Fake GPS' },
  { package_name: 'com.theappninjas.fakegpsjoystick', package_desc: 'Fake GPS Joystick' },
  { package_name: 'com.rosteam.gpsemulator', package_desc: 'GPS Emulator' },
];
