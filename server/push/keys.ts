// npm run push-keys: a new VAPID key pair for the relay, and the public half for the app's build.
import webpush from 'web-push';

const { publicKey, privateKey } = webpush.generateVAPIDKeys();
console.log(`PUSH_VAPID_PUBLIC_KEY=${publicKey}`);
console.log(`PUSH_VAPID_PRIVATE_KEY=${privateKey}`);
console.log(`VITE_PUSH_PUBLIC_KEY=${publicKey}`);
console.error('Keep the private key secret: put it in the relay\'s environment only, never in the app or the repository.');
