import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import type { PushPort } from '../ports';

// Firebase Cloud Messaging, which has topics on both platforms. Without the customer's Firebase
// files the token request fails, and that failure is the registration failure.
export class NativePush implements PushPort {
  async requestPermission(): Promise<{ granted: boolean }> {
    const { receive } = await FirebaseMessaging.requestPermissions();
    return { granted: receive === 'granted' };
  }
  async register(): Promise<void> {
    await FirebaseMessaging.getToken();
  }
  async subscribe(topic: string): Promise<void> {
    await FirebaseMessaging.subscribeToTopic({ topic });
  }
}
