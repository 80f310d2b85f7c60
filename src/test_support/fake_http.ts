import type { FormFields, HttpPort, HttpResponse } from '@/platform/http/http_port';

export interface RecordedRequest {
  readonly method: 'POST' | 'GET';
  readonly url: string;
  /** The form fields of a POST, in order; null for a GET. */
  readonly fields: FormFields | null;
}

/** An answer with a JSON body in UTF-8 (`value` is written with JSON.stringify, or taken as text). */
export function jsonAnswer(
  value: unknown,
  { status = 200, contentType = 'application/json; charset=utf-8' }: { status?: number; contentType?: string | null } = {},
): HttpResponse {
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  return { status, contentType, body: new TextEncoder().encode(text) };
}

/** An HttpPort that records every request and answers with `respond`, which the test sets. */
export class FakeHttp implements HttpPort {
  readonly requests: RecordedRequest[] = [];

  constructor(
    public respond: (request: RecordedRequest) => HttpResponse | Promise<HttpResponse> = (request) => {
      throw new Error(`No HTTP answer set up for ${request.url}`);
    },
  ) {}

  postForm(url: string, fields: FormFields): Promise<HttpResponse> {
    return this.answer({ method: 'POST', url, fields: [...fields] });
  }

  get(url: string): Promise<HttpResponse> {
    return this.answer({ method: 'GET', url, fields: null });
  }

  private async answer(request: RecordedRequest): Promise<HttpResponse> {
    this.requests.push(request);
    return this.respond(request);
  }
}
