import type { HttpPort, HttpResponse } from '@/platform/ports';
import { deferred, flush, type Deferred } from './deferred';

export interface PendingRequest {
  url: string;
  answered: boolean;
  /** Answers with a success status and the value as JSON text. */
  json(value: unknown, status?: number): Promise<void>;
  /** Answers with the raw text as body. */
  text(body: string, status?: number): Promise<void>;
  /** No answer at all: refused connection, offline. */
  refuse(): Promise<void>;
}

// Records every GET; the test decides when and how each one answers.
export class FakeHttp implements HttpPort {
  readonly requests: PendingRequest[] = [];
  private readonly auto: Array<{ match: (url: string) => boolean; respond: (req: PendingRequest) => void }> = [];

  get(url: string): Promise<HttpResponse> {
    const d: Deferred<HttpResponse> = deferred();
    const req: PendingRequest = {
      url,
      answered: false,
      json: (value, status = 200) => settle(req, () => d.resolve({ status, text: JSON.stringify(value) })),
      text: (body, status = 200) => settle(req, () => d.resolve({ status, text: body })),
      refuse: () => settle(req, () => d.reject(new TypeError('Failed to fetch'))),
    };
    this.requests.push(req);
    const rule = this.auto.find((r) => r.match(url));
    if (rule) queueMicrotask(() => rule.respond(req));
    return d.promise;
  }

  /** Answers every request whose address contains the text, now and later, with the value. */
  always(part: string | RegExp, value: unknown, status = 200): void {
    const match = (url: string) => (typeof part === 'string' ? url.includes(part) : part.test(url));
    this.auto.push({ match, respond: (req) => void req.json(value, status) });
    for (const req of this.pending()) if (match(req.url)) void req.json(value, status);
  }

  urls(): string[] {
    return this.requests.map((r) => r.url);
  }

  pending(): PendingRequest[] {
    return this.requests.filter((r) => !r.answered);
  }

  /** The first unanswered request whose address contains the text. */
  next(part: string | RegExp = ''): PendingRequest {
    const req = this.pending().find((r) => (typeof part === 'string' ? r.url.includes(part) : part.test(r.url)));
    if (!req) throw new Error(`no pending request matching ${String(part)}; requests: ${this.urls().join(', ')}`);
    return req;
  }
}

async function settle(req: PendingRequest, act: () => void): Promise<void> {
  if (req.answered) throw new Error(`request answered twice: ${req.url}`);
  req.answered = true;
  act();
  await flush();
}
