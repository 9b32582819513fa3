import { test, expect, openedUrls } from './fixtures';

test.use({ flavour: 'athletics' });

test('home shows the alert, the day cards, the posts and banners; a failed calendar hides the cards on return', async ({
  app, page, problems, standIn,
}) => {
  const alerts = (await (await fetch(`${standIn.url}/school/viewtodayalerts/WrenlowAthletics?v=`)).json()) as Array<{ title: string }>;
  // With no alerts the title check would compare two empty lists and pass without proving
  // anything.
  expect(alerts.length).toBeGreaterThan(0);
  await app.openConfigured('/app/tabs/home');
  const home = app.screen();
  await expect(home.locator('ion-title')).toHaveText('Wrenlow');
  await expect(home.locator('img.home-header')).toHaveAttribute('src', /\/media\/WrenlowAthletics\/home-header\.svg$/);

  await expect(home.locator('.home-alert strong')).toHaveText(alerts.map((a) => a.title));
  await expect(home.locator('.home-alert__time').first()).toHaveText(/ ago$/);

  // Only today's and tomorrow's entries of the flagged answer, which also holds yesterday's.
  const today = home.locator('.day-card--today');
  await expect(today.locator('ion-card-title')).toHaveText('TODAY');
  await expect(today.locator('ion-card-subtitle')).toHaveText('WEDNESDAY DECEMBER 23RD');
  // Given a list, `toHaveText` checks number and order as well, so an entry of yesterday that
  // slipped in would fail here.
  await expect(today.locator('.day-card__event')).toHaveText([
    '6:00am JV/V Baseball Indoor Practice',
    '4:30pm Freshman Football vs Lakeside',
    '6:00pm Varsity Wrestling Dual vs Lakeside',
  ]);
  const tomorrow = home.locator('.day-card--tomorrow');
  await expect(tomorrow.locator('ion-card-subtitle')).toHaveText('THURSDAY DECEMBER 24TH');
  await expect(tomorrow.locator('.day-card__event')).toHaveText([
    '4:00pm Boys Basketball vs Pine Ridge',
    '5:30pm Boys JV Football vs Oak Hill',
    '7:00pm Girls Varsity Basketball @ Oak Hill',
  ]);

  await expect(home.locator('ion-button', { hasText: 'Share This App!' })).toBeVisible();
  await expect(home.locator('.posts__heading')).toHaveText('Athletic Happenings');
  const posts = home.locator('.post');
  await expect(posts).toHaveCount(5);
  await expect(posts.first().locator('.post__text')).toContainText('GAME DAY!');
  // Secure links are dropped from the post text.
  await expect(posts.filter({ hasText: 'Season tickets' }).locator('.post__text')).not.toContainText('https://');
  await expect(home.locator('.ad-banner img')).toHaveCount(3);

  await posts.first().locator('.post__links ion-button').click();
  await expect.poll(() => openedUrls(page)).toEqual(['https://wrenlow-athletics.example/basketball-boys/schedule']);

  // Every return to the tab loads again; a failed calendar leaves both cards hidden, the rest as it was.
  standIn.setFaults([{ match: '/feed/s/quillon/', mode: 'status', status: 500 }]);
  // Leaving the tab and coming back is what starts the second load. The address is awaited after
  // each click, so the second switch does not begin before the first is done.
  await page.locator('ion-tab-button', { hasText: 'Staff' }).click();
  await expect(page).toHaveURL(/\/staff$/);
  await page.locator('ion-tab-button', { hasText: 'Home' }).click();
  await expect(page).toHaveURL(/\/home$/);
  // The cards of the first visit may still stand for a moment; the check repeats until they are
  // gone.
  await expect(home.locator('.day-card')).toHaveCount(0);
  await expect(posts).toHaveCount(5);
  await expect(home.locator('.home-alert')).toHaveCount(alerts.length);

  await expect(page.locator('ion-alert')).toHaveCount(0);
  expect(problems.errors).toEqual([]);
  expect(problems.dialogs).toEqual([]);
});
