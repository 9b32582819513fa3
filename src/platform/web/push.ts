import type { PushPort } from '../ports';

// Browser push needs a configured push service; without one permission counts as not granted.
export class WebPush implements PushPort {
  private readonly vapidKey: string;
  constructor(vapidKey: string) {
    this.vapidKey = vapidKey;
  }
  async requestPermission(): Promise<{ granted: boolean }> {
    if (!this.vapidKey || typeof Notification === 'undefined') return { granted: false };
    return { granted: (await Notification.requestPermission()) === 'granted' };
  }
  async register(): Promise<void> {
    const registration = await navigator.serviceWorker.ready;
    await registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: this.vapidKey });
  }
  async subscribe(_topic: string): Promise<void> {
    // Topic subscription happens at the push service once it knows the subscription.
  }
}
