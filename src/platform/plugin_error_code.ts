/** The `code` a Capacitor plugin's rejection carries ("HTTP_TIMEOUT", "UNAVAILABLE"), or undefined where it has none. */
export const pluginErrorCode = (error: unknown): unknown =>
  typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
