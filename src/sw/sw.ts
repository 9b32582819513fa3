// The app's service worker. Each file below adds its own event handlers.
import './kept-files';
import { listenForPushes, type PushScope } from './notifications';

listenForPushes(self as unknown as PushScope, new URL('./', self.location.href).pathname);
