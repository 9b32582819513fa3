/*
 * Exercises DistrictAnnouncementsPage with fake storage, HTTP, picker and browser, each answered
 * by the test at a chosen moment. An entry reads the stored school name, finds its site in the
 * configuration record and requests that site's document, while the banners load beside it. The
 * document load is detached, so entered() resolves on the banners alone and tests flush before
 * they look at the document's state. Picking a school stores its name and runs the same load
 * again, which is how two loads come to overlap.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeContainer, type FakePorts } from '../../../test/fakes/fake-ports';
import { flush } from '../../../test/fakes/deferred';
import { DistrictAnnouncementsPage } from './district-announcements.page';

/**
 * Storage key of the chosen school's name; the page reads it again on each document load.
 */
const KEY = 'districtActiveSchool';
/**
 * The third site has no document id on purpose: choosing it finishes a load without any request.
 */
const SITES = [
  { name: 'Birch Hill Elementary', googleDocsAnnounceId: 'doc-birch' },
  { name: 'Cedar Ridge Middle', googleDocsAnnounceId: 'doc-cedar' },
  { name: 'District Office', isAdministration: true },
];
const TOP = [{ imageUrl: 'https://ads.test/top.png', destinationUrl: 'https://sponsor.test/top' }];
const BOTTOM = [{ imageUrl: 'https://ads.test/bottom.png', destinationUrl: 'https://sponsor.test/bottom' }];

let logged: unknown[][];
beforeEach(() => {
  // Emptied before each test, so a log line found later belongs to the test that looks for it.
  logged = [];
  vi.spyOn(console, 'log').mockImplementation((...parts) => void logged.push(parts));
});

/**
 * Passing undefined as the record selects the default, so setup(undefined, name) means the
 * standard sites with that school chosen. The name is stored before the page exists, as on a later
 * visit.
 */
function setup(record: unknown = { sites: SITES }, chosen?: string) {
  const { c, ports } = fakeContainer(record);
  if (chosen !== undefined) ports.store.data.set(KEY, chosen);
  const page = DistrictAnnouncementsPage.from(c);
  return { page, ports, c };
}

async function answer(ports: FakePorts, part: string, value: unknown): Promise<void> {
  // Requests go out after awaited storage reads or earlier answers, so pending promises have to
  // run before the request can be found.
  await flush();
  await ports.http.next(part).json(value);
}

/**
 * The order matters: the bottom banner is not requested until the top one has answered. The page
 * asks for its banners under the name calendar, hence the paths.
 */
async function answerBanners(ports: FakePorts): Promise<void> {
  await answer(ports, '/calendar/top/', TOP);
  await answer(ports, '/calendar/bottom/', BOTTOM);
}

const scrapes = (ports: FakePorts) => ports.http.urls().filter((u) => u.includes('/s/scrape/'));

describe('DistrictAnnouncementsPage entry', () => {
  it('with no school chosen shows the notice and the banners and asks the document service nothing', async () => {
    const { page, ports } = setup();
    const entering = page.entered();
    await answerBanners(ports);
    await entering;

    expect(page.showSelectSchoolHelperText).toBe(true);
    expect(page.showSchoolTitle).toBe(false);
    // Null, not an empty text: with no school chosen the load returns before it touches the
    // document, so nothing counts as shown yet.
    expect(page.announcement).toBeNull();
    expect(scrapes(ports)).toEqual([]);
    expect(page.adTop).toEqual(TOP);
    expect(page.adBottom).toEqual(BOTTOM);
  });

  it("shows the chosen school's document under its name, asking with the site's document id", async () => {
    const { page, ports } = setup(undefined, 'Cedar Ridge Middle');
    const entering = page.entered();
    // The extra field shows that an answer may carry more than main without being turned down.
    await answer(ports, '/s/scrape/', { main: '<p>Picture day is <b>Friday</b></p>', other: 1 });
    await answerBanners(ports);
    await entering;

    expect(scrapes(ports)).toEqual(['https://google.test/s/scrape/?googleDocId=doc-cedar']);
    expect(page.userSchoolSelected).toBe('Cedar Ridge Middle');
    expect(page.announcement).toBe('<p>Picture day is <b>Friday</b></p>');
    expect(page.schoolName).toBe('Cedar Ridge Middle');
    expect(page.showSchoolTitle).toBe(true);
    expect(page.showSelectSchoolHelperText).toBe(false);
  });

  it('starts the document load without waiting for it: the banners arrive while it is still open', async () => {
    const { page, ports } = setup(undefined, 'Birch Hill Elementary');
    const entering = page.entered();
    await answerBanners(ports);
    // This await would hang if entered() waited for the document, because the scrape request is
    // still unanswered.
    await entering;
    expect(page.adTop).toEqual(TOP);
    expect(page.showSchoolTitle).toBe(false);

    await answer(ports, '/s/scrape/', { main: '<p>Late</p>' });
    expect(page.announcement).toBe('<p>Late</p>');
  });

  // In each case the lookup ends with an empty document id, which skips the request but still
  // shows the bar. For example, Closed School matches no site, so the id is empty and the document
  // becomes an empty text. The object case carries an id of x, so treating that object as a site
  // would show up as a request.
  it.each([
    ['a stored name that matches no site', { sites: SITES }, 'Closed School'],
    ['a site without a document id', { sites: [{ name: 'Birch Hill Elementary' }] }, 'Birch Hill Elementary'],
    ['sites that are an object instead of a list', { sites: { name: 'Birch Hill Elementary', googleDocsAnnounceId: 'x' } }, 'Birch Hill Elementary'],
    ['sites without names', { sites: [{ googleDocsAnnounceId: 'doc-x' }, null, 7] }, 'Birch Hill Elementary'],
  ])('with %s shows the bar with the name and an empty document, without a request', async (_case, record, chosen) => {
    const { page, ports } = setup(record, chosen);
    const entering = page.entered();
    await answerBanners(ports);
    await entering;
    // entered() does not wait for the detached document load, so this lets it finish before the
    // page is checked.
    await flush();

    expect(scrapes(ports)).toEqual([]);
    expect(page.schoolName).toBe(chosen);
    expect(page.showSchoolTitle).toBe(true);
    expect(page.announcement).toBe('');
  });

  // An object answer without a usable text in main is a success with an empty document, unlike a
  // failed request, which leaves the screen as it was.
  it.each([
    ['the empty text', { main: '' }, ''],
    ['no main at all', { title: 'x' }, ''],
    ['main that is not a text', { main: { html: '<p>x</p>' } }, ''],
  ])('an answer with %s shows the bar and an empty document area', async (_case, body, expected) => {
    const { page, ports } = setup(undefined, 'Birch Hill Elementary');
    void page.entered();
    await answer(ports, '/s/scrape/', body);
    expect(page.showSchoolTitle).toBe(true);
    expect(page.announcement).toBe(expected);
  });

  it('with no configuration record stored loads nothing at all', async () => {
    const { page, ports, c } = setup(undefined);
    ports.store.data.delete('appData');
    // Deleting the stored record is not enough, as the configuration was already read; loading it
    // again makes the page see that it is gone.
    await c.appData.loadConfig();
    // A school is stored so that the absent record is the one reason left for loading nothing,
    // banners included.
    ports.store.data.set(KEY, 'Birch Hill Elementary');
    await page.entered();
    await flush();
    expect(ports.http.urls()).toEqual([]);
    expect(page.showSchoolTitle).toBe(false);
  });

  it('keeps its banners when the bottom banner fails after the top one came', async () => {
    const { page, ports } = setup();
    const first = page.entered();
    await answerBanners(ports);
    await first;

    const second = page.entered();
    // This new top banner must never appear: the lists change when both answers are in, and the
    // bottom one fails next.
    await answer(ports, '/calendar/top/', [{ imageUrl: 'https://ads.test/new.png', destinationUrl: 'https://x.test' }]);
    await flush();
    await ports.http.next('/calendar/bottom/').json({ error: 'down' }, 500);
    await second;
    expect(page.adTop).toEqual(TOP);
    expect(page.adBottom).toEqual(BOTTOM);
  });
});

describe('DistrictAnnouncementsPage document failures', () => {
  // The last two are valid JSON with status 200 and are turned down because they are not objects.
  // The list even holds an entry with a main, which must not be used.
  it.each<[string, (ports: FakePorts) => Promise<void>]>([
    ['refused', (p) => p.http.next('/s/scrape/').refuse()],
    ['an error status', (p) => p.http.next('/s/scrape/').json({ main: '<p>error page</p>' }, 500)],
    ['not JSON', (p) => p.http.next('/s/scrape/').text('<html>oops</html>')],
    ['a list instead of an object', (p) => p.http.next('/s/scrape/').json([{ main: '<p>x</p>' }])],
    ['null', (p) => p.http.next('/s/scrape/').json(null)],
  ])("answered %s after a switch keeps the previous school's bar and document", async (_case, fail) => {
    const { page, ports } = setup(undefined, 'Birch Hill Elementary');
    // Left unawaited, since the banners are never answered here and the entry would not resolve.
    void page.entered();
    await answer(ports, '/s/scrape/', { main: '<p>Birch news</p>' });

    const picking = page.presentPopover(undefined);
    ports.ui.picks[0].answer.resolve({ schoolName: 'Cedar Ridge Middle' });
    await flush();
    await fail(ports);
    await picking;

    // The two names differ after a failure: userSchoolSelected changes before the request, while
    // schoolName changes together with the document. The bar therefore still names the school
    // whose text is on screen.
    expect(page.userSchoolSelected).toBe('Cedar Ridge Middle');
    expect(page.schoolName).toBe('Birch Hill Elementary');
    expect(page.announcement).toBe('<p>Birch news</p>');
    expect(page.showSchoolTitle).toBe(true);
    // The message is the first argument to console.log; finding it shows that the load failed and
    // was caught, rather than never having run.
    expect(logged.some((line) => line[0] === 'getAnnouncements: document not loaded')).toBe(true);
  });
});

describe('DistrictAnnouncementsPage newest load wins', () => {
  // Birch is the older load and Cedar the newer. Whichever answers first, Birch's token is no
  // longer the latest when its answer arrives, so its text is dropped.
  it.each([
    ['the older answers first', ['doc-birch', 'doc-cedar']],
    ['the older answers last', ['doc-cedar', 'doc-birch']],
  ])('when %s, the newer school stays on screen', async (_case, order) => {
    const { page, ports } = setup(undefined, 'Birch Hill Elementary');
    void page.entered();
    await flush();
    const picking = page.presentPopover(undefined);
    ports.ui.picks[0].answer.resolve({ schoolName: 'Cedar Ridge Middle' });
    await flush();
    // Both requests must be open before either is answered, otherwise the loads would not overlap.
    expect(scrapes(ports)).toHaveLength(2);

    // Each URL ends in its document id, so the id picks out which of the two requests gets the
    // answer.
    for (const id of order) await answer(ports, id, { main: `<p>${id}</p>` });
    await picking;
    expect(page.schoolName).toBe('Cedar Ridge Middle');
    expect(page.announcement).toBe('<p>doc-cedar</p>');
  });

  // District Office has no document id, so its load finishes at once with an empty text. It has
  // still taken a newer token, which is why Birch's late answer changes nothing.
  it('an older answer does not replace a newer load that needed no request', async () => {
    const { page, ports } = setup(undefined, 'Birch Hill Elementary');
    void page.entered();
    await flush();
    const picking = page.presentPopover(undefined);
    ports.ui.picks[0].answer.resolve({ schoolName: 'District Office' });
    await picking;
    await answer(ports, 'doc-birch', { main: '<p>Birch</p>' });

    expect(page.schoolName).toBe('District Office');
    expect(page.announcement).toBe('');
  });
});

describe('DistrictAnnouncementsPage school picker', () => {
  it('a pick while the notice shows stores the name, hides the notice and then shows the document', async () => {
    const { page, ports } = setup();
    const entering = page.entered();
    await answerBanners(ports);
    await entering;
    await flush();

    const anchor = new Event('click');
    const picking = page.presentPopover(anchor);
    // toBe checks identity: the picker receives the very event that was passed in, not a copy.
    expect(ports.ui.picks[0].anchor).toBe(anchor);
    expect(ports.ui.picks[0].showAdministration).toBe(false);
    ports.ui.picks[0].answer.resolve({ schoolName: 'Birch Hill Elementary' });
    await flush();

    expect(ports.store.data.get(KEY)).toBe('Birch Hill Elementary');
    // A pick hides the notice at once, but the bar waits for the document, so for a moment neither
    // is shown.
    expect(page.showSelectSchoolHelperText).toBe(false);
    expect(page.showSchoolTitle).toBe(false);

    await answer(ports, '/s/scrape/', { main: '<p>Birch</p>' });
    await picking;
    expect(page.showSchoolTitle).toBe(true);
    expect(page.schoolName).toBe('Birch Hill Elementary');
    expect(page.announcement).toBe('<p>Birch</p>');
  });

  // A dismissed picker still triggers a load, so the same address is requested twice and the
  // second answer replaces the first.
  it("dismissing the picker stores nothing and fetches the stored school's document again", async () => {
    const { page, ports } = setup(undefined, 'Cedar Ridge Middle');
    void page.entered();
    await answer(ports, '/s/scrape/', { main: '<p>old</p>' });

    const picking = page.presentPopover(undefined);
    ports.ui.picks[0].answer.resolve(undefined);
    await answer(ports, '/s/scrape/', { main: '<p>new</p>' });
    await picking;

    expect(ports.store.data.get(KEY)).toBe('Cedar Ridge Middle');
    expect(scrapes(ports)).toEqual([
      'https://google.test/s/scrape/?googleDocId=doc-cedar',
      'https://google.test/s/scrape/?googleDocId=doc-cedar',
    ]);
    expect(page.announcement).toBe('<p>new</p>');
  });

  it('dismissing the picker on a first run keeps the notice and asks nothing', async () => {
    const { page, ports } = setup();
    void page.entered();
    await flush();
    const picking = page.presentPopover(undefined);
    ports.ui.picks[0].answer.resolve(undefined);
    await picking;
    expect(page.showSelectSchoolHelperText).toBe(true);
    expect(scrapes(ports)).toEqual([]);
  });
});

describe('DistrictAnnouncementsPage links in the document', () => {
  // Just http and https addresses reach the browser. Capitals or a leading space do not get a
  // script address through, and in-app paths, fragments and null are turned down as well.
  it.each([
    ['https://school.test/forms/permission.pdf', true],
    ['http://school.test/lunch', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['mailto:office@school.test', false],
    ['/app/tabs/home', false],
    ['#top', false],
    [null, false],
  ])('%s opens in the system browser: %s', async (href, opens) => {
    const { page, ports } = setup();
    await page.openLink(href);
    expect(ports.browser.opened).toEqual(opens ? [{ url: href, where: 'system' }] : []);
  });
});

describe('DistrictAnnouncementsPage list settled', () => {
  it.each([
    ['answered', (p: FakePorts) => p.http.next('/s/scrape/').json({ main: '<p>Hi</p>' })],
    ['failed', (p: FakePorts) => p.http.next('/s/scrape/').refuse()],
  ])('stays unsettled after the banners and settles when the document request has %s', async (_case, settle) => {
    const { page, ports } = setup(undefined, 'Birch Hill Elementary');
    // Banner requests get an empty list by themselves, which leaves the document request as the
    // one thing still open.
    ports.http.always('/ads/', []);
    await page.entered();
    await flush();
    expect(page.listSettled).toBe(false);
    // Success and failure both settle the list, because the flag is set in a finally block.
    await settle(ports);
    await flush();
    expect(page.listSettled).toBe(true);
  });

  // The load returns early on the empty name, and the same finally block settles the list.
  it('settles with no request when no school is chosen', async () => {
    const { page, ports } = setup();
    ports.http.always('/ads/', []);
    await page.entered();
    await flush();
    expect(scrapes(ports)).toEqual([]);
    expect(page.listSettled).toBe(true);
  });
});
