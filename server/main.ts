// node server/main.ts [--port N] [--today YYYY-MM-DD] [--static DIR] [--fail RULE]...
//   --fail MODE:MATCH | MODE=N:MATCH | '{"match":"...","mode":"..."}'  (repeatable)
//   e.g. --fail refuse:/school/viewtodayalerts  --fail status=503:/sports/  --fail late=3000:/google/
import { parseArgs } from 'node:util';
import { parseFailOption } from './faults.ts';
import { startStandIn } from './start.ts';

const usage = `Usage: node server/main.ts [--port N] [--today YYYY-MM-DD] [--static DIR] [--fail RULE]...
  --port N             port on 127.0.0.1 (default 8787, 0 = any free port)
  --today YYYY-MM-DD   fix the stand-in's today (now = 08:00 local that day; YYYY-MM-DDTHH:mm for another time)
  --static DIR         serve the built app from DIR, with a fallback to index.html
  --fail RULE          fail matching requests: MODE:MATCH, MODE=N:MATCH or a JSON rule
                       modes: refuse, status (=N status), notjson, shape, late (=N milliseconds)
                       MATCH is a part of the path and query, prefix included (/school/viewalerts), or /regex/`;

// All start-up work is inside this try, so an unknown option, a bad rule or a failed start ends
// the same way: message and usage on stderr, exit code 2.
try {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      today: { type: 'string' },
      static: { type: 'string' },
      fail: { type: 'string', multiple: true },
      help: { type: 'boolean', short: 'h' },
    },
  });
  if (values.help) {
    console.log(usage);
    process.exit(0);
  }
  const port = values.port === undefined ? 8787 : Number(values.port);
  // Number("80a") is NaN and Number("80.5") is 80.5, so both fail the integer test; 0 passes and
  // asks for any free port.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`--port wants a port number, not "${values.port}"`);
  // The --fail rules are parsed while this argument is built, so a bad one throws before
  // startStandIn is called.
  const standIn = await startStandIn({
    port,
    today: values.today,
    staticDir: values.static,
    faults: (values.fail ?? []).map(parseFailOption),
  });
  console.log(`Stand-in listening on ${standIn.url}`);
  // Exit waits for close() to finish. Because the handlers are registered with once, a second
  // signal of the same kind gets Node's default and ends the process at once.
  const stop = () => void standIn.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (error) {
  console.error(String((error as Error).message ?? error));
  console.error(usage);
  process.exit(2);
}
