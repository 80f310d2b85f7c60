/** Opens a web address in an application outside this app: the browser, or the store app for its pages. */
export interface UrlOpener {
  openExternal(url: string): Promise<boolean>;
}
