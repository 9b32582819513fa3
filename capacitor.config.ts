import { readFileSync } from 'node:fs';
import type { CapacitorConfig } from '@capacitor/cli';

// The app id and name come from the customer file that `npm run customer` was given (the district
// sample otherwise), so `npx cap sync` alone keeps the committed projects as they are.
const customerFile = process.env.CUSTOMER_FILE ?? 'customers/kestonvale.json';
const customer = JSON.parse(readFileSync(customerFile, 'utf8')) as { appId: string; displayName: string; themeColor: string };

const config: CapacitorConfig = {
  appId: customer.appId,
  appName: customer.displayName,
  webDir: 'dist',
  plugins: {
    // The app hides the splash itself once its menu is built.
    SplashScreen: { launchAutoHide: false, launchShowDuration: 0, backgroundColor: customer.themeColor, showSpinner: false },
    // Only the app's own notices are shown; it handles none itself.
    FirebaseMessaging: { presentationOptions: ['alert', 'sound'] },
  },
  experimental: {
    ios: { spm: { packageOptions: { '@capacitor-firebase/messaging': { symlink: true } } } },
  },
};

export default config;
