/** A complete answer, written by the server in one go. */
export interface Answer {
  readonly status: number;
  readonly contentType: string;
  /** Text is sent as UTF-8; bytes as they are. */
  readonly body: string | Uint8Array;
  readonly headers?: Readonly<Record<string, string>>;
}

export type JsonValue =
  | string
  | number
  | boolean
  | null
  | readonly JsonValue[]
  | { readonly [key: string]: JsonValue | undefined };

const jsonType = 'application/json; charset=utf-8';

/** Builders of the answers the stand-in servers give. */
export const answers = {
  json(body: JsonValue, status = 200): Answer {
    return { status, contentType: jsonType, body: JSON.stringify(body) };
  },
  /** The main API's refusal: status false, an empty array as payload, and a message. */
  refusal(noty: string, status = 200): Answer {
    return answers.json({ status: false, res: [], noty }, status);
  },
  html(body: string, status = 200): Answer {
    return {
      status,
      contentType: 'text/html; charset=utf-8',
      body,
      headers: {
        'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; form-action 'self'",
      },
    };
  },
  xml(body: string): Answer {
    return { status: 200, contentType: 'application/xml; charset=utf-8', body };
  },
  svg(body: string): Answer {
    return { status: 200, contentType: 'image/svg+xml; charset=utf-8', body };
  },
  png(body: Uint8Array): Answer {
    return { status: 200, contentType: 'image/png', body };
  },
};
