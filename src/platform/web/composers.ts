/*
 * Hands mail, message and call addresses to the system by opening mailto:, sms: and tel: links in
 * the current tab. Each class builds its address and passes it to go, which reports nothing back,
 * so the promises resolve whether or not a handler took it.
 */
import type { DialerPort, EmailPackage, EmailPort, SmsPort } from '../ports';
import { telAddress } from '@/shared/safe-link';
import { log } from '../log';

// mailto:, sms: and tel: go to the system handler; the page itself stays.
function go(address: string): void {
  window.open(address, '_self');
}

/** HTML body to the plain text a mailto: address can carry. */
export function htmlToText(html: string): string {
  // Break elements add nothing to textContent, so they become newlines before parsing; otherwise
  // the lines would run together.
  const doc = new DOMParser().parseFromString(html.replace(/<br\s*\/?>/gi, '\n'), 'text/html');
  return doc.body.textContent ?? '';
}

export class WebEmail implements EmailPort {
  async open(pkg: EmailPackage): Promise<void> {
    // Empty or missing parts are left out, and with neither present the question mark goes too.
    const query: string[] = [];
    if (pkg.subject) query.push(`subject=${encodeURIComponent(pkg.subject)}`);
    if (pkg.body) query.push(`body=${encodeURIComponent(pkg.isHtml ? htmlToText(pkg.body) : pkg.body)}`);
    // The recipient is encoded whole and only the @ is restored, so a ? or & inside it cannot
    // start or extend the query.
    go(`mailto:${encodeURIComponent(pkg.to).replace(/%40/g, '@')}${query.length ? '?' + query.join('&') : ''}`);
  }
}

export class WebSms implements SmsPort {
  async open(text: string): Promise<void> {
    go(`sms:?body=${encodeURIComponent(text)}`);
  }
}

export class WebDialer implements DialerPort {
  async call(number: string): Promise<void> {
    const address = telAddress(number);
    if (address) go(address);
    else log('no number to dial in', number);
  }
}
