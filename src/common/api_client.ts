import type { FormFields, HttpPort, HttpResponse } from '@/platform/http/http_port';
import { DecodingError } from './decoding_error';
import { parseJson } from './json_parser';
import { describeJson, isJsonMap } from './json_readers';
import type { JsonMap, JsonValue } from './json_value';

// Enough of a refused body to tell an HTML error page from a broken JSON answer.
const quotedLength = 60;

/** Sends one request and gives the answer's top-level JSON object; the status code is not examined. */
export class ApiClient {
  constructor(private readonly http: HttpPort) {}

  async postForm(url: string, fields: FormFields): Promise<JsonMap> {
    return answerObject(await this.http.postForm(url, fields));
  }

  async get(url: string): Promise<JsonMap> {
    return answerObject(await this.http.get(url));
  }

  /** Like `postForm`, with the status code beside the answer, for a request whose refusals need it told apart. */
  async postFormWithStatus(url: string, fields: FormFields): Promise<{ readonly status: number; readonly answer: JsonMap }> {
    const response = await this.http.postForm(url, fields);
    return { status: response.status, answer: answerObject(response) };
  }
}

function answerObject(response: HttpResponse): JsonMap {
  const value = parseAnswer(decoderFor(charsetOf(response.contentType)).decode(response.body));
  if (!isJsonMap(value)) throw new DecodingError(`the answer is ${describeJson(value)}, expected an object`);
  return value;
}

function parseAnswer(text: string): JsonValue {
  try {
    return parseJson(text);
  } catch (error) {
    if (!(error instanceof SyntaxError)) throw error;
    const quoted = JSON.stringify(text.slice(0, quotedLength)) + (text.length > quotedLength ? '…' : '');
    throw new DecodingError(escapeBidiMarks(`the answer is not JSON (${error.message}): ${quoted}`));
  }
}

// The parser's message and the quote go into a failure's description, which the error overlay shows: a direction
// mark of the server's is written as its escape there, so that it can neither reorder the description nor hide
// what was sent.
const bidiMarks = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

function escapeBidiMarks(text: string): string {
  return text.replace(bidiMarks, (mark) => `\\u${mark.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

// The charset parameter of a Content-Type header, or null when it names none.
function charsetOf(contentType: string | null): string | null {
  if (contentType === null) return null;
  for (const parameter of contentType.split(';').slice(1)) {
    const separator = parameter.indexOf('=');
    if (separator < 0 || parameter.slice(0, separator).trim().toLowerCase() !== 'charset') continue;
    const value = parameter.slice(separator + 1).trim().replace(/^"(.*)"$/, '$1');
    return value === '' ? null : value;
  }
  return null;
}

// Without a charset, or with one the platform cannot decode, the body is read as UTF-8: the servers write UTF-8.
function decoderFor(charset: string | null): TextDecoder {
  if (charset !== null) {
    try {
      return new TextDecoder(charset);
    } catch (error) {
      if (!(error instanceof RangeError)) throw error;
    }
  }
  return new TextDecoder('utf-8');
}
