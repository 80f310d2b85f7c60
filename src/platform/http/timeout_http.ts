import type { ClockPort } from '@/platform/clock/clock_port';
import { followAbort } from './abort_link';
import { RequestTimeoutError, type FormFields, type HttpPort, type HttpResponse, type RequestOptions } from './http_port';

/**
 * Gives up on an answer that has not come whole within the time-out: a server that accepts the connection and
 * never answers, or answers without end, would otherwise leave the screen waiting for ever. The request is
 * aborted then, so that the connection closes and nothing more is read; whatever it still gives is ignored.
 */
export class TimeoutHttp implements HttpPort {
  constructor(
    private readonly http: HttpPort,
    private readonly clock: ClockPort,
    private readonly timeoutMs: number,
  ) {}

  postForm(url: string, fields: FormFields, options?: RequestOptions): Promise<HttpResponse> {
    return this.within(url, options, (bounded) => this.http.postForm(url, fields, bounded));
  }

  get(url: string, options?: RequestOptions): Promise<HttpResponse> {
    return this.within(url, options, (bounded) => this.http.get(url, bounded));
  }

  private within(url: string, options: RequestOptions | undefined, send: (options: RequestOptions) => Promise<HttpResponse>): Promise<HttpResponse> {
    const controller = new AbortController();
    const unlink = followAbort(controller, options?.signal);
    return new Promise<HttpResponse>((resolve, reject) => {
      const timer = this.clock.setTimeout(() => {
        const error = new RequestTimeoutError(url, this.timeoutMs);
        reject(error);
        controller.abort(error);
      }, this.timeoutMs);
      const settle = () => {
        this.clock.clearTimeout(timer);
        unlink();
      };
      send({ ...options, signal: controller.signal }).then(
        (response) => {
          settle();
          resolve(response);
        },
        (error: unknown) => {
          settle();
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }
}
