/*
 * Implements the app's ports in memory, so that tests can run a real Container without a device or
 * network. The fakes record what the app asks of them in public fields that a test reads or
 * changes directly. Most calls finish at once, but HTTP answers, the push steps and the school
 * picker can stay open until the test settles them. fakePorts creates a fresh set, and
 * fakeContainer puts such a set into a Container with test settings and returns both.
 */
import type {
  ActionSheetButton, AlertOptions, AppPort, BrowserPort, CalendarPort, Clock, DeviceInfo, DevicePort, DialerPort,
  EmailPackage, EmailPort, KeyValueStore, MapPort, Navigation, NewCalendarEvent, PushPort, SchoolPick, SmsPort,
  SplashPort, Ui,
} from '@/platform/ports';
import type { Ports } from '@/platform/ports';
import { Container } from '@/app/container';
import type { Settings } from '@/app/settings';
import { FakeHttp } from './fake-http';
import { deferred, type Deferred } from './deferred';

export class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  /**
   * Affects get alone; set and clear go on working while reads fail.
   */
  failReads = false;
  async get(key: string): Promise<string | null> {
    if (this.failReads) throw new Error('store unavailable');
    // null stands for an absent key. Testing with has keeps a stored empty text apart from that.
    return this.data.has(key) ? this.data.get(key)! : null;
  }
  async set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
  async clear(): Promise<void> {
    this.data.clear();
  }
}

export const SAMPLE_DEVICE: DeviceInfo = {
  manufacturer: 'Google',
  model: 'Pixel 7 (GVU6C)',
  operatingSystem: 'android',
  osVersion: '14.0.1',
  platform: 'android',
  uuid: 'abc-123-def',
  appVersion: '2.1.0',
};

export class FakeDevice implements DevicePort {
  /**
   * A copy, so a test can change fields here without altering SAMPLE_DEVICE for other tests.
   * getInfo copies again, so a caller cannot change the fake's state through its result.
   */
  info: DeviceInfo = { ...SAMPLE_DEVICE };
  /**
   * Counts the reads, which shows whether the app asks the device again.
   */
  calls = 0;
  async getInfo(): Promise<DeviceInfo> {
    this.calls++;
    return { ...this.info };
  }
}

export class FakeBrowser implements BrowserPort {
  /**
   * Both ways of opening share one list, so their order relative to each other is kept.
   */
  readonly opened: Array<{ url: string; where: 'inApp' | 'system' }> = [];
  async openInApp(url: string): Promise<void> {
    this.opened.push({ url, where: 'inApp' });
  }
  async openSystem(url: string): Promise<void> {
    this.opened.push({ url, where: 'system' });
  }
}

export class FakeEmail implements EmailPort {
  readonly sent: EmailPackage[] = [];
  async open(pkg: EmailPackage): Promise<void> {
    // Keeps the object itself, so changes the caller makes afterwards show up here.
    this.sent.push(pkg);
  }
}

export class FakeSms implements SmsPort {
  readonly sent: string[] = [];
  async open(text: string): Promise<void> {
    this.sent.push(text);
  }
}

export class FakeDialer implements DialerPort {
  readonly called: string[] = [];
  async call(number: string): Promise<void> {
    this.called.push(number);
  }
}

export class FakeMaps implements MapPort {
  readonly destinations: string[] = [];
  fail = false;
  async navigate(destination: string): Promise<void> {
    // Recorded before the failure, so a test can still see which destination was tried.
    this.destinations.push(destination);
    if (this.fail) throw new Error('no maps');
  }
}

export class FakeCalendar implements CalendarPort {
  readonly events: NewCalendarEvent[] = [];
  async createEvent(event: NewCalendarEvent): Promise<void> {
    this.events.push(event);
  }
}

/** Each step waits until the test settles it. */
export class FakePush implements PushPort {
  /**
   * Holds the names of the steps in call order; the topics are kept apart in their own list.
   */
  readonly calls: string[] = [];
  /**
   * One promise serves every call of its step. A test that needs a second, different answer has to
   * put a new deferred in the field first.
   */
  permission: Deferred<{ granted: boolean }> = deferred();
  registration: Deferred<void> = deferred();
  subscription: Deferred<void> = deferred();
  topics: string[] = [];
  requestPermission(): Promise<{ granted: boolean }> {
    this.calls.push('requestPermission');
    return this.permission.promise;
  }
  register(): Promise<void> {
    this.calls.push('register');
    return this.registration.promise;
  }
  subscribe(topic: string): Promise<void> {
    this.calls.push('subscribe');
    this.topics.push(topic);
    return this.subscription.promise;
  }
}

export class FakeSplash implements SplashPort {
  hidden = 0;
  async hide(): Promise<void> {
    this.hidden++;
  }
}

export class FakeApp implements AppPort {
  /**
   * Handlers are stored in the order of registration and never run from here. A test picks one, by
   * priority if it matters, and calls it.
   */
  readonly handlers: Array<{ priority: number; handler: () => void }> = [];
  exited = 0;
  onBack(priority: number, handler: () => void): void {
    this.handlers.push({ priority, handler });
  }
  exit(): void {
    this.exited++;
  }
}

export class FakeClock implements Clock {
  /**
   * The text has no time zone, so it is read as local time and the clock shows eight in the
   * morning wherever the tests run.
   */
  constructor(private time = Date.parse('2026-12-23T08:00:00')) {}
  now(): number {
    return this.time;
  }
  /**
   * Uses setTimeout, so it really waits unless the test has installed fake timers. The time from
   * now() does not move: after sleep(500) it returns the same value as before.
   */
  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }
}

/** Records every dialog; pickSchool and the dialogs wait until the test answers them. */
export class FakeUi implements Ui {
  readonly alerts: AlertOptions[] = [];
  readonly sheets: Array<{ header: string; buttons: ActionSheetButton[] }> = [];
  readonly picks: Array<{ anchor: Event | undefined; showAdministration: boolean; answer: Deferred<SchoolPick | undefined> }> = [];
  contactSheets = 0;
  async alert(options: AlertOptions): Promise<void> {
    this.alerts.push(options);
  }
  /**
   * Resolves as soon as the sheet is recorded and chooses no button; a test acts on the recorded
   * buttons itself.
   */
  async actionSheet(header: string, buttons: ActionSheetButton[]): Promise<void> {
    this.sheets.push({ header, buttons });
  }
  /**
   * Each call adds its own deferred to picks, so pickers opened one after another can be answered
   * separately and in a different order.
   */
  pickSchool(anchor: Event | undefined, showAdministration: boolean): Promise<SchoolPick | undefined> {
    const answer = deferred<SchoolPick | undefined>();
    this.picks.push({ anchor, showAdministration, answer });
    return answer.promise;
  }
  async openContactSheet(): Promise<void> {
    this.contactSheets++;
  }
}

export class FakeNavigation implements Navigation {
  readonly visits: Array<{ kind: 'root' | 'forward'; path: string; record?: unknown }> = [];
  /**
   * Records handed over by forward, by path. Reading one does not remove it, and root leaves them
   * in place.
   */
  private readonly handed = new Map<string, unknown>();
  path = '/app/tabs/home';
  root(path: string): void {
    this.visits.push({ kind: 'root', path });
    this.path = path;
  }
  forward(path: string, record?: unknown): void {
    this.visits.push({ kind: 'forward', path, record });
    // A visit without a record keeps the earlier one: after forward("/a", r) and then
    // forward("/a"), recordFor("/a") is still r. Only undefined counts as no record, so null is
    // stored.
    if (record !== undefined) this.handed.set(path, record);
    this.path = path;
  }
  recordFor(path: string): unknown {
    return this.handed.get(path);
  }
  currentPath(): string {
    return this.path;
  }
}

/**
 * Each service has a host of its own, so the address of a recorded request tells which service it
 * was meant for.
 */
export const TEST_SETTINGS: Settings = {
  appName: 'KestonvaleDistrict',
  configServiceUrl: 'https://config.test',
  feedServiceUrl: 'https://feed.test',
  googleProxyUrl: 'https://google.test',
  schoolDataServiceUrl: 'https://school.test',
  sportsDataServiceUrl: 'https://sports.test',
  adServiceUrl: 'https://ads.test',
  weatherServiceUrl: 'https://weather.test',
  downloadLinkBaseUrl: 'https://get.test',
  supportEmail: 'support@maker.test',
  pushPublicKey: '',
  pushServiceUrl: 'https://push.test/push',
};

/**
 * Narrows each port to its fake, so tests reach the recorded fields without casts.
 */
export interface FakePorts extends Ports {
  http: FakeHttp;
  store: MemoryStore;
  device: FakeDevice;
  browser: FakeBrowser;
  email: FakeEmail;
  sms: FakeSms;
  dialer: FakeDialer;
  maps: FakeMaps;
  calendar: FakeCalendar;
  push: FakePush;
  splash: FakeSplash;
  app: FakeApp;
  clock: FakeClock;
  ui: FakeUi;
  nav: FakeNavigation;
}

export function fakePorts(): FakePorts {
  return {
    http: new FakeHttp(),
    store: new MemoryStore(),
    device: new FakeDevice(),
    browser: new FakeBrowser(),
    email: new FakeEmail(),
    sms: new FakeSms(),
    dialer: new FakeDialer(),
    maps: new FakeMaps(),
    calendar: new FakeCalendar(),
    push: new FakePush(),
    splash: new FakeSplash(),
    app: new FakeApp(),
    clock: new FakeClock(),
    ui: new FakeUi(),
    nav: new FakeNavigation(),
  };
}

/** A container over fresh fakes, with the record (if given) already stored as "appData". */
export function fakeContainer(record?: unknown, settings: Partial<Settings> = {}): { c: Container; ports: FakePorts } {
  const ports = fakePorts();
  // The given settings come last and replace single defaults.
  const c = new Container({ ...TEST_SETTINGS, ...settings }, ports);
  // As after start-up: the stored record is the app's record.
  if (record !== undefined) {
    // Written straight into the map because set is asynchronous and this function is not. The
    // store gets JSON text, while the line below hands the object itself to the config.
    ports.store.data.set('appData', JSON.stringify(record));
    c.config.replace(record);
  }
  return { c, ports };
}
