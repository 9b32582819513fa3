import { AppLauncher } from '@capacitor/app-launcher';

export type NativePlatform = 'android' | 'ios';

/** Hands the address to the app that handles it; fails when none did. */
export async function launch(url: string): Promise<void> {
  const { completed } = await AppLauncher.openUrl({ url });
  if (!completed) throw new Error(`no app opened ${url.slice(0, url.indexOf(':') + 1)}`);
}

/** Tries each address in turn until one opens; fails with the last failure. */
export async function launchFirst(urls: string[]): Promise<void> {
  let failure: unknown;
  for (const url of urls) {
    try {
      return await launch(url);
    } catch (error) {
      failure = error;
    }
  }
  throw failure;
}
