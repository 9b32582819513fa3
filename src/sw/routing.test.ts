/*
 * Checks the service worker's decisions as plain functions, without a worker: which requests it
 * answers and how, which files it stores at install, which old caches it removes, and how a file's
 * integrity value is formed. The request tables pass bare method, url and mode objects to
 * `handlingOf` with a small made-up build. Each row expects `page`, `file` or `network`, the last
 * meaning the worker stays out of it.
 */
import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { handlingOf, integrityOf, precacheList, staleCaches } from './routing';

const ORIGIN = 'https://app.example';
/**
 * The default mode is not `navigate`, so such a request can only come out as `file` or `network`;
 * rows about page loads pass the mode themselves.
 */
const get = (url: string, mode = 'cors') => ({ method: 'GET', url, mode });
/**
 * `/icons/names.json` has to be listed because the icon pattern admits only `.svg` names;
 * `bus-outline.svg` below is accepted without being listed.
 */
const BUILD = { files: new Set(['/index.html', '/assets/index-abc.js', '/manifest.webmanifest', '/icons/names.json']), base: '/' };

describe('which requests the worker answers', () => {
  // Service paths are tested before the mode, both as written and decoded: `/%64ownload/r/`
  // decodes to `/download/r/` and gives `network` although it is a navigation. Build files are
  // matched as written only, so `/assets/%69ndex-abc.js` is not taken for `index-abc.js`.
  it.each([
    ['the app at any route', get(`${ORIGIN}/app/tabs/district-home`, 'navigate'), 'page'],
    ['the first page', get(`${ORIGIN}/`, 'navigate'), 'page'],
    ['a script of the build', get(`${ORIGIN}/assets/index-abc.js`), 'file'],
    ['an icon of the icon set', get(`${ORIGIN}/icons/bus-outline.svg`, 'no-cors'), 'file'],
    ['the manifest', get(`${ORIGIN}/manifest.webmanifest`), 'file'],
    ['the icon set\'s list', get(`${ORIGIN}/icons/names.json`), 'file'],
    ['a file the build does not have', get(`${ORIGIN}/configuration.js`), 'network'],
    ['a build file reached through an encoded path', get(`${ORIGIN}/assets/%69ndex-abc.js`), 'network'],
    ['an icon name that is not plain', get(`${ORIGIN}/icons/%2e%2e%2fx.svg`), 'network'],
    ['a picture beside the icons', get(`${ORIGIN}/icons/sub/x.svg`), 'network'],
    ['a feed reached through an encoded path', get(`${ORIGIN}/%77eather/forecast/?city=Kestonvale&app=KestonvaleDistrict?v=`), 'network'],
    ['a service opened as a page through an encoded path', get(`${ORIGIN}/%64ownload/r/?a=KestonvaleDistrict`, 'navigate'), 'network'],
    ['the configuration record', get(`${ORIGIN}/config/apps/KestonvaleDistrict`), 'network'],
    ['a calendar', get(`${ORIGIN}/google/s/gcalendar/?googleCalendarId=khs-food&h=t`), 'network'],
    ['a banner picture', get(`${ORIGIN}/ads/img/KestonvaleDistrict/a.png`, 'no-cors'), 'network'],
    ['a record picture', get(`${ORIGIN}/media/KestonvaleDistrict/khs.svg`, 'no-cors'), 'network'],
    ['the forecast', get(`${ORIGIN}/weather/forecast/?city=Kestonvale&app=KestonvaleDistrict?v=`), 'network'],
    ['the share page, even opened as a page', get(`${ORIGIN}/download/r/?a=KestonvaleDistrict`, 'navigate'), 'network'],
    ['a service path without a slash', get(`${ORIGIN}/feed`), 'network'],
    ['the test control', get(`${ORIGIN}/__control/faults`), 'network'],
    ['another origin', get('https://cdn.example/assets/index-abc.js'), 'network'],
    ['a page of another origin', get('https://elsewhere.example/', 'navigate'), 'network'],
    ['anything but GET', { method: 'POST', url: `${ORIGIN}/assets/x.js`, mode: 'cors' }, 'network'],
  ])('%s', (_, request, handling) => {
    expect(handlingOf(request, ORIGIN, BUILD)).toBe(handling);
  });

  it.each([
    ['a configured service path', ['/api/school-data/'], `${ORIGIN}/api/school-data/viewalerts/X?v=`, 'network'],
    ['a configured address on the app origin', [`${ORIGIN}/svc/ads`], `${ORIGIN}/svc/ads/ads/X/home/top/f`, 'network'],
    ['a configured address elsewhere leaves the app alone', ['https://ads.example/svc'], `${ORIGIN}/svc/app.js`, 'file'],
  ])('%s', (_, bypass, url, handling) => {
    // In the last row the bypass address shares the path `/svc` but not the origin, so it is
    // skipped and `/svc/app.js` stays a build file.
    expect(handlingOf(get(url), ORIGIN, { files: new Set(['/svc/app.js']), base: '/', bypass })).toBe(handling);
  });
});

describe('the files kept at install', () => {
  it('are the build but its maps, the worker and the icon set, under the base', () => {
    const files = ['index.html', 'assets/index-a.js', 'assets/index-a.js.map', 'sw.js', 'icons/bus.svg', 'icons/names.json', 'favicon.png'];
    // Names are sorted before the base is put in front, which places `icons/` ahead of
    // `index.html`. Of the icon set only `names.json` remains, as the SVGs are kept on first use.
    expect(precacheList(files, '/school/')).toEqual([
      '/school/assets/index-a.js', '/school/favicon.png', '/school/icons/names.json', '/school/index.html',
    ]);
  });
});

describe('integrity values', () => {
  it('are the SHA-256 of the bytes as a browser checks them', async () => {
    const bytes = new TextEncoder().encode('console.log(1)');
    // Node's own hash serves as an independent reference for the value built with `crypto.subtle`
    // and `btoa`.
    expect(await integrityOf(bytes)).toBe('sha256-' + createHash('sha256').update(bytes).digest('base64'));
  });
});

describe('caches left by older builds', () => {
  it('are this app\'s other versions only', () => {
    // The worker deletes whatever this returns, so `other-site`, which lacks the prefix, must not
    // appear, nor the current `school-app-2`.
    expect(staleCaches(['school-app-1', 'school-app-2', 'other-site'], 'school-app-2', 'school-app-')).toEqual(['school-app-1']);
  });
});
