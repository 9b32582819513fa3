// The throttled phone of the start-up and screen figures: CPU x4, 150 ms round trip, 1.6 Mbps
// down (750 kbps up), set through the DevTools protocol on one page.
export const SLOW_PHONE = { cpu: 4, latency: 150, down: 1.6e6 / 8, up: 750e3 / 8 };

export async function throttle(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_PHONE.cpu });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: SLOW_PHONE.latency,
    downloadThroughput: SLOW_PHONE.down,
    uploadThroughput: SLOW_PHONE.up,
  });
  return cdp;
}

export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

// Wraps fetch to note the answers whose address holds `match` ("" for every answer), and notes
// the frame after each change of the page's body outside the side menu (whose rows come in on
// their own timer; the head gets style and preload elements). __lastPaint is that frame for the
// last change; __lastAnswer the last answer before it.
export const ANSWER_PROBE = (match) => {
  const w = window;
  w.__lastAnswer = 0;
  w.__lastPaint = 0;
  w.__answered = 0;
  let answer = 0;
  const original = window.fetch.bind(window);
  window.fetch = async (...a) => {
    const response = await original(...a);
    if (!String(a[0]).includes(match)) return response;
    const text = await response.clone().text();
    answer = w.__answered = performance.now();
    return new Response(text, { status: response.status, statusText: response.statusText, headers: response.headers });
  };
  new MutationObserver((records) => {
    const screenChange = (r) => {
      const el = r.target.nodeType === Node.ELEMENT_NODE ? r.target : r.target.parentElement;
      return el !== null && document.body.contains(el) && !el.closest('ion-menu');
    };
    if (!answer || !records.some(screenChange)) return;
    const before = answer;
    requestAnimationFrame(() => {
      w.__lastPaint = performance.now();
      w.__lastAnswer = before;
    });
  }).observe(document, { childList: true, subtree: true, characterData: true });
};

/**
 * Entering screens on the throttled phone: for each screen, content painted after the last
 * answer it waits for (those whose address holds `match`), median of `runs` returning starts at the screen's path (then `enter`, if
 * given, opens the screen from there once that path has settled).
 */
export async function slowPhoneScreens({ newPage, configured, report, screens, runs = 3 }) {
  // Settled: the screen has had answers since the gate, the last of them 2.5 s ago.
  const settled = (page) =>
    page.waitForFunction(
      () => {
        const gate = performance.getEntriesByName('app-gate-end')[0];
        return gate !== undefined && window.__answered > gate.startTime && performance.now() - window.__answered > 2500;
      },
      null,
      { timeout: 90000, polling: 250 },
    );
  for (const { url, path, label, route, enter, match = '' } of screens) {
    const values = [];
    for (let i = 0; i < runs; i++) {
      const { context, page } = await newPage();
      if (route) await route(page);
      await configured(page, url);
      await page.addInitScript(ANSWER_PROBE, match);
      await throttle(context, page);
      await page.goto(url + path);
      await settled(page);
      if (enter) {
        const entered = await page.evaluate(() => performance.now());
        await enter(page);
        await page.waitForFunction((t) => window.__answered > t, entered, { timeout: 60000 });
        await settled(page);
      }
      const t = await page.evaluate(() => ({ answer: window.__lastAnswer, paint: window.__lastPaint, answered: window.__answered }));
      if (process.env.DEBUG_PROBE) console.log(label, t);
      values.push(t.paint - t.answer);
      await context.close();
    }
    const ms = median(values);
    report(`${label}: paint after the last answer, slow phone`, `${ms.toFixed(0)} ms (runs ${values.map((v) => v.toFixed(0)).join(', ')})`, '<= 250 ms', ms <= 250);
  }
}
