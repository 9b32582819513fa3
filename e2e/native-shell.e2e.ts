// The built app inside a stand-in for the Android shell (Capacitor's own bridge script on a recording
// fake of the native side): it must pick its native adapters and hand every device action to the
// plugin that does it natively, with nothing going through the browser's own ways.
import { test, expect, openedUrls, type AppDriver } from './fixtures';
import { FakeAndroid } from './fake-native';

const SERVICE_PATHS = /\/(config|feed|google|school|sports|ads|weather|download)\//;

/** Starts the app with the configuration record stored, as an earlier run on the phone left it. */
async function startConfigured(app: AppDriver, shell: FakeAndroid, path: string): Promise<void> {
  shell.seed('appData', await (await fetch(`${app.standIn.url}/config/apps/KestonvaleDistrict`)).text());
  await app.open(path);
}

test('on Android: native HTTP and store, the splash, push without Firebase files, the back key', async ({ app, page, problems }) => {
  const shell = new FakeAndroid(page);
  shell.answer('FirebaseMessaging', 'requestPermissions', () => ({ receive: 'granted' }));
  shell.answer('FirebaseMessaging', 'getToken', () => {
    throw Object.assign(new Error('Default FirebaseApp is not initialized in this process org.kestonvale.schools.'), { code: 'UNAVAILABLE' });
  });
  await shell.install();
  await startConfigured(app, shell, '/app/tabs/district-home');

  // Every feed came through the native HTTP plugin; the page fetched none itself.
  const gets = shell.callsTo('CapacitorHttp', 'get').map((c) => c.options);
  expect(gets).toContainEqual({ url: '/config/apps/KestonvaleDistrict', responseType: 'text' });
  expect(gets.some((o) => String(o.url).startsWith('/school/viewtodayalerts/KestonvaleDistrict'))).toBe(true);
  expect(shell.pageFetches.filter((url) => SERVICE_PATHS.test(new URL(url).pathname))).toEqual([]);
  await expect(app.screen().locator('ion-title').first()).toBeVisible();
  expect(shell.callsTo('SplashScreen', 'hide').length).toBeGreaterThan(0);
  // The native app carries its files: no service worker.
  expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);

  // Without the customer's Firebase files the token request fails: one dialog with the error, no topic.
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Default FirebaseApp is not initialized');
  await expect(alert).toContainText('"code":"UNAVAILABLE"');
  expect(shell.callsTo('FirebaseMessaging', 'subscribeToTopic')).toEqual([]);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);

  // The app listens for the back key (so Android hands it over); at the root it exits.
  expect(shell.callsTo('App', 'addListener').map((c) => c.options.eventName)).toContain('backButton');
  await shell.pressBackAtFirstScreen();
  await expect.poll(() => shell.callsTo('App', 'exitApp').length).toBe(1);
  expect(problems.errors).toEqual([]);
});

test('on Android: dialer, map navigation, e-mail, SMS and the calendar editor go to their plugins', async ({ app, page, problems }) => {
  const shell = new FakeAndroid(page);
  // No Google Maps on this phone: navigation falls back to any maps app.
  shell.answer('AppLauncher', 'openUrl', ({ url }) => ({ completed: !String(url).startsWith('google.navigation:') }));
  await shell.install();
  await startConfigured(app, shell, '/app/tabs/district-schools');

  const high = app.screen().locator('.lean-card', { hasText: 'Kestonvale High School' }).first();
  await high.getByRole('button', { name: 'Call' }).click();
  await high.getByRole('button', { name: 'Directions' }).click();
  await high.getByRole('button', { name: 'E-mail Dana Whitfield, Principal' }).click();
  await expect.poll(() => shell.callsTo('EmailComposer').length).toBe(1);
  const destination = encodeURIComponent('1200 Lakeshore Drive, Kestonvale, MN, 55990');
  expect(shell.callsTo('AppLauncher', 'openUrl').map((c) => c.options.url)).toEqual([
    'tel:5550143100', `google.navigation:q=${destination}`, `geo:0,0?q=${destination}`,
  ]);
  expect(shell.callsTo('EmailComposer')[0]).toMatchObject({
    method: 'open', options: { to: ['dwhitfield@kestonvale.example'], subject: '', body: '', isHtml: true },
  });

  await app.open('/app/tabs/district-home');
  await app.screen().getByRole('button', { name: 'Share This App!' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Message (SMS)' }).click();
  await expect.poll(() => shell.callsTo('AppLauncher', 'openUrl').length).toBe(4);
  const sms = String(shell.callsTo('AppLauncher', 'openUrl')[3].options.url);
  expect(sms.startsWith('sms:?body=')).toBe(true);
  expect(decodeURIComponent(sms.slice('sms:?body='.length))).toMatch(/^Hi! {2}I use our school app .* You can download it here: .*\/r\/\?a=KestonvaleDistrict Enjoy!$/);

  shell.seed('districtActiveSchool', 'Kestonvale High School');
  await app.open('/app/tabs/district-calendar');
  const robotics = app.screen().locator('.entry').nth(1);
  await expect(robotics.locator('.summary')).toHaveText('Robotics Club');
  await robotics.getByRole('button', { name: 'Add to calendar' }).click();
  await expect.poll(() => shell.callsTo('CapacitorCalendar').length).toBe(1);
  expect(shell.callsTo('CapacitorCalendar')[0]).toMatchObject({
    method: 'createEventWithPrompt',
    options: { title: 'Robotics Club', location: 'Room 214', description: '', startDate: Date.parse('2026-12-22T21:30:00Z'), endDate: Date.parse('2026-12-22T23:00:00Z') },
  });

  expect(await openedUrls(page)).toEqual([]);
  expect(problems.errors).toEqual([]);
});
