/** One attendance as the server takes it: the form fields of its post. */
export interface AttendancePost {
  readonly mode: string;
  readonly type: string;
  readonly lat: string;
  readonly lon: string;
  readonly nip: string;
  readonly token: string;
}
