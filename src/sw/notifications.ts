// The worker's side of push: a notice from the relay becomes a notification, and a tap on it brings
// the app forward. Texts go to the notification as plain text; the path is used only when it is one
// of this app's own.

/** What the relay sends: {"title", "body", "url"?}. */
export interface Notice {
  title: string;
  body: string;
  /** A path of this app, or undefined to open the app at its start. */
  url?: string;
}

interface WaitEvent {
  waitUntil(work: Promise<unknown>): void;
}
export interface PushEventLike extends WaitEvent {
  readonly data: { text(): string } | null;
}
export interface NotificationClickLike extends WaitEvent {
  readonly notification: { readonly data: unknown; close(): void };
}
export interface WindowLike {
  readonly url: string;
  readonly focused: boolean;
  focus(): Promise<WindowLike>;
  navigate(url: string): Promise<WindowLike | null>;
}
export interface PushScope {
  readonly location: { readonly origin: string };
  readonly registration: { showNotification(title: string, options: NotificationOptions): Promise<void> };
  readonly clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly WindowLike[]>;
    openWindow(url: string): Promise<unknown>;
  };
  addEventListener(type: 'push', listener: (event: PushEventLike) => void): void;
  addEventListener(type: 'notificationclick', listener: (event: NotificationClickLike) => void): void;
}

/** The value when it is a path inside the app (under `base`, on no other origin), else undefined. */
export function appPathOf(value: unknown, base: string): string | undefined {
  if (typeof value !== 'string' || !/^\/(?![/\\])/.test(value) || /[\s\\]/.test(value)) return undefined;
  const resolved = new URL(value, 'https://app.invalid');
  if (resolved.origin !== 'https://app.invalid' || !resolved.pathname.startsWith(base)) return undefined;
  return resolved.pathname + resolved.search + resolved.hash;
}

const text = (value: unknown): string | undefined => (typeof value === 'string' && value.trim() !== '' ? value : undefined);

/**
 * The notification a payload makes. Anything but the relay's shape still shows: the app's name as
 * the title, and whatever text the payload has (none at all gives an empty body).
 */
export function noticeOf(payload: string | undefined, appName: string, base: string): Notice {
  let value: unknown;
  try {
    value = payload === undefined ? undefined : JSON.parse(payload);
  } catch {
    return { title: appName, body: payload?.trim() ?? '' };
  }
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    const fields = value as Record<string, unknown>;
    const url = appPathOf(fields.url, base);
    return { title: text(fields.title) ?? appName, body: typeof fields.body === 'string' ? fields.body : '', ...(url ? { url } : {}) };
  }
  return { title: appName, body: typeof value === 'string' ? value : payload?.trim() ?? '' };
}

export function listenForPushes(worker: PushScope, base: string): void {
  let name: Promise<string> | undefined;
  // The name the app is installed under, from its manifest (kept at install), so a customer's build names itself.
  const appName = () =>
    (name ??= (async () => {
      const manifest = base + 'manifest.webmanifest';
      const answer = (await caches.match(manifest)) ?? (await fetch(manifest));
      const { name: full, short_name: short } = (await answer.json()) as { name?: unknown; short_name?: unknown };
      return text(full) ?? text(short) ?? '';
    })().catch(() => ''));

  worker.addEventListener('push', (event) => {
    let payload: string | undefined;
    try {
      payload = event.data?.text();
    } catch {
      payload = undefined;
    }
    event.waitUntil(
      appName().then((fallback) => {
        const notice = noticeOf(payload, fallback || worker.location.origin, base);
        return worker.registration.showNotification(notice.title, {
          body: notice.body,
          icon: base + 'icon-192.png',
          data: { url: notice.url },
        });
      }),
    );
  });

  worker.addEventListener('notificationclick', (event) => {
    event.notification.close();
    const data = event.notification.data as { url?: unknown } | null;
    const path = appPathOf(data?.url, base);
    event.waitUntil(bringForward(worker, base, path));
  });
}

async function bringForward(worker: PushScope, base: string, path: string | undefined): Promise<void> {
  const origin = worker.location.origin;
  const target = origin + (path ?? base);
  const windows = (await worker.clients.matchAll({ type: 'window', includeUncontrolled: true })).filter((w) => {
    const url = new URL(w.url);
    return url.origin === origin && url.pathname.startsWith(base);
  });
  const open = windows.find((w) => w.focused) ?? windows[0];
  if (!open) {
    await worker.clients.openWindow(target);
    return;
  }
  const focused = await open.focus();
  if (path === undefined || focused.url === target) return;
  // A window this worker does not control cannot be sent elsewhere; open the path beside it then.
  const moved = await focused.navigate(target).catch(() => null);
  if (!moved) await worker.clients.openWindow(target);
}
