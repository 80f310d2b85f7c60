/** Opens a web address in an application outside this app: the browser, or the store app for its pages. */
export interface UrlOpenerPort {
  openExternal(url: string): Promise<boolean>;
}
