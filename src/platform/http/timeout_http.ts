import type { ClockPort } from '@/platform/clock/clock_port';
import { RequestTimeoutError, type FormFields, type HttpPort, type HttpResponse } from './http_port';

/**
 * Gives up on an answer that has not come within the time-out: a server that accepts the connection and
 * never answers would otherwise leave the screen waiting for ever. A late answer is then ignored.
 */
export class TimeoutHttp implements HttpPort {
  constructor(
    private readonly http: HttpPort,
    private readonly clock: ClockPort,
    private readonly timeoutMs: number,
  ) {}

  postForm(url: string, fields: FormFields): Promise<HttpResponse> {
    return this.within(url, this.http.postForm(url, fields));
  }

  get(url: string): Promise<HttpResponse> {
    return this.within(url, this.http.get(url));
  }

  private within(url: string, request: Promise<HttpResponse>): Promise<HttpResponse> {
    return new Promise<HttpResponse>((resolve, reject) => {
      const timer = this.clock.setTimeout(() => reject(new RequestTimeoutError(url, this.timeoutMs)), this.timeoutMs);
      request.then(
        (response) => {
          this.clock.clearTimeout(timer);
          resolve(response);
        },
        (error: unknown) => {
          this.clock.clearTimeout(timer);
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }
}
