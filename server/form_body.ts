/** One form field as it arrived: name and value, in arrival order. */
export type FormField = readonly [name: string, value: string];

const formMediaType = 'application/x-www-form-urlencoded';

/**
 * Reads a urlencoded body into its fields, in order. Other media types give no fields, as a
 * PHP backend would see an empty form; malformed escapes are kept literally instead of failing.
 */
export function readFormFields(contentType: string | undefined, body: string): FormField[] {
  const mediaType = (contentType ?? '').split(';')[0].trim().toLowerCase();
  if (mediaType !== formMediaType) return [];
  return [...new URLSearchParams(body)];
}
