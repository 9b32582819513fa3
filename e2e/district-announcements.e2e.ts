/*
 * Checks how a school's announcements document gets from the feed to the screen, with the feed's
 * answer replaced before the app opens. One test picks schools by hand and follows the requests,
 * then taps through a document full of scripts and bad links to see that nothing in it runs. The
 * other starts with a school already stored and loads 3,000 paragraphs, to see that parts the
 * browser leaves undrawn can still be found and reached.
 */
import type { Page } from '@playwright/test';
import { test, expect, openedUrls, DEFAULT_TODAY, type AppDriver } from './fixtures';

/** Opens the school picker from the toolbar and taps the school once the picker is fully up. */
async function pickSchool(app: AppDriver, page: Page, name: string): Promise<void> {
  // The listener is set up before the tap and its promise is left unawaited until after it;
  // started later, it could miss the event and wait forever.
  const presented = page.evaluate(
    () => new Promise<void>((done) => document.addEventListener('ionPopoverDidPresent', () => done(), { once: true })),
  );
  await app.screen().getByRole('button', { name: 'Schools', exact: true }).click();
  await presented;
  await page.locator('ion-popover ion-item', { hasText: name }).click();
  // Waiting for the popover to be gone keeps it from covering the screen or being mistaken for the
  // next picker when schools are switched.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

// A document written to do harm: none of it may run, and only its web link may open.
const HOSTILE = [
  '<h2>Hostile notes</h2>',
  '<script>window.__ran = (window.__ran || []).concat("script")</script>',
  '<img src="/nowhere.png" onerror="window.__ran = (window.__ran || []).concat(\'onerror\')" alt="">',
  '<p onclick="window.__ran = (window.__ran || []).concat(\'onclick\')">Tap this paragraph</p>',
  '<svg><script>window.__ran = (window.__ran || []).concat("svg")</script></svg>',
  '<iframe srcdoc="<script>parent.__ran = [\'iframe\']</script>"></iframe>',
  '<p><a href="javascript:window.__ran = [\'link\']">Bad link</a></p>',
  '<p><a href=" JaVaScRiPt:window.__ran = [\'spaced link\']">Spaced bad link</a></p>',
  '<p><a href="https://news.kestonvale.example/story">Good link</a></p>',
].join('');

test('the chosen school\'s announcements: notice, pick, document, and a hostile document that runs nothing', async ({
  app,
  page,
  standIn,
  problems,
}) => {
  // Vue drops a click on nested handlers when the time never moves, so let the clock run from the fixed start.
  await page.clock.setSystemTime(new Date(`${DEFAULT_TODAY}T08:00:00`));
  // Gathers the query of each document request in order, decoded for plain comparison, so the test
  // can tell which schools were asked for and how often.
  const scrapes: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/s/scrape/')) scrapes.push(decodeURIComponent(new URL(r.url()).search));
  });
  standIn.override('/google/s/scrape/?googleDocId=khs-announcements', JSON.stringify({ main: HOSTILE }));

  await app.openConfigured('/app/tabs/district-announcements');
  const screen = app.screen();
  await expect(screen.locator('ion-title')).toContainText('Announcements');
  await expect(screen.getByText('Select a School')).toBeVisible();
  await expect(screen.locator('.school-bar')).toHaveCount(0);
  // With no school picked there is no document to ask for, so the list must still be empty once
  // the notice shows.
  expect(scrapes).toEqual([]);

  // Pick a school: the notice goes, the bar and the document come.
  await pickSchool(app, page, 'Ridgeline Middle School');
  await expect(screen.getByText('Select a School')).toHaveCount(0);
  await expect(screen.locator('.school-bar')).toHaveText('Ridgeline Middle School');
  await expect(screen.locator('.announcement')).not.toBeEmpty();
  await expect(screen.locator('ion-title .school-line')).toHaveText('Ridgeline Middle School');
  expect(await app.storedValue('districtActiveSchool')).toBe('Ridgeline Middle School');
  // The exact list shows that the pick fetched one document, for that school and no other.
  expect(scrapes).toEqual(['?googleDocId=rms-announcements']);

  // Switch to the school whose document is hostile.
  await pickSchool(app, page, 'Kestonvale High School');
  await expect(screen.locator('.school-bar')).toHaveText('Kestonvale High School');
  const doc = screen.locator('.announcement');
  await expect(doc.getByRole('heading', { name: 'Hostile notes' })).toBeVisible();
  // Waiting for the heading first matters: before the document is drawn, a count of zero would
  // pass without proving anything. The image may stay as long as its handler is gone.
  await expect(doc.locator('script, iframe, [onerror], [onclick]')).toHaveCount(0);

  await doc.getByText('Tap this paragraph').click();
  await doc.getByText('Bad link', { exact: true }).click();
  await doc.getByText('Spaced bad link').click();
  // Read before the good link is tapped, so an address opened by one of the three taps above shows
  // up by itself.
  expect(await openedUrls(page)).toEqual([]);

  await doc.getByText('Good link').click();
  // The whole list is compared, so a bad link that opened late would fail here too.
  await expect.poll(() => openedUrls(page)).toEqual(['https://news.kestonvale.example/story']);
  await expect(page).toHaveURL(/\/app\/tabs\/district-announcements$/);
  // Most of the planted snippets append their own name, so a failure tells which of them ran. An
  // untouched page has no such list and gives an empty one.
  expect(await page.evaluate(() => (window as unknown as { __ran?: string[] }).__ran ?? [])).toEqual([]);
  expect(problems.errors).toEqual([]);
  expect(problems.dialogs).toEqual([]);
});

test('a document of many parts: the browser skips the parts off screen, yet each is in the page, found and scrolled to', async ({ app, page, standIn, problems }) => {
  const PARTS = 3_000;
  const doc = Array.from({ length: PARTS }, (_, i) => `<p>Part ${i + 1} of the notes</p>`).join('');
  standIn.override('/google/s/scrape/?googleDocId=khs-announcements', JSON.stringify({ main: doc }));
  // Storing the school before the app opens takes the place of the picker, so the document loads
  // on entry.
  await app.seedStore({ districtActiveSchool: 'Kestonvale High School' });
  await app.openConfigured('/app/tabs/district-announcements');
  const screen = app.screen();
  const parts = screen.locator('.announcement p');
  // The count covers elements in the page whether or not they are drawn, so it reaches 3,000 even
  // while most are skipped.
  await expect(parts).toHaveCount(PARTS, { timeout: 60_000 });
  await expect(parts.first()).toBeVisible();
  await expect(parts.nth(1_999)).toHaveText('Part 2000 of the notes');
  // Far below the screen a part's content is not laid out...
  const skipped = (p: Element) => !p.checkVisibility({ contentVisibilityAuto: true } as CheckVisibilityOptions);
  // The helper is sent to the browser as source text, so it can use nothing but its argument. It
  // gives true for a part inside content the browser is currently skipping.
  expect(await parts.first().evaluate(skipped)).toBe(false);
  expect(await parts.last().evaluate(skipped)).toBe(true);
  // ...but find-in-page reaches it, and scrolled to it shows on the phone's screen.
  expect(await page.evaluate(() => (window as unknown as { find(text: string): boolean }).find(`Part ${3_000} of the notes`))).toBe(true);
  // Skipped parts have only estimated heights, so the bottom can move as real ones replace them;
  // each round scrolls again. A missing box throws and is retried too. A part at 820 with height
  // 20 ends at 840 and passes; at 830 it ends at 850 and does not.
  await expect(async () => {
    await screen.locator('ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
    const box = await parts.last().boundingBox();
    expect(box!.y).toBeGreaterThanOrEqual(0);
    expect(box!.y + box!.height).toBeLessThanOrEqual(844);
  }).toPass({ timeout: 30_000 });
  // The same part that was skipped before scrolling is now drawn, so the skipping follows the
  // scroll position.
  expect(await parts.last().evaluate(skipped)).toBe(false);
  expect(problems.errors).toEqual([]);
});
