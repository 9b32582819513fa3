/*
 * Tests how a customer file is read and checked, how it becomes app settings, and which addresses
 * a native build refuses. The cases are written as files into one temporary folder, next to the
 * logos and Firebase files they name, because such names are resolved from the customer file's
 * folder. The table of wrong files goes through one helper that turns the expected error into
 * text. The settings tests pass the result of buildSettings to the app's own readSettings, so both
 * sides must agree on the format.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, readFileSync, rmSync, writeFileSync, copyFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { readSettings } from '@/app/settings';
import { buildSettings, readCustomer, CustomerError } from '../../scripts/customer/customer-file';
import { checkNativeAddresses } from '../../scripts/customer/build';

/**
 * Set in beforeAll, after the describe bodies have run. Code in those bodies must wait for a test
 * before it writes a file.
 */
let dir: string;
/**
 * The required fields and nothing else. The wrong cases spread this object and change one field,
 * so a reported problem comes from that field; the left-out fields show the defaults.
 */
const VALID = {
  appName: 'EastfieldDistrict',
  displayName: 'Eastfield Schools',
  appId: 'org.eastfield.schools',
  logo: 'logo.png',
  supportEmail: 'help@eastfield.example',
};
/**
 * A string is written as it is, which allows broken JSON and plist text. Other values go through
 * JSON.stringify, which drops undefined fields, so "appName: undefined" gives a file without
 * appName.
 */
const write = (name: string, json: unknown) => {
  const path = join(dir, name);
  writeFileSync(path, typeof json === 'string' ? json : JSON.stringify(json));
  return path;
};
/**
 * Returns the message of a CustomerError, or "accepted" if the file passes. Other errors are
 * thrown on, so a crash in the reader is not mistaken for a refusal.
 */
const problem = (json: unknown): string => {
  try {
    readCustomer(write('customer.json', json));
  } catch (error) {
    if (error instanceof CustomerError) return error.message;
    throw error;
  }
  return 'accepted';
};

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'customer-'));
  copyFileSync('customers/logos/kestonvale.png', join(dir, 'logo.png'));
  // One side is below the minimum of 256 and the other above it, so checking the height alone
  // would let this logo through.
  await sharp({ create: { width: 100, height: 300, channels: 4, background: '#fff' } }).png().toFile(join(dir, 'small.png'));
  // The name ends in .png but the content does not start like one, so only a look at the bytes can
  // refuse it.
  writeFileSync(join(dir, 'not-a-png.png'), 'GIF89a');
  // This file and the plist below are well formed but belong to org.other.app, while VALID is
  // org.eastfield.schools. Their rows therefore reach the comparison of ids.
  write('google-services.json', { client: [{ client_info: { android_client_info: { package_name: 'org.other.app' } } }] });
  write('GoogleService-Info.plist', '<plist><dict><key>BUNDLE_ID</key>\n<string>org.other.app</string></dict></plist>');
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('customer file: a missing or wrong field stops with its name', () => {
  // The texts are parts of the message. Rows that give only a field name, such as "appId:", leave
  // the wording of the reason open.
  it.each([
    { name: 'no appName', json: { ...VALID, appName: undefined }, says: 'appName: missing' },
    { name: 'appName that cannot go into an address', json: { ...VALID, appName: 'East field/1' }, says: 'appName: "East field/1" must be letters' },
    { name: 'no displayName', json: { ...VALID, displayName: undefined }, says: 'displayName: missing' },
    { name: 'blank displayName', json: { ...VALID, displayName: '  ' }, says: 'displayName: must be a non-empty text' },
    { name: 'displayName with a line break', json: { ...VALID, displayName: 'East\nfield' }, says: 'displayName: must not hold control characters' },
    { name: 'displayName not a text', json: { ...VALID, displayName: 42 }, says: 'displayName: must be a non-empty text' },
    { name: 'app id of one part', json: { ...VALID, appId: 'eastfield' }, says: 'appId: "eastfield" must be a reverse domain name' },
    { name: 'app id with a hyphen (Android refuses it)', json: { ...VALID, appId: 'org.east-field.app' }, says: 'appId:' },
    { name: 'app id part starting with a digit', json: { ...VALID, appId: 'org.1field.app' }, says: 'appId:' },
    { name: 'no logo', json: { ...VALID, logo: undefined }, says: 'logo: missing' },
    { name: 'logo not there', json: { ...VALID, logo: 'nowhere.png' }, says: 'logo: "nowhere.png" not found' },
    { name: 'logo not a PNG', json: { ...VALID, logo: 'not-a-png.png' }, says: 'logo: is not a PNG file' },
    { name: 'logo too small to draw icons from', json: { ...VALID, logo: 'small.png' }, says: 'logo: is 100x300; it must be at least 256' },
    { name: 'colour by name', json: { ...VALID, themeColor: 'blue' }, says: 'themeColor: "blue" must be a colour' },
    { name: 'no support e-mail', json: { ...VALID, supportEmail: undefined }, says: 'supportEmail: missing' },
    { name: 'support e-mail without a domain', json: { ...VALID, supportEmail: 'help@' }, says: 'supportEmail: "help@" is not an e-mail address' },
    { name: 'a misspelt field', json: { ...VALID, dispalyName: 'x' }, says: 'dispalyName: unknown field' },
    { name: 'services not an object', json: { ...VALID, services: 'https://x.example' }, says: 'services: must be an object' },
    { name: 'a misspelt service', json: { ...VALID, services: { confg: 'https://x.example' } }, says: 'services.confg: unknown field' },
    { name: 'a service on another scheme', json: { ...VALID, services: { feed: 'ftp://x.example' } }, says: 'services.feed: "ftp://x.example" is not an http(s) address' },
    { name: 'a protocol-relative service address', json: { ...VALID, services: { ads: '//x.example/ads' } }, says: 'services.ads:' },
    { name: 'a service address with credentials', json: { ...VALID, services: { ads: 'https://u:p@x.example' } }, says: 'services.ads:' },
    { name: 'a relative download base without "/"', json: { ...VALID, downloadLinkBase: 'download' }, says: 'downloadLinkBase:' },
    { name: 'push not an object', json: { ...VALID, push: [] }, says: 'push: must be an object' },
    { name: 'a VAPID key that is not one', json: { ...VALID, push: { webPublicKey: 'short key' } }, says: 'push.webPublicKey:' },
    { name: "another app's google-services.json", json: { ...VALID, push: { androidConfig: 'google-services.json' } }, says: 'push.androidConfig: has no Android client for org.eastfield.schools' },
    { name: "another app's GoogleService-Info.plist", json: { ...VALID, push: { iosConfig: 'GoogleService-Info.plist' } }, says: 'push.iosConfig: is for org.other.app, not org.eastfield.schools' },
    { name: 'Firebase file that is not there', json: { ...VALID, push: { iosConfig: 'missing.plist' } }, says: 'push.iosConfig: "missing.plist" not found' },
    { name: 'not JSON', json: '{"appName": ', says: 'cannot read it as JSON' },
    { name: 'a list', json: [VALID], says: 'must hold one JSON object' },
  ])('$name', ({ json, says }) => {
    // "accepted" contains none of the expected texts, so a wrong file that passes fails its row.
    expect(problem(json)).toContain(says);
  });

  it('a complete file: defaults for what it leaves out, paths from its own folder, trailing slashes gone', () => {
    const customer = readCustomer(write('full.json', { ...VALID, services: { config: 'https://config.eastfield.example/' }, downloadLinkBase: '/download' }));
    // The short name and the description both fall back to displayName, and the theme colour to a
    // fixed default. The logo comes back as a path inside the temporary folder, though the file
    // gives only its name.
    expect(customer).toMatchObject({
      shortName: 'Eastfield Schools', description: 'Eastfield Schools', themeColor: '#1f5fa8', logo: join(dir, 'logo.png'),
      services: { config: 'https://config.eastfield.example' }, downloadLinkBase: '/download', push: {},
    });
  });

  it.each(['customers/kestonvale.json', 'customers/wrenlow-athletics.json'])('the sample %s is valid', (file) => {
    // readCustomer throws on a bad field, so getting a result at all is the main check here.
    expect(readCustomer(file).appName).toMatch(/^(KestonvaleDistrict|WrenlowAthletics)$/);
  });
});

describe('customer settings', () => {
  // A function, because write needs the folder that beforeAll creates later. It gives one relative
  // and one absolute address and leaves out the others, which covers the three ways an address is
  // resolved.
  const customer = () => readCustomer(write('c.json', { ...VALID, services: { config: '/cfg', feed: 'https://feed.eastfield.example' } }));

  it('a web build keeps relative addresses and the stand-in defaults on the app origin', () => {
    // Without a base, "/cfg" stays as written and the missing ads address becomes "/ads", both
    // relative to the app's origin.
    const s = readSettings(buildSettings(customer()));
    expect(s).toMatchObject({
      appName: 'EastfieldDistrict', configServiceUrl: '/cfg', feedServiceUrl: 'https://feed.eastfield.example',
      adServiceUrl: '/ads', downloadLinkBaseUrl: '/download', supportEmail: 'help@eastfield.example',
    });
  });

  it('a services base resolves relative and missing addresses and leaves absolute ones', () => {
    const s = readSettings(buildSettings(customer(), 'https://standin.eastfield.example'));
    expect(s).toMatchObject({
      configServiceUrl: 'https://standin.eastfield.example/cfg', feedServiceUrl: 'https://feed.eastfield.example',
      adServiceUrl: 'https://standin.eastfield.example/ads', downloadLinkBaseUrl: 'https://standin.eastfield.example/download',
    });
  });

  // Without a base the config address is still "/cfg". The http base makes it absolute but not
  // https, so it is refused as well. A row without an expected text must pass.
  it.each([
    { name: 'relative addresses', base: undefined, says: 'services.config: the Android and iOS apps need an absolute https:// address, and it is "/cfg"' },
    { name: 'a plain-http base (blocked by both platforms)', base: 'http://192.168.1.20:8787', says: 'services.config:' },
    { name: 'an https base', base: 'https://standin.eastfield.example', says: undefined },
  ])('native builds refuse what they cannot reach: $name', ({ base, says }) => {
    // Wrapped in a function so that expect makes the call and can catch the error.
    const run = () => checkNativeAddresses(customer(), base);
    if (says) expect(run).toThrow(says);
    else expect(run).not.toThrow();
  });

  it('a native build names the first address the file leaves to the stand-in', () => {
    const all = Object.fromEntries(['config', 'feed', 'googleProxy', 'schoolData', 'sportsData', 'ads'].map((k) => [k, `https://${k}.eastfield.example`]));
    const c = readCustomer(write('most.json', { ...VALID, services: all }));
    // The message for a missing address differs from the one for a relative address: it says that
    // nothing was given and shows the default that would be used.
    expect(() => checkNativeAddresses(c)).toThrow(`downloadLinkBase: the Android and iOS apps need an absolute https:// address, and it is not given, so the stand-in's "/download" would be used`);
    // With the download base added, these seven addresses satisfy the check without a services
    // base.
    const done = readCustomer(write('all.json', { ...VALID, services: all, downloadLinkBase: 'https://get.eastfield.example' }));
    expect(() => checkNativeAddresses(done)).not.toThrow();
  });

  it('the sample files read their logo from customers/logos', () => {
    // Bytes 1 to 3 of a PNG file are the letters PNG; the end index 4 is not included.
    expect(readFileSync(readCustomer('customers/kestonvale.json').logo).subarray(1, 4).toString()).toBe('PNG');
  });
});
