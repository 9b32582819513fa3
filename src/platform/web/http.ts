/*
 * Fetches a URL as text, without credentials or the HTTP cache; an error status such as 404
 * resolves like any other answer.
 */
import type { HttpPort, HttpResponse } from '../ports';

export class WebHttp implements HttpPort {
  async get(url: string): Promise<HttpResponse> {
    const response = await fetch(url, { method: 'GET', credentials: 'omit', cache: 'no-store' });
    return { status: response.status, text: await response.text() };
  }
}
