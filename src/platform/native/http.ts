import { CapacitorHttp } from '@capacitor/core';
import type { HttpPort, HttpResponse } from '../ports';

// The native HTTP stack, so the maker's services need no CORS headers for the app.
export class NativeHttp implements HttpPort {
  async get(url: string): Promise<HttpResponse> {
    const response = await CapacitorHttp.get({ url, responseType: 'text' });
    // The native side hands JSON answers over already parsed; the port carries text.
    const text = typeof response.data === 'string' ? response.data : JSON.stringify(response.data ?? null);
    return { status: response.status, text };
  }
}
