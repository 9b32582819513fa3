/*
 * Checks the feedback screen: the version and device texts, the single top banner, when the
 * athletic-director button shows, and the e-mails it opens. `created` reads the record once, so
 * tests that depend on it call that first; `entered` reads the device facts anew and then waits
 * for the banner.
 */
import { describe, expect, it } from 'vitest';
import { fakeContainer } from '../../../test/fakes/fake-ports';
import { flush } from '../../../test/fakes/deferred';
import { FeedbackPage } from './feedback.page';

/**
 * The address carries spaces on both sides on purpose; the e-mail test expects it without them.
 */
const ATHLETICS = { isAthletics: true, athleticDirectorEmail: '  ad@wrenlow.test ' };
const BANNER = [{ imageUrl: 'https://ads.test/f.png', destinationUrl: 'https://sponsor.test' }];

function setUp(record?: unknown) {
  const { c, ports } = fakeContainer(record);
  return { ports, page: FeedbackPage.from(c) };
}

describe('FeedbackPage', () => {
  it('shows version and model on every entry before the one top banner of "feedback" arrives', async () => {
    const { ports, page } = setUp(ATHLETICS);
    await page.created();
    let done = page.entered();
    // Lets the two awaited device reads finish, so their texts can be checked while the banner
    // request is still pending.
    await flush();
    expect(page.version).toBe('KestonvaleDistrict 2.1.0');
    expect(page.hardwareInfo).toBe('Google Pixel 7 (GVU6C) OS Verson:14.0.1');
    expect(page.adTop).toBeNull();
    await ports.http.next('/ads/KestonvaleDistrict/feedback/top/').json(BANNER);
    await done;
    expect(page.adTop).toEqual(BANNER);
    expect(ports.http.urls().filter((u) => u.includes('/bottom/'))).toEqual([]);

    // The device facts change between entries to prove they are read again. The banner is then
    // refused, and the list from the first entry must survive.
    ports.device.info = { ...ports.device.info, appVersion: '2.2.0', model: 'Pixel 8' };
    done = page.entered();
    await flush();
    expect([page.version, page.hardwareInfo]).toEqual(['KestonvaleDistrict 2.2.0', 'Google Pixel 8 OS Verson:14.0.1']);
    await ports.http.next('/feedback/top/').refuse();
    await done;
    expect(page.adTop).toEqual(BANNER);
  });

  it.each([
    ['athletics', ATHLETICS, true],
    ['district', { isDistrict: true }, false],
    ['a flag that is not boolean true', { isAthletics: 'true' }, false],
    ['no record', undefined, false],
  ])('the athletic-director button shows for %s: %s', async (_, record, shown) => {
    const { page } = setUp(record);
    await page.created();
    expect(page.showAthleticDirector).toBe(shown);
  });

  it.each([
    ['technical support', (p: FeedbackPage) => p.emailTechnicalSupport(), 'support@maker.test'],
    ['the athletic director', (p: FeedbackPage) => p.emailAthleticDirector(), 'ad@wrenlow.test'],
  ])('writes to %s with the feedback e-mail', async (_, tap, to) => {
    const { ports, page } = setUp(ATHLETICS);
    await page.created();
    await tap(page);
    expect(ports.email.sent).toEqual([expect.objectContaining({ to, subject: '[KestonvaleDistrict]', isHtml: true })]);
    expect(ports.email.sent[0].body).toContain('<small>App: KestonvaleDistrict V: 2.1.0');
  });

  // Three spaces count as no address: `sendEmail` trims before comparing, logs and returns without
  // preparing an e-mail.
  it.each([
    ['no athleticDirectorEmail', { isAthletics: true }],
    ['an empty athleticDirectorEmail', { isAthletics: true, athleticDirectorEmail: '   ' }],
  ])('opens nothing for the athletic director with %s', async (_, record) => {
    const { ports, page } = setUp(record);
    await page.created();
    await page.emailAthleticDirector();
    expect(ports.email.sent).toEqual([]);
  });

  it('a device without an e-mail composer does nothing, and nothing breaks', async () => {
    const { ports, page } = setUp(ATHLETICS);
    // The composer now rejects. `sendEmail` catches that, so a tap never ends in an unhandled
    // rejection. `created` is not needed here, since the support address comes from the settings
    // and not from the record.
    ports.email.open = () => Promise.reject(new Error('no composer'));
    await expect(page.emailTechnicalSupport()).resolves.toBeUndefined();
  });
});
