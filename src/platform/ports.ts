// What the app needs of the device, one small interface each. Web implementations live in
// platform/web, recording fakes in test/fakes.

export interface HttpResponse {
  status: number;
  text: string;
}

export interface HttpPort {
  /** Plain GET: no headers, no credentials. Rejects when no answer came (refused, offline). */
  get(url: string): Promise<HttpResponse>;
}

export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  clear(): Promise<void>;
}

export interface DeviceInfo {
  manufacturer: string;
  model: string;
  operatingSystem: string;
  osVersion: string;
  platform: string;
  uuid: string;
  appVersion: string;
}

export interface DevicePort {
  getInfo(): Promise<DeviceInfo>;
}

export interface BrowserPort {
  openInApp(url: string): Promise<void>;
  openSystem(url: string): Promise<void>;
}

export interface EmailPackage {
  to: string;
  subject?: string;
  body?: string;
  isHtml: boolean;
}

export interface EmailPort {
  open(pkg: EmailPackage): Promise<void>;
}

export interface SmsPort {
  /** Opens the composer with no recipient and the text filled in. */
  open(text: string): Promise<void>;
}

export interface DialerPort {
  call(number: string): Promise<void>;
}

export interface MapPort {
  /** Navigation to the destination, starting from the device's current position. */
  navigate(destination: string): Promise<void>;
}

export interface NewCalendarEvent {
  title: string;
  location: string;
  notes: string;
  start: Date;
  end: Date;
}

export interface CalendarPort {
  /** Opens the device calendar's new-event editor; the outcome is not reported. */
  createEvent(event: NewCalendarEvent): Promise<void>;
}

export interface PushPort {
  requestPermission(): Promise<{ granted: boolean }>;
  register(): Promise<void>;
  subscribe(topic: string): Promise<void>;
}

export interface SplashPort {
  hide(): Promise<void>;
}

export interface AppPort {
  /** Registers a handler for the system back action; higher priority runs first. */
  onBack(priority: number, handler: () => void): void;
  exit(): void;
}

export interface Clock {
  now(): number;
  sleep(ms: number): Promise<void>;
}

export interface ActionSheetButton {
  text: string;
  icon?: string;
  role?: 'cancel' | 'destructive';
  handler?: () => void;
}

export interface AlertOptions {
  header?: string;
  subHeader?: string;
  message: string;
  buttons: string[];
}

export interface SchoolPick {
  schoolName: string;
}

/** Screen-toolkit actions a screen class awaits. */
export interface Ui {
  alert(options: AlertOptions): Promise<void>;
  actionSheet(header: string, buttons: ActionSheetButton[]): Promise<void>;
  /** Opens the school picker anchored at the tapped control; resolves with no result when dismissed. */
  pickSchool(anchor: Event | undefined, showAdministration: boolean): Promise<SchoolPick | undefined>;
  openContactSheet(): Promise<void>;
}

export interface Navigation {
  /** Opens the path as the first screen of its stack. */
  root(path: string): void;
  /** Opens the path on top of the current stack, handing a record along. */
  forward(path: string, record?: unknown): void;
  /** The record handed along with the navigation to the path, if any. */
  recordFor(path: string): unknown;
  currentPath(): string;
}

/** Every port the app needs, as the container hands them out. */
export interface Ports {
  http: HttpPort;
  store: KeyValueStore;
  device: DevicePort;
  browser: BrowserPort;
  email: EmailPort;
  sms: SmsPort;
  dialer: DialerPort;
  maps: MapPort;
  calendar: CalendarPort;
  push: PushPort;
  splash: SplashPort;
  app: AppPort;
  clock: Clock;
  ui: Ui;
  nav: Navigation;
}
