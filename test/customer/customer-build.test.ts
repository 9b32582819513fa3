/*
 * Checks the customer build in three stages: the text edits to the native project files, the
 * pictures drawn from a logo, and whole runs of buildCustomer. The first stage edits texts in
 * memory and the second draws into buffers, so neither changes the repository. The build runs
 * share one temporary folder that holds their logos, customer files and output folders. Files of
 * the repository are mostly read by relative path, so the tests need its root as the working
 * directory.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync, copyFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import sharp from 'sharp';
import { readCustomer, type Customer } from '../../scripts/customer/customer-file';
import { NATIVE_FILES } from '../../scripts/customer/native-project';
import { draw, NATIVE_PICTURES, WEB_PICTURES, type Look } from '../../scripts/customer/pictures';
import { buildCustomer } from '../../scripts/customer/build';

/**
 * Found from this file's own place, so the search for leftovers does not depend on the working
 * directory.
 */
const ROOT = resolve(import.meta.dirname, '../..');
/**
 * Matches by name prefix alone, so a folder left by an earlier interrupted run fails the build
 * tests too.
 */
const leftovers = () => readdirSync(ROOT).filter((f) => f.startsWith('.customer-build-'));

describe('native projects: the customer name and id', () => {
  // The name needs escaping in XML and again in Android resources. The two fields are replaced
  // after readCustomer has returned, so its checks never see them. The colour is lower case here
  // and expected in upper case below.
  const customer = { ...readCustomer('customers/wrenlow-athletics.json'), displayName: `O'Neil & "Sons" <A>`, themeColor: '#7a4a12' } as Customer;
  // Path to edited text. The results stay in memory and the committed projects remain as they are.
  const edited = Object.fromEntries(NATIVE_FILES.map((f) => [f.path, f.edit(readFileSync(f.path, 'utf8'), customer)]));

  // In the Gradle file the application id changes while the namespace keeps its value. Android
  // strings need a backslash before quotes on top of the XML entities, whereas the plist keeps
  // quotes plain. The plist text spans a line break and its indentation, so reformatting that file
  // fails the row.
  it.each([
    { path: 'android/app/build.gradle', has: ['applicationId "org.wrenlow.athletics"', 'namespace = "org.kestonvale.schools"'] },
    { path: 'android/app/src/main/res/values/strings.xml', has: [
      `<string name="app_name">O\\'Neil &amp; \\"Sons\\" &lt;A&gt;</string>`,
      `<string name="title_activity_main">O\\'Neil &amp; \\"Sons\\" &lt;A&gt;</string>`,
      '<string name="package_name">org.wrenlow.athletics</string>', '<string name="custom_url_scheme">org.wrenlow.athletics</string>',
    ] },
    { path: 'android/app/src/main/res/values/ic_launcher_background.xml', has: ['<color name="ic_launcher_background">#7A4A12</color>'] },
    { path: 'ios/App/App/Info.plist', has: [`<key>CFBundleDisplayName</key>\n        <string>O'Neil &amp; "Sons" &lt;A&gt;</string>`] },
  ])('$path', ({ path, has }) => {
    for (const text of has) expect(edited[path]).toContain(text);
    // Covers the whole file, so an old name left on a line the row does not list is caught.
    expect(edited[path]).not.toContain('Kestonvale Schools');
  });

  it('iOS: every build configuration gets the bundle id', () => {
    // Takes everything between the equals sign and the semicolon, in file order.
    const ids = [...edited['ios/App/App.xcodeproj/project.pbxproj'].matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]*);/g)].map((m) => m[1]);
    // The full list is compared, so a configuration added, lost or left with the old id fails.
    expect(ids).toEqual(['org.wrenlow.athletics', 'org.wrenlow.athletics']);
  });

  it('a project whose file no longer has the expected line stops the build instead of skipping it', () => {
    const gradle = NATIVE_FILES.find((f) => f.path === 'android/app/build.gradle')!;
    // The input has no applicationId line to replace. Returning it unchanged would let a build go
    // out under the old id, so the edit must throw and name what it could not find.
    expect(() => gradle.edit('android { }', customer)).toThrow('applicationId');
  });
});

describe('pictures drawn from the logo', () => {
  const logo = readFileSync('customers/logos/kestonvale.png');
  // Returns the alpha value of one pixel. ensureAlpha guarantees the fourth channel that the
  // factor 4 counts on. In a picture 192 wide, pixel (96, 96) starts at (96 * 192 + 96) * 4 =
  // 74112, and its alpha is byte 74115.
  const alphaAt = async (png: Buffer, x: number, y: number) => {
    const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    return data[(y * info.width + x) * 4 + 3];
  };

  // The corner value is the expected alpha of the top left pixel: 255 is fully opaque, 0 fully
  // transparent. The splash row is not square, so swapping width and height would show.
  it.each([
    { look: 'opaque', width: 1024, height: 1024, corner: 255 },
    { look: 'splash', width: 1280, height: 1920, corner: 255 },
    { look: 'maskable', width: 512, height: 512, corner: 255 },
    { look: 'round', width: 192, height: 192, corner: 0 },
    { look: 'foreground', width: 432, height: 432, corner: 0 },
    { look: 'logo', width: 192, height: 192, corner: 0 },
  ] as Array<{ look: Look; width: number; height: number; corner: number }>)('$look at $width x $height', async ({ look, width, height, corner }) => {
    const png = await draw(logo, { path: 'x.png', width, height, look }, '#1f5fa8');
    const meta = await sharp(png).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['png', width, height]);
    expect(await alphaAt(png, 0, 0)).toBe(corner);
    // The logo sits in the middle of every picture, and the picture is not one flat colour.
    expect(await alphaAt(png, Math.floor(width / 2), Math.floor(height / 2))).toBe(255);
    // A picture of one flat colour has a deviation of 0 in each channel.
    expect((await sharp(png).stats()).channels.some((c) => c.stdev > 5)).toBe(true);
  });

  it('every launcher, splash and store size of the native projects, each once', () => {
    const paths = NATIVE_PICTURES.map((p) => p.path);
    // A Set drops repeats, so two entries drawing to the same path make it smaller than the list.
    expect(new Set(paths).size).toBe(paths.length);
    // Five densities with three launcher pictures and two splash pictures each make 25 expected
    // paths.
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      for (const name of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground']) expect(paths).toContain(`android/app/src/main/res/mipmap-${density}/${name}.png`);
      for (const o of ['port', 'land']) expect(paths).toContain(`android/app/src/main/res/drawable-${o}-${density}/splash.png`);
    }
    expect(paths).toContain('ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png');
    // The sizes are the ones the committed projects were generated with.
    return Promise.all(NATIVE_PICTURES.map(async (p) => {
      // Reads the committed picture, not a drawn one. The path is part of both compared texts so
      // that a failure names the file.
      const meta = await sharp(p.path).metadata();
      expect(`${p.path} ${meta.width}x${meta.height}`).toBe(`${p.path} ${p.width}x${p.height}`);
    }));
  });
});

describe('the customer build command', () => {
  // Filled by beforeAll, so it may be used inside tests and hooks but not in the case tables,
  // which are built earlier.
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'customer-build-'));
    // A customer file's logo is looked up in the folder of that file, so the logo has to lie
    // beside it.
    copyFileSync('customers/logos/wrenlow-athletics.png', join(dir, 'logo.png'));
    // A PNG header with a body no decoder accepts: the file passes its checks and fails while drawing.
    const broken = Buffer.alloc(64);
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(broken);
    // A PNG keeps its width at byte 16 and its height at byte 20, both big-endian. 512 by 512
    // clears the minimum logo size of 256.
    broken.writeUInt32BE(512, 16);
    broken.writeUInt32BE(512, 20);
    writeFileSync(join(dir, 'broken.png'), broken);
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const customerFile = (extra: object) => {
    const path = join(dir, `c-${Math.random().toString(36).slice(2)}.json`);
    // The extra fields come last, so a case can replace a base field as well as add one.
    writeFileSync(path, JSON.stringify({
      appName: 'EastfieldDistrict', displayName: 'Eastfield Schools', shortName: 'Eastfield', appId: 'org.eastfield.schools',
      logo: 'logo.png', supportEmail: 'help@eastfield.example', themeColor: '#226644', ...extra,
    }));
    return path;
  };

  // The rows fail at successive stages: reading the fields, checking addresses for the native
  // apps, and drawing. The second row gives no services at all, which only a web build accepts.
  it.each([
    { name: 'a wrong field', extra: { appId: 'eastfield' }, webOnly: true, error: 'appId:' },
    { name: 'relative addresses for the native apps', extra: {}, webOnly: false, error: 'services.config:' },
    { name: 'a logo that cannot be drawn', extra: { logo: 'broken.png' }, webOnly: true, error: '' },
  ])('$name: nothing is written, and the last build stays', async ({ extra, webOnly, error }) => {
    // The rows share this folder, so each one puts the old output back before it builds.
    const out = join(dir, 'out-kept');
    mkdirSync(out, { recursive: true });
    writeFileSync(join(out, 'index.html'), 'the last build');
    await expect(buildCustomer(customerFile(extra), { webOnly, outDir: out })).rejects.toThrow(error);
    // The old page must be the only entry, so partial output beside it fails too.
    expect(readdirSync(out)).toEqual(['index.html']);
    expect(leftovers()).toEqual([]);
  });

  it('a web build: the settings in the code, the name in the manifest and page, the icons from the logo', async () => {
    const out = join(dir, 'web');
    // An absolute config address is given so that the content policy check below has a host to
    // look for.
    await buildCustomer(customerFile({ services: { config: 'https://config.eastfield.example' } }), { webOnly: true, outDir: out });
    const manifest = JSON.parse(readFileSync(join(out, 'manifest.webmanifest'), 'utf8'));
    expect(manifest).toMatchObject({ name: 'Eastfield Schools', short_name: 'Eastfield', theme_color: '#226644', background_color: '#226644' });
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    expect(html).toContain('<title>Eastfield Schools</title>');
    expect(html).toContain('<meta name="theme-color" content="#226644"');
    // The content policy lets the app reach the customer's own service.
    expect(html).toMatch(/connect-src[^;]*https:\/\/config\.eastfield\.example/);
    // The scripts are joined because the test does not depend on which one holds the settings.
    const code = readdirSync(join(out, 'assets')).filter((f) => f.endsWith('.js')).map((f) => readFileSync(join(out, 'assets', f), 'utf8')).join('\n');
    expect(code).toContain('EastfieldDistrict');
    expect(code).toContain('help@eastfield.example');
    for (const p of WEB_PICTURES) {
      const meta = await sharp(join(out, p.path)).metadata();
      expect(`${p.path} ${meta.width}`).toBe(`${p.path} ${p.width}`);
    }
    // Drawn from this customer's logo, not the shipped Kestonvale icon.
    expect(readFileSync(join(out, 'icon-512.png')).equals(readFileSync('public/icon-512.png'))).toBe(false);
    // By default a service worker controls only its own folder and what lies below, so it must sit
    // at the root of the output.
    expect(existsSync(join(out, 'sw.js'))).toBe(true);
    expect(leftovers()).toEqual([]);
  }, 60_000);
});
