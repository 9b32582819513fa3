import { EmailComposer } from 'capacitor-email-composer';
import type { DialerPort, EmailPackage, EmailPort, MapPort, SmsPort } from '../ports';
import { launch, launchFirst, type NativePlatform } from './launch';
import { telAddress } from '@/shared/safe-link';
import { log } from '@/platform/log';

export class NativeEmail implements EmailPort {
  async open(pkg: EmailPackage): Promise<void> {
    await EmailComposer.open({ to: [pkg.to], subject: pkg.subject ?? '', body: pkg.body ?? '', isHtml: pkg.isHtml });
  }
}

export class NativeSms implements SmsPort {
  private readonly platform: NativePlatform;
  constructor(platform: NativePlatform) {
    this.platform = platform;
  }
  async open(text: string): Promise<void> {
    // No recipient: iOS reads the body after "&", Android after "?".
    const separator = this.platform === 'ios' ? '&' : '?';
    await launch(`sms:${separator}body=${encodeURIComponent(text)}`);
  }
}

export class NativeDialer implements DialerPort {
  async call(number: string): Promise<void> {
    // The same rule as the web dialer: no service codes (*, #) ever reach the phone app.
    const address = telAddress(number);
    if (address) await launch(address);
    else log('no number to dial in', number);
  }
}

export class NativeMaps implements MapPort {
  private readonly platform: NativePlatform;
  constructor(platform: NativePlatform) {
    this.platform = platform;
  }
  async navigate(destination: string): Promise<void> {
    const to = encodeURIComponent(destination);
    // No start address: the maps app starts from where the device is.
    if (this.platform === 'ios') return launch(`maps://?daddr=${to}`);
    // Turn-by-turn in Google Maps; any maps app otherwise.
    await launchFirst([`google.navigation:q=${to}`, `geo:0,0?q=${to}`]);
  }
}
