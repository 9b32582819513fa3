/*
 * Checks which files of the first screen are linked into the document head, and when. A mocked
 * file list and a stub document replace the build's list and the browser, so each appended link is
 * recorded and nothing loads. The cases vary the stored record, the fetched record and the gate
 * promise passed last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppConfig } from '@/config/app-config';

vi.mock('virtual:start-screen-files', () => ({
  default: {
    tabs: ['assets/TabsView.js', 'assets/TabsView.css', 'assets/shared.js'],
    home: ['assets/HomeView.js', 'assets/shared.js'],
    'district-home': ['assets/DistrictHomeView.js', 'assets/DistrictHomeView.css', 'assets/shared.js'],
  },
}));

const { fetchFirstScreen } = await import('./start-screen-fetch');

interface Link {
  rel: string;
  href: string;
  crossOrigin: string | null;
}

let head: Link[];
beforeEach(() => {
  // The stub's append reads the variable at call time, so each test collects its links in a fresh
  // array.
  head = [];
  vi.stubGlobal('document', {
    createElement: () => ({ rel: '', href: '', crossOrigin: null }),
    head: { append: (link: Link) => head.push(link) },
  });
});
afterEach(() => vi.unstubAllGlobals());

const district = { isDistrict: true } as unknown as AppConfig;
const athletics = {} as unknown as AppConfig;
/**
 * A zero timeout fires after the promise callbacks already queued, so an assertion behind it sees
 * what the code did with the promises settled so far.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('fetchFirstScreen', () => {
  it('links the stored flavour\'s start screen and the tab shell once each: modules preloaded, styles taken in', async () => {
    // This gate never resolves, so it cannot cut the run short. The file 'assets/shared.js' stands
    // in both the tabs and the district-home list, yet one link is expected.
    await fetchFirstScreen({ configLoaded: Promise.resolve(), recordFetch: Promise.resolve(null) }, () => district, new Promise(() => undefined));
    expect(head.map((l) => [l.rel, l.href, l.crossOrigin])).toEqual([
      ['modulepreload', '/assets/TabsView.js', ''],
      ['stylesheet', '/assets/TabsView.css', ''],
      ['modulepreload', '/assets/shared.js', ''],
      ['modulepreload', '/assets/DistrictHomeView.js', ''],
      ['stylesheet', '/assets/DistrictHomeView.css', ''],
    ]);
  });

  it('on a first start waits for the fetched record and takes its flavour', async () => {
    // The promise executor runs at once, so answer is assigned before the test calls it; the test
    // thereby decides when the record arrives.
    let answer!: (record: AppConfig | null) => void;
    const recordFetch = new Promise<AppConfig | null>((resolve) => (answer = resolve));
    const done = fetchFirstScreen({ configLoaded: Promise.resolve(), recordFetch }, () => undefined, new Promise(() => undefined));
    await settle();
    expect(head).toEqual([]);
    answer(athletics);
    await done;
    expect(head.map((l) => l.href)).toEqual(['/assets/TabsView.js', '/assets/TabsView.css', '/assets/shared.js', '/assets/HomeView.js']);
  });

  it.each([
    ['the record fetch failed', null],
    ['the record came after the gate', district],
  ])('adds nothing when %s and the gate is over: the router loads the screen with its styles', async (_, record) => {
    let answer!: (record: AppConfig | null) => void;
    const recordFetch = new Promise<AppConfig | null>((resolve) => (answer = resolve));
    const done = fetchFirstScreen({ configLoaded: Promise.resolve(), recordFetch }, () => undefined, Promise.resolve());
    // Gives the already resolved gate its turn before the record is answered, which fixes the
    // order the second case is about.
    await settle();
    answer(record);
    await done;
    expect(head).toEqual([]);
  });
});
