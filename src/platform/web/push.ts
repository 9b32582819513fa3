import type { PushPort } from '../ports';

// Browser push: the worker's push manager subscribes with the relay's VAPID key, and the relay keeps
// which topic the subscription belongs to. Without a key, permission counts as not granted.

export interface WebPushOptions {
  /** The relay's VAPID public key (base64url); empty: web push is off. */
  vapidKey: string;
  /** The relay's address, e.g. https://push.district.example/push. */
  serviceUrl: string;
  appName: string;
}

export interface BrowserSubscription {
  readonly options?: { readonly applicationServerKey: ArrayBuffer | null };
  toJSON(): unknown;
  unsubscribe(): Promise<boolean>;
}

export interface BrowserPushManager {
  getSubscription(): Promise<BrowserSubscription | null>;
  subscribe(options: { userVisibleOnly: boolean; applicationServerKey: Uint8Array<ArrayBuffer> }): Promise<BrowserSubscription>;
}

/** What the browser offers for push; the page's globals unless a test hands its own. */
export interface PushEnvironment {
  /** Absent where the browser has no notifications or no push manager. */
  requestPermission?: () => Promise<string>;
  pushManager(): Promise<BrowserPushManager>;
  fetch(url: string, init: RequestInit): Promise<Response>;
}

function pageEnvironment(): PushEnvironment {
  const supported = typeof Notification !== 'undefined' && typeof navigator !== 'undefined'
    && 'serviceWorker' in navigator && typeof PushManager !== 'undefined';
  return {
    requestPermission: supported ? () => Notification.requestPermission() : undefined,
    pushManager: async () => (await navigator.serviceWorker.ready).pushManager,
    fetch: (url, init) => fetch(url, init),
  };
}

export function base64urlBytes(text: string): Uint8Array<ArrayBuffer> {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

function sameBytes(a: ArrayBuffer | null | undefined, b: Uint8Array): boolean {
  if (!a || a.byteLength !== b.length) return false;
  const bytes = new Uint8Array(a);
  return bytes.every((value, i) => value === b[i]);
}

export class WebPush implements PushPort {
  private readonly options: WebPushOptions;
  private readonly env: PushEnvironment;
  private subscription: BrowserSubscription | undefined;

  constructor(options: WebPushOptions, env: PushEnvironment = pageEnvironment()) {
    this.options = options;
    this.env = env;
  }

  async requestPermission(): Promise<{ granted: boolean }> {
    if (!this.options.vapidKey || !this.env.requestPermission) return { granted: false };
    try {
      return { granted: (await this.env.requestPermission()) === 'granted' };
    } catch {
      // Browsers that ask only after a tap may refuse a request made without one by throwing.
      return { granted: false };
    }
  }

  async register(): Promise<void> {
    const manager = await this.env.pushManager();
    const key = base64urlBytes(this.options.vapidKey);
    let current = await manager.getSubscription();
    // A subscription made for another key (the relay's keys were renewed) can neither be reused nor
    // subscribed over; the browser wants it dropped first.
    if (current && !sameBytes(current.options?.applicationServerKey, key)) {
      await current.unsubscribe();
      current = null;
    }
    this.subscription = current ?? (await manager.subscribe({ userVisibleOnly: true, applicationServerKey: key }));
  }

  async subscribe(topic: string): Promise<void> {
    const subscription = this.subscription ?? (await (await this.env.pushManager()).getSubscription());
    if (!subscription) throw new Error('push is not registered on this device');
    const answer = await this.env.fetch(`${this.options.serviceUrl}/subscriptions`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      credentials: 'omit',
      body: JSON.stringify({ appName: this.options.appName, topic, subscription: subscription.toJSON() }),
    });
    if (!answer.ok) throw new Error(`the push relay answered ${answer.status}`);
  }
}
