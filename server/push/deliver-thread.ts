// One sending thread of the relay: encrypting each notice costs CPU, so a big topic is spread over
// a few of these (see threadedDeliver).
import { parentPort, workerData } from 'node:worker_threads';
import type { PushSubscriptionRecord } from './store.ts';
import type { RelaySettings } from './settings.ts';
import { webPushDeliver } from './web-push-deliver.ts';

const { deliver } = webPushDeliver(workerData as RelaySettings);
parentPort!.on('message', async ({ id, subscription, payload }: { id: number; subscription: PushSubscriptionRecord; payload: string }) => {
  parentPort!.postMessage({ id, answer: await deliver(subscription, payload) });
});
