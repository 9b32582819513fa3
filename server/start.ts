// Starts the stand-in on a port of this machine; used by main.ts, npm start and the browser tests.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { getRequestListener } from '@hono/node-server';
import { buildStandIn } from './app.ts';
import type { FaultRule } from './faults.ts';

export type { FaultRule, FaultMode } from './faults.ts';

export interface StandInOptions {
  /** Port to listen on; 0 picks a free one (default 8787). */
  port?: number;
  /** YYYY-MM-DD fixing the stand-in's today (now is then 08:00 local); YYYY-MM-DDTHH:mm for another time. */
  today?: string;
  /** Folder of the built app, served with a fallback to index.html. */
  staticDir?: string;
  faults?: FaultRule[];
  /** Folder of content folders, one per app identifier (default server/content). */
  contentRoot?: string;
  /** Answers every path under /push (the web push relay, which keeps its own CORS rules). */
  push?: { fetch(request: Request): Response | Promise<Response>; close?(): void };
}

export interface RunningStandIn {
  /** e.g. http://127.0.0.1:8787, no trailing slash */
  url: string;
  port: number;
  setFaults(rules: FaultRule[]): void;
  /** Clears every failure rule and every override. */
  reset(): void;
  /** Makes one exact path (with its query, prefix included) answer the body; a path without "?" answers for any query. */
  override(path: string, body: string, contentType?: string): void;
  close(): Promise<void>;
}

export function startStandIn(options: StandInOptions = {}): Promise<RunningStandIn> {
  const { app, control } = buildStandIn(options);
  const push = options.push;
  // The stand-in's bindings (its socket, which the 'refuse' rule destroys) go along unchanged.
  const fetch: typeof app.fetch = push
    ? (request, env, context) => (/^\/push(\/|$)/.test(new URL(request.url).pathname) ? push.fetch(request) : app.fetch(request, env, context))
    : app.fetch;
  const server: Server = createServer(getRequestListener(fetch));
  return new Promise((resolveStart, rejectStart) => {
    server.once('error', rejectStart);
    server.listen(options.port ?? 8787, '127.0.0.1', () => {
      server.off('error', rejectStart);
      const port = (server.address() as AddressInfo).port;
      resolveStart({
        url: `http://127.0.0.1:${port}`,
        port,
        setFaults: (rules) => control.setFaults(rules),
        reset: () => control.reset(),
        override: (path, body, contentType) => control.override(path, body, contentType),
        close: () =>
          new Promise<void>((done) => {
            control.releaseLate();
            server.close(() => {
              push?.close?.();
              done();
            });
            server.closeAllConnections();
          }),
      });
    });
  });
}
