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

// Wraps fetch to note when the last answer whose address holds `match` arrived ("" for every
// answer) and when the screen last changed after it.
export const ANSWER_PROBE = (match) => {
  const w = window;
  w.__lastAnswer = 0;
  w.__lastPaint = 0;
  const original = window.fetch.bind(window);
  window.fetch = async (...a) => {
    const response = await original(...a);
    if (!String(a[0]).includes(match)) return response;
    const text = await response.clone().text();
    w.__lastAnswer = performance.now();
    return new Response(text, { status: response.status, statusText: response.statusText, headers: response.headers });
  };
  new MutationObserver(() => {
    if (!w.__lastAnswer) return;
    requestAnimationFrame(() => (w.__lastPaint = performance.now()));
  }).observe(document, { childList: true, subtree: true, characterData: true });
};

/**
 * Entering screens on the throttled phone: for each screen, content painted after the last
 * answer it waits for, median of `runs` returning starts at the screen's path.
 */
export async function slowPhoneScreens({ newPage, configured, url, report, screens, runs = 3 }) {
  for (const { path, label, route } of screens) {
    const values = [];
    for (let i = 0; i < runs; i++) {
      const { context, page } = await newPage();
      if (route) await route(page);
      await configured(page);
      await page.addInitScript(ANSWER_PROBE, '');
      await throttle(context, page);
      await page.goto(url + path);
      await page.waitForFunction(() => window.__lastAnswer > 0 && performance.now() - window.__lastAnswer > 2500, null, { timeout: 90000, polling: 250 });
      const t = await page.evaluate(() => ({ answer: window.__lastAnswer, paint: window.__lastPaint }));
      values.push(t.paint - t.answer);
      await context.close();
    }
    const ms = median(values);
    report(`${label}: paint after the last answer, slow phone`, `${ms.toFixed(0)} ms (runs ${values.map((v) => v.toFixed(0)).join(', ')})`, '<= 250 ms', ms <= 250);
  }
}
