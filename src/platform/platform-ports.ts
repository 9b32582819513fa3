import { Capacitor } from '@capacitor/core';
import type { Ports } from '@/platform/ports';
import { webPorts } from './web/web-ports';

export const runsNatively = (): boolean => Capacitor.isNativePlatform();

/** The device adapters for where the app runs; the native ones load only inside the native apps. */
export async function platformPorts(): Promise<Omit<Ports, 'ui' | 'nav'>> {
  if (!runsNatively()) return webPorts();
  const { nativePorts } = await import('./native/native-ports');
  return nativePorts();
}
