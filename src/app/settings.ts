// Build-time settings. Defaults point at the services stand-in on this machine.
import type { ServiceAddresses } from '../services/maker';

type Env = Record<string, unknown>;

export interface Settings extends ServiceAddresses {
  appName: string;
  /** Where the records' weather forecasts live: only the content policy needs it. */
  weatherServiceUrl: string;
  downloadLinkBaseUrl: string;
  supportEmail: string;
  /** The web push relay's VAPID public key; empty turns web push off. */
  pushPublicKey: string;
  /** The web push relay, which keeps each browser's topics. */
  pushServiceUrl: string;
}

// Also read by the build (vite.config.ts), which derives the content policy from the same values.
export function readSettings(env: Env): Settings {
  // Empty: the stand-in answers on the app's own origin (npm start serves both together).
  const standIn = (env.VITE_STANDIN_URL as string | undefined) ?? '';
  const setting = (name: string, fallback: string): string => {
    const value = env[name] as string | undefined;
    return value && value.length > 0 ? value : fallback;
  };
  return {
    appName: setting('VITE_APP_NAME', 'KestonvaleDistrict'),
    configServiceUrl: setting('VITE_CONFIG_SERVICE_URL', `${standIn}/config`),
    feedServiceUrl: setting('VITE_FEED_SERVICE_URL', `${standIn}/feed`),
    googleProxyUrl: setting('VITE_GOOGLE_PROXY_URL', `${standIn}/google`),
    schoolDataServiceUrl: setting('VITE_SCHOOL_DATA_SERVICE_URL', `${standIn}/school`),
    sportsDataServiceUrl: setting('VITE_SPORTS_DATA_SERVICE_URL', `${standIn}/sports`),
    adServiceUrl: setting('VITE_AD_SERVICE_URL', `${standIn}/ads`),
    weatherServiceUrl: setting('VITE_WEATHER_SERVICE_URL', `${standIn}/weather`),
    downloadLinkBaseUrl: setting('VITE_DOWNLOAD_LINK_BASE_URL', `${standIn}/download`),
    supportEmail: setting('VITE_SUPPORT_EMAIL', 'support@schoolapp-maker.example'),
    pushPublicKey: setting('VITE_PUSH_PUBLIC_KEY', ''),
    pushServiceUrl: setting('VITE_PUSH_SERVICE_URL', `${standIn}/push`),
  };
}

export const settings: Settings = readSettings(import.meta.env ?? {});

export const appVersion: string = typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0';
