import type { PushPort, Ui } from '@/platform/ports';
import { log } from '@/platform/log';

const TOPIC = 'alldevices';

// JSON.stringify of an Error gives "{}", which tells the user nothing; keep its name and message.
function errorText(error: unknown): string {
  const value = error instanceof Error ? { ...error, name: error.name, message: error.message } : error;
  try {
    const text = JSON.stringify(value);
    if (text !== undefined) return text;
  } catch {
    // Circular or otherwise not serialisable: fall through to its plain text.
  }
  return String(error);
}

async function registerAndSubscribe(push: PushPort, ui: Ui, answer: { granted: boolean } | undefined): Promise<void> {
  if (answer?.granted !== true) {
    log('Push error');
    return;
  }
  try {
    await push.register();
  } catch (error) {
    await ui.alert({ message: errorText(error), buttons: ['OK'] });
    return;
  }
  try {
    await push.subscribe(TOPIC);
    log('Subscribed!');
  } catch (error) {
    log(error);
  }
}

/** Subscribes this device to the "alldevices" topic when the user allows notifications. Not awaited. */
export function registerForPush(push: PushPort, ui: Ui): void {
  log('Initializing Push');
  push.requestPermission().then(
    (answer) => registerAndSubscribe(push, ui, answer).catch((error) => log('push registration dialog failed', error)),
    // A failed permission request ends the routine without a word.
    () => undefined,
  );
}
