import { nextTask } from '@/platform/clock/next_task';
import { followAbort } from './abort_link';
import { earlyAnswerMaxAgeMs, earlyRequestsName, type PageEarlyRequest, type PageEarlyRequests } from './early_requests_page';

/**
 * The answers to the requests the page sent before the app's script had arrived, each taken once by the app's own
 * identical request (same URL, same form body, byte for byte) in place of sending it; any other request is sent.
 */
export class EarlyRequests {
  constructor(
    private readonly requests: PageEarlyRequests,
    private readonly now: () => number,
  ) {}

  /** The page's early requests, where its script sent any. */
  static ofPage(scope: Window): EarlyRequests | undefined {
    const requests = (scope as unknown as Record<string, PageEarlyRequests | undefined>)[earlyRequestsName];
    return requests === undefined ? undefined : new EarlyRequests(requests, () => scope.performance.now());
  }

  /**
   * The early answer to exactly this POST, or null when there is none to take (the caller sends its own). It
   * rejects as that request did, and `signal` ends it like the caller's own request.
   */
  take(url: string, body: string, signal: AbortSignal): Promise<Response | null> | null {
    const request = this.requests[url];
    if (request === undefined) return null;
    delete this.requests[url];
    if (this.now() - request.sentAtMs > earlyAnswerMaxAgeMs) {
      request.abort();
      return null;
    }
    return this.answer(request, body, signal);
  }

  private async answer(request: PageEarlyRequest, body: string, signal: AbortSignal): Promise<Response | null> {
    const unlink = followAbort(request, signal);
    const sent = await untilAborted(request.sent, signal);
    if (sent === null || sent.body !== body) {
      unlink();
      request.abort();
      return null;
    }
    // The answer's body is still to be read: an abort meanwhile must still close its connection, so the link stays.
    const response = await untilAborted(sent.response, signal);
    // Handed over in a task of its own, as an answer from the network is, so that what it sets off does not
    // lengthen the task that asked for it (an early answer has usually come before the app asks).
    await untilAborted(nextTask(), signal);
    return response;
  }
}

function abortError(signal: AbortSignal): Error {
  return signal.reason instanceof Error ? signal.reason : new Error('aborted');
}

function untilAborted<T>(promise: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(abortError(signal));
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(abortError(signal));
    signal.addEventListener('abort', onAbort, { once: true });
    promise.then(
      (value) => {
        signal.removeEventListener('abort', onAbort);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
