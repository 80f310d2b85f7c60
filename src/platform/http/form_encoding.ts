import type { FormFields } from './http_port';

/** The content type of a form body; the browser sets exactly this one for a URLSearchParams body. */
export const formContentType = 'application/x-www-form-urlencoded;charset=UTF-8';

/** The form body of both HTTP adapters, so that the browser and the phone send the same bytes. */
export function formBody(fields: FormFields): URLSearchParams {
  const body = new URLSearchParams();
  for (const [name, value] of fields) body.append(name, value);
  return body;
}
