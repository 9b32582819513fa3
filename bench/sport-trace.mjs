// The timeline of one entry into a sport's screen, from a trace the sport bench wrote
// (BENCH_TRACE=FILE npx node bench/run.mjs --only=sport --no-build):
//   node bench/sport-trace.mjs FILE-1.json [FILE-2.json ...] [--min=4]
// prints, in ms from the tap, the main thread's tasks of at least --min ms with what they hold,
// and for each answer when it was asked for, when its bytes arrived, when the main thread took it
// and when script saw it; then the paint the bench counts. With several files, one summary line
// per run as well.
import { existsSync, readFileSync } from 'node:fs';

// --hot=N lists the N functions that took the most self time in each long task (6 by default).
const HOT = Number(process.argv.find((a) => a.startsWith('--hot='))?.slice('--hot='.length) ?? 6);
/**
 * Limits only the tasks that are printed; the busy time further down still adds up the shorter
 * ones.
 */
const MIN = Number(process.argv.find((a) => a.startsWith('--min='))?.slice('--min='.length) ?? 4);
const files = process.argv.slice(2).filter((a) => !a.startsWith('--'));
const ANSWERS = ['/feed/s/quillon/', '/feed/tweets/', '/sports/top/'];
/**
 * Shortens an absolute URL for the output: `/assets/index-AbCd1234.js` becomes `index.js`, and
 * `/feed/tweets/x/y` becomes `/feed/tweets/x`.
 */
const short = (url) => {
  const path = new URL(url).pathname;
  return path.startsWith('/assets/') ? path.slice('/assets/'.length).replace(/-[\w-]{8}\./, '.') : path.split('/').slice(0, 4).join('/');
};

// What a task holds: its direct children, and inside script the frames that took the most.
const KINDS = new Set(['FunctionCall', 'TimerFire', 'FireAnimationFrame', 'EventDispatch', 'Layout', 'UpdateLayoutTree', 'Paint', 'PrePaint',
  'Layerize', 'Commit', 'ParseAuthorStyleSheet', 'v8.compile', 'v8.compileModule', 'v8.evaluateModule', 'EvaluateScript', 'RunMicrotasks',
  'ResourceReceiveResponse', 'ResourceFinish', 'MajorGC', 'MinorGC', 'V8.GC_SCAVENGER', 'HitTest', 'IntersectionObserverController::computeIntersections',
  'v8.run', 'ScheduleStyleRecalculation', 'AnimationFrame::Script::Execute', 'AnimationFrame::StyleAndLayout', 'AnimationFrame::Render', 'BeginMainThreadFrame',
  'UpdateLayer', 'PaintImage', 'Decode Image', 'ImageDecodeTask']);

/**
 * The label is also the key under which a task's times are added up, so two events with the same
 * label become one entry. A request whose sending is not in the trace shows its id instead of its
 * path.
 */
function describe(e, ev) {
  const d = e.args?.data ?? {};
  if (e.name === 'EventDispatch') return `event ${d.type}`;
  if (e.name === 'FunctionCall') return `script ${d.functionName || ''}${d.url ? ' ' + short(d.url) : ''}`.trim();
  if (e.name === 'TimerFire') return 'timer';
  if (e.name === 'FireAnimationFrame') return 'animation frame';
  if (e.name === 'ResourceFinish' || e.name === 'ResourceReceiveResponse') return `${e.name === 'ResourceFinish' ? 'finish' : 'response'} ${ev.urls.get(d.requestId) ?? d.requestId}`;
  if (e.name === 'v8.compileModule' || e.name === 'v8.evaluateModule') return `${e.name.slice(3)} ${d.url ? short(d.url) : e.args?.fileName ? short(e.args.fileName) : ''}`;
  return e.name;
}

/**
 * Reads one trace into rows (tasks), answers and the counted paint, all in ms from the tap. Values
 * on the page's clock need the times file beside the trace and come out null without it.
 */
function timeline(file) {
  const trace = JSON.parse(readFileSync(file, 'utf8'));
  const events = trace.traceEvents ?? trace;
  // A trace can hold several renderer processes, each with a main thread of this name; the page's
  // is the one whose process handled a click.
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && events.some((x) => x.pid === e.pid && x.name === 'EventDispatch' && x.args?.data?.type === 'click'));
  // At equal starts the longer event goes first, so a parent comes before its children. The
  // nesting stack below relies on that order.
  const on = events.filter((e) => e.pid === main.pid && e.tid === main.tid).sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  // Pointerdown is the first event of the tap, ahead of the click, and serves as zero. Trace times
  // are in microseconds, hence the division by 1000.
  const tap = on.find((e) => e.name === 'EventDispatch' && e.args.data.type === 'pointerdown').ts;
  const ms = (ts) => (ts - tap) / 1000;
  const urls = new Map(events.filter((e) => e.name === 'ResourceSendRequest').map((e) => [e.args.data.requestId, short(e.args.data.url)]));
  const ev = { urls };

  // The page's clock against the trace's: a mark is in both.
  const timesFile = file.replace(/\.json$/, '.times.json');
  const times = existsSync(timesFile) ? JSON.parse(readFileSync(timesFile, 'utf8')) : null;
  // The offset is in microseconds. A mark at 1200 ms on the page whose event stands at 5000000 in
  // the trace gives 3800000, so page time 1300 ms falls at 5100000. It stays null if no mark is
  // found in both.
  let offset = null;
  if (times) {
    for (const m of times.marks) {
      const e = events.find((x) => x.name === m.name && x.cat?.includes('blink.user_timing'));
      if (e) offset = e.ts - m.startTime * 1000;
    }
  }
  const page = (t) => (offset === null ? null : ms(offset + t * 1000));

  // The sampling profiler's samples on the main thread: [ts, function, file].
  const samples = [];
  const frames = new Map();
  let clock = null;
  // Order matters: the Profile event sets the clock, and each chunk moves it on by its deltas. A
  // start of 1000 with deltas 100 and 200 puts samples at 1100 and 1300.
  for (const e of events.filter((x) => x.pid === main.pid && (x.name === 'Profile' || x.name === 'ProfileChunk')).sort((a, b) => a.ts - b.ts)) {
    const d = e.args?.data ?? {};
    if (e.name === 'Profile') {
      clock = d.startTime;
      continue;
    }
    // Later chunks may refer to nodes sent earlier, so the map is kept across chunks and filled
    // before this chunk's samples are looked up.
    for (const n of d.cpuProfile?.nodes ?? []) frames.set(n.id, n.callFrame);
    const ids = d.cpuProfile?.samples ?? [];
    const deltas = d.timeDeltas ?? [];
    for (let k = 0; k < ids.length; k++) {
      clock += deltas[k] ?? 0;
      const cf = frames.get(ids[k]) ?? {};
      samples.push([clock, cf.functionName || '(anonymous)', cf.url ? short(cf.url) : `(${cf.functionName || 'native'})`]);
    }
  }
  // Each sample's function is charged with the time until the next sample, so the last one in the
  // span adds nothing. Samples at 0, 1 and 3 ms charge the first function 1 ms and the second 2
  // ms.
  const hot = (from, to) => {
    const by = new Map();
    const inside = samples.filter(([ts]) => ts >= from && ts < to);
    for (let k = 0; k < inside.length - 1; k++) {
      const key = `${inside[k][1]} ${inside[k][2]}`;
      by.set(key, (by.get(key) ?? 0) + (inside[k + 1][0] - inside[k][0]) / 1000);
    }
    return [...by].sort((a, b) => b[1] - a[1]).slice(0, HOT).filter(([, d]) => d >= 1).map(([k, d]) => `${k} ${d.toFixed(1)}`).join('; ');
  };

  // Tasks with their direct children.
  const tasks = on.filter((e) => e.ph === 'X' && e.name === 'RunTask' && e.ts + e.dur >= tap);
  const rows = [];
  for (const task of tasks) {
    const end = task.ts + task.dur;
    const inside = on.filter((e) => e.ph === 'X' && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end && e !== task);
    const parts = new Map();
    // End times of the listed kinds still open around the current event. Those that ended by its
    // start are popped, so the length is its nesting level among those kinds.
    const depth = [];
    for (const e of inside) {
      while (depth.length && depth[depth.length - 1] <= e.ts) depth.pop();
      // Two levels are listed, and the inner one is also part of the outer: a 10 ms script holding
      // a 4 ms layout shows both 10 and 4. The parts can therefore add up to more than the task.
      if (KINDS.has(e.name) && depth.length < 2) {
        const key = describe(e, ev);
        parts.set(key, (parts.get(key) ?? 0) + e.dur / 1000);
      }
      // Pushed even when too deep to be listed, so that what lies inside it counts as deeper
      // still.
      if (KINDS.has(e.name)) depth.push(e.ts + e.dur);
    }
 // Self time is worked out only for tasks of 30 ms or more, and parts under 0.5 ms are left out.
 rows.push({ at: ms(task.ts), dur: task.dur / 1000, hot: task.dur >= 30000 ? hot(task.ts, end) : '', what: [...parts].filter(([, d]) => d >= 0.5).sort((a, b) => b[1] - a[1]).map(([k, d]) => `${k} ${d.toFixed(1)}`).join('; ') });
  }
  const answers = [];
  for (const sent of events.filter((e) => e.name === 'ResourceSendRequest')) {
    const id = sent.args.data.requestId;
    const url = urls.get(id);
    const name = ANSWERS.find((a) => sent.args.data.url.includes(a));
    if (!name) continue;
    const taken = events.find((e) => e.name === 'ResourceFinish' && e.args.data.requestId === id);
    // The throttled network hands the answer to the page well after Resource Timing's responseEnd.
    const headers = events.find((e) => e.name === 'ResourceReceiveResponse' && e.args.data.requestId === id);
    // The saved resources begin after the tap, but the marks cover the page's whole life. An
    // earlier answer to the same path is passed over by requiring the mark to be no older than
    // this request.
    const res = times?.resources.find((r) => r.name.includes(name));
    const seen = times?.marks.find((m) => m.name.startsWith('answer-seen') && m.name.includes(name.replace(/\/$/, '')) && (!res || m.startTime >= res.startTime));
    // `sent`, `headers` and `taken` come from the trace's own events; `arrived` and `seen` come
    // from the page's clock through page(). A step that was not found is null.
    answers.push({ url, sent: ms(sent.ts), arrived: res ? page(res.responseEnd) : null, headers: headers ? ms(headers.ts) : null, taken: taken ? ms(taken.ts) : null, seen: seen ? page(seen.startTime) : null });
  }
  // The two figures are differences within the page's clock, so they hold even when no offset was
  // found.
  return { rows, answers, paint: times ? page(times.paint) : null, figures: times ? { script: times.paint - times.answer, network: times.paint - times.arrived } : null, lastPaint: ms(Math.max(...on.filter((e) => e.name === 'Paint').map((e) => e.ts))) };
}

const f = (n) => (n === null || n === undefined ? '—' : n.toFixed(0).padStart(5));
const summary = [];
const phases = [];
for (const file of files) {
  const t = timeline(file);
  console.log(`\n${file}`);
  const marks = [
    ...t.answers.flatMap((a) => [[a.sent, `ask ${a.url}`], [a.arrived, `bytes in ${a.url}`], [a.headers, `page gets the headers of ${a.url}`], [a.taken, `main thread takes ${a.url}`], [a.seen, `script sees ${a.url}`]]),
    ...(t.paint !== null ? [[t.paint, 'the frame the bench counts (after the last change)']] : []),
  ].filter(([at]) => at !== null);
  // Tasks and marks are merged into one list by time, so a mark reached during a task prints after
  // the line of that task's start.
  const lines = [
    ...t.rows.filter((r) => r.dur >= MIN).map((r) => [r.at, `task ${r.dur.toFixed(1).padStart(6)} ms  ${r.what}${r.hot ? `\n         self time: ${r.hot}` : ''}`]),
    ...marks.map(([at, what]) => [at, `---- ${what}`]),
  ].sort((a, b) => a[0] - b[0]);
  for (const [at, what] of lines) console.log(`${f(at)}  ${what}`);
  // Answers without an arrival count as -Infinity and so do not affect the maximum. If none
  // arrived, the busy list is empty and the finite check below skips the phases.
  const lastIn = Math.max(...t.answers.map((a) => a.arrived ?? -Infinity));
  // Tasks that overlap the span from the first ask to the last bytes, each counted at its full
  // length even where it reaches past an end.
  const busy = t.rows.filter((r) => r.at < lastIn && r.at + r.dur > Math.min(...t.answers.map((a) => a.sent)));
  if (t.figures) {
    summary.push(t.figures);
    console.log(`paint after the last answer: ${t.figures.script.toFixed(0)} ms (script), ${t.figures.network.toFixed(0)} ms (network); main thread busy between the first ask and the last bytes: ${busy.reduce((s, r) => s + r.dur, 0).toFixed(0)} ms`);
  }
  // Where the time after the last bytes goes: each step as the last of the three answers reached it.
  const lastAt = (key) => Math.max(...t.answers.map((a) => a[key] ?? -Infinity));
  if (t.paint !== null && Number.isFinite(lastIn)) {
    // Each step is the latest time over the answers, so different answers may set different steps.
    const steps = { headers: lastAt('headers'), taken: lastAt('taken'), seen: lastAt('seen'), paint: t.paint };
    phases.push(steps);
    // Every figure counts from the last bytes, not from the step before: with the last bytes at
    // 400 ms, headers at 430 and script at 450 print +30 and +50.
    console.log(`after the last bytes: every answer's headers at the page +${(steps.headers - lastIn).toFixed(0)}, taken +${(steps.taken - lastIn).toFixed(0)}, seen by script +${(steps.seen - lastIn).toFixed(0)}, the counted frame +${(steps.paint - lastIn).toFixed(0)} ms`);
    // Kept with the steps, since each run has its own last arrival and the table at the end
    // subtracts it per run.
    phases[phases.length - 1].from = lastIn;
  }
}
if (summary.length > 1) console.log(`\nruns: script ${summary.map((s) => s.script.toFixed(0)).join(', ')}; network ${summary.map((s) => s.network.toFixed(0)).join(', ')}`);
// Only runs with a counted paint and an arrival are in here, so these columns can be shorter than
// the list of files.
if (phases.length > 1) {
  const col = (key) => phases.map((p) => (p[key] - p.from).toFixed(0)).join(', ');
  console.log(`after the last bytes, per run: headers at the page +${col('headers')}; taken +${col('taken')}; seen +${col('seen')}; counted frame +${col('paint')}`);
}
