export interface AppInfo {
  readonly name: string;
  readonly version: string;
}

/** The installed app's name and version as the platform reports them. */
export interface AppInfoPort {
  getInfo(): Promise<AppInfo>;
}
