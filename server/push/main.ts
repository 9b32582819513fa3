// npm run push-relay [-- --port N]: the web push relay alone. Settings come from the environment
// (see README.md); the secrets among them are never printed.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { parseArgs } from 'node:util';
import { getRequestListener } from '@hono/node-server';
import { createRelay, missingSettings } from './relay.ts';
import { readRelaySettings } from './settings.ts';

try {
  const { values } = parseArgs({ options: { port: { type: 'string' } } });
  // The option is spread after process.env, so --port wins over PUSH_PORT and is read by the same
  // code.
  const settings = readRelaySettings({ ...process.env, ...(values.port === undefined ? {} : { PUSH_PORT: values.port }) });
  // Missing settings only warn; the relay still starts.
  for (const line of missingSettings(settings)) console.warn(`warning: ${line}`);
  const relay = createRelay(settings);
  const server = createServer(getRequestListener(relay.fetch));
  server.listen(settings.port, settings.host, () => {
    const { port } = server.address() as AddressInfo;
    console.log(`Push relay listening on http://${settings.host}:${port}/push (subscriptions in ${settings.dbPath})`);
  });
  const stop = () => {
    // relay.close() sits in this callback so that it runs only once the server has no connections
    // left.
    server.close(() => {
      relay.close();
      process.exit(0);
    });
    // Without this, server.close() would wait for open connections to end by themselves. It also
    // cuts requests still being answered.
    server.closeAllConnections();
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (error) {
  console.error(String((error as Error).message ?? error));
  process.exit(2);
}
