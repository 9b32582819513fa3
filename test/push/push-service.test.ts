// The push service stand-in must refuse what a real one refuses, or the relay's tests prove nothing.
import { createECDH, randomBytes } from 'node:crypto';
import webpush from 'web-push';
import { describe, expect, it } from 'vitest';
import { decryptAes128gcm, vapidProblem } from './push-service.ts';

/**
 * The origin the tokens are signed for; the check compares the token's aud claim with it.
 */
const AUDIENCE = 'https://127.0.0.1:4443';
const vapid = webpush.generateVAPIDKeys();
/**
 * A second valid pair, so that a refusal comes from using the wrong key and not from a malformed
 * one.
 */
const other = webpush.generateVAPIDKeys();
/**
 * The defaults make a header that is accepted, and each refused case changes one part. Passing
 * undefined for the subject keeps its default, which lets the expired case set only the last
 * argument.
 */
const header = (keys = vapid, audience = AUDIENCE, subject = 'mailto:it@kestonvale.example', expiration?: number) =>
  webpush.getVapidHeaders(audience, subject, keys.publicKey, keys.privateKey, 'aes128gcm', expiration).Authorization;

describe('the stand-in\'s VAPID check', () => {
  it('accepts a token web-push signs for its origin', () => {
    expect(vapidProblem(header(), vapid.publicKey, AUDIENCE)).toBeUndefined();
  });

  it.each<[string, () => string | undefined, RegExp]>([
    ['no header', () => undefined, /vapid t=/],
    ['the old WebPush form', () => `WebPush ${header().split('t=')[1]}`, /vapid t=/],
    ['another key pair', () => header(other), /public key/],
    ['another key\'s signature under ours', () => header(other).replace(other.publicKey, vapid.publicKey), /signature/],
    ['another audience', () => header(vapid, 'https://127.0.0.1:9999'), /aud/],
    ['an expired token', () => header(vapid, AUDIENCE, undefined, Math.floor(Date.now() / 1000) - 60), /exp/],
    ['claims changed after signing', () => {
      // The token is the text between "t=" and the comma before the key.
      const [, token] = /t=([^,]+)/.exec(header())!;
      // A signed token has three parts separated by dots. The middle one, the claims, is dropped
      // and replaced.
      const [head, , sig] = token.split('.');
      // The new claims are acceptable in themselves, with the right audience and 60 seconds left,
      // so only the old signature can give them away.
      const claims = Buffer.from(JSON.stringify({ aud: AUDIENCE, exp: Math.floor(Date.now() / 1000) + 60, sub: 'it' })).toString('base64url');
      return `vapid t=${head}.${claims}.${sig}, k=${vapid.publicKey}`;
    }, /signature/],
  ])('refuses %s', (_, make, reason) => {
    // The reason is matched too, so a header refused for some other cause fails its row. An
    // accepted one gives undefined and fails as well.
    expect(vapidProblem(make(), vapid.publicKey, AUDIENCE)).toMatch(reason);
  });
});

describe('the stand-in\'s decryption', () => {
  const ecdh = createECDH('prime256v1');
  // What a push subscriber holds: a P-256 key pair and a secret of 16 bytes. generateKeys also
  // stores the private key in ecdh, which decryption needs.
  const keys = { ecdh, publicKey: ecdh.generateKeys(), auth: randomBytes(16) };
  const encrypt = (text: string) =>
    webpush.encrypt(keys.publicKey.toString('base64url'), keys.auth.toString('base64url'), text, 'aes128gcm').cipherText;

  it('reads back what web-push encrypted for the subscriber', () => {
    expect(decryptAes128gcm(encrypt('{"title":"Ünïcode ✓"}'), keys)).toBe('{"title":"Ünïcode ✓"}');
  });

  it('fails on a changed byte and on another subscriber\'s keys', () => {
    const body = encrypt('hello');
    // The body ends with the 16-byte authentication tag, so this flips one bit of the tag.
    body[body.length - 3] ^= 1;
    expect(() => decryptAes128gcm(body, keys)).toThrow();
    const stranger = createECDH('prime256v1');
    const strangerKeys = { ecdh: stranger, publicKey: stranger.generateKeys(), auth: randomBytes(16) };
    // A fresh, unchanged body, so the wrong keys are the only reason to fail.
    expect(() => decryptAes128gcm(encrypt('hello'), strangerKeys)).toThrow();
  });
});
