import { formBody } from './form_encoding';
import type { FormFields, HttpPort, HttpResponse } from './http_port';

/** HTTP in a browser: no cookies, no header beyond what the browser and the form body set. */
export class BrowserHttp implements HttpPort {
  postForm(url: string, fields: FormFields): Promise<HttpResponse> {
    return this.send(url, { method: 'POST', body: formBody(fields), credentials: 'omit' });
  }

  get(url: string): Promise<HttpResponse> {
    return this.send(url, { method: 'GET', credentials: 'omit' });
  }

  private async send(url: string, init: RequestInit): Promise<HttpResponse> {
    const response = await fetch(url, init);
    const body = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, contentType: response.headers.get('content-type'), body };
  }
}
