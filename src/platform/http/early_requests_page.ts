// What the page's own script (early_requests_page_script.js) and the app agree on; read by the build as well.

/** Where the page's own script (early_requests_page_script.js) leaves the requests it sent before the app ran. */
export const earlyRequestsName = '__velmoraEarlyRequests';

/**
 * How long after it was sent an early answer may stand in for the app's own request: the app asks within a second
 * of its start, and a token answer taken much later would start its lifetime late.
 */
export const earlyAnswerMaxAgeMs = 10_000;

/** One request the page sent early: its form body once known (null: not sent after all), and its answer. */
export interface PageEarlyRequest {
  readonly sentAtMs: number;
  readonly sent: Promise<{ readonly body: string; readonly response: Promise<Response> } | null>;
  abort(reason?: unknown): void;
}

export type PageEarlyRequests = Record<string, PageEarlyRequest | undefined>;
