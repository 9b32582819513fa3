// The app's service worker. Each file below adds its own event handlers.
import './kept-files';
