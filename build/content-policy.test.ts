/*
 * Pins the policy text made from given settings, the service origins it lets the page connect to,
 * and the search for inline script. Settings come through `readSettings` from small environment
 * objects, so the cases also depend on how a variable reaches its service address.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { connectSources, contentPolicy, inlineScripts } from './content-policy';
import { readSettings } from '../src/app/settings';

describe('the content policy', () => {
  it('with the default settings allows connections to the app origin only', () => {
    // The whole string is compared, so reordering the directives fails here too. A connect-src of
    // 'self' alone means every default service address is a path on the app's own origin, which
    // `connectSources` skips.
    expect(contentPolicy(readSettings({}))).toBe(
      "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src * data: blob:; connect-src 'self'; " +
        "font-src 'self'; object-src 'none'; base-uri 'self'; form-action 'none'; worker-src 'self'; manifest-src 'self'",
    );
  });

  // Expected origins follow the order of `SERVICE_KEYS`, not of the variables. The feed and proxy
  // addresses differ only in path, so both reduce to one origin, listed once.
  it.each([
    ['one host for all', { VITE_STANDIN_URL: 'https://svc.example:8443' }, ["'self'", 'https://svc.example:8443']],
    [
      'a host per service, paths and duplicates dropped',
      {
        VITE_CONFIG_SERVICE_URL: 'https://config.example/v2/',
        VITE_FEED_SERVICE_URL: 'https://feed.example/api',
        VITE_GOOGLE_PROXY_URL: 'https://feed.example/google',
        VITE_AD_SERVICE_URL: 'http://ads.example',
      },
      ["'self'", 'https://config.example', 'https://feed.example', 'http://ads.example'],
    ],
    ['the download link is no connection', { VITE_DOWNLOAD_LINK_BASE_URL: 'https://get.example' }, ["'self'"]],
    ['the weather forecasts\' service', { VITE_WEATHER_SERVICE_URL: 'https://forecast.example/v1' }, ["'self'", 'https://forecast.example']],
    ['the push relay', { VITE_PUSH_SERVICE_URL: 'https://push.kestonvale.example/push' }, ["'self'", 'https://push.kestonvale.example']],
  ])('lists the origins of configured services: %s', (_, env, sources) => {
    expect(connectSources(readSettings(env))).toEqual(sources);
  });

  // The first address makes `new URL` throw; the second parses, but its origin is the string
  // 'null'. Both errors name the settings key, which the pattern looks for.
  it.each([['relative without slash', 'api/config'], ['no web origin', 'data:text/plain,x']])('refuses a service address that is %s', (_, address) => {
    expect(() => connectSources(readSettings({ VITE_CONFIG_SERVICE_URL: address }))).toThrow(/configServiceUrl/);
  });
});

describe('script written inside the page', () => {
  it('is absent from the app\'s index.html', () => {
    expect(inlineScripts(readFileSync(new URL('../index.html', import.meta.url), 'utf8'))).toEqual([]);
  });

  // The number is how many pieces are found: a script element counts when it has no src or has a
  // body.
  it.each([
    ['a script element with a body', '<script>alert(1)</script>', 1],
    ['a module script with a body', '<script type="module">import "/x.js"</script>', 1],
    ['a handler attribute', '<img src="/a.png" onerror="alert(1)">', 1],
    ['a javascript: address', '<a href="javascript:alert(1)">x</a>', 1],
    ['an external script', '<script type="module" crossorigin src="/assets/index.js"></script>', 0],
    ['styles and pictures', '<style>#splash{color:#fff}</style><img src="/splash-logo.png" alt="">', 0],
  ])('%s', (_, html, count) => {
    expect(inlineScripts(html)).toHaveLength(count);
  });
});
