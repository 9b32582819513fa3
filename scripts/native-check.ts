// npm run native:check — everything about the Android and iOS apps that can be proved without Gradle
// or Xcode: the committed customer's build and `cap sync` run clean, every plugin the native
// adapters use is in both native projects, the permissions and declarations are there, and the
// committed projects are exactly what the build and sync make.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import plist from 'plist';
import xcode from 'xcode';
import { buildCustomer } from './customer/build.ts';

/**
 * Taken from the script's own place, so the check works from any working directory.
 */
const ROOT = resolve(import.meta.dirname, '..');
const COMMITTED_CUSTOMER = 'customers/kestonvale.json';
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');
/**
 * Throws when git exits with a non-zero code; the ignore check further down relies on that.
 */
const git = (...args: string[]) => execFileSync('git', args, { cwd: ROOT, encoding: 'utf8' });

/**
 * Collected in order and printed at the end, so one failed check does not hide the ones after it.
 */
const results: Array<{ ok: boolean; what: string; detail?: string }> = [];
/**
 * The callback returns undefined to pass or a text saying what is wrong; a throw counts as a
 * failure too. It is called synchronously, so an async callback would be recorded as failed, its
 * promise being taken for a problem.
 */
function check(what: string, problem: () => string | undefined): void {
  let detail: string | undefined;
  try {
    detail = problem();
  } catch (error) {
    detail = String(error);
  }
  results.push({ ok: detail === undefined, what, detail });
}
/**
 * Plain substring search that names all absent needles at once, in the form check expects.
 */
const missing = (text: string, needles: string[]) => {
  const absent = needles.filter((n) => !text.includes(n));
  return absent.length ? `missing: ${absent.join(', ')}` : undefined;
};

// The Capacitor plugins the native adapters reach, following their imports from native-ports.ts.
function pluginsUsed(): string[] {
  const found = new Set<string>();
  // Files already visited, so imports that form a circle end.
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    // Matches import statements at the start of a line, including ones spread over several lines
    // and bare ones such as import 'x'. Re-exports and dynamic import() calls are not followed.
    for (const m of readFileSync(file, 'utf8').matchAll(/^import\s[^'"]*['"]([^'"]+)['"]/gm)) {
      const specifier = m[1];
      if (specifier.startsWith('.') || specifier.startsWith('@/')) {
        const base = specifier.startsWith('@/') ? join(ROOT, 'src', specifier.slice(2)) : resolve(dirname(file), specifier);
        // Tries the specifier as a .ts file, then as a folder with index.ts; when neither exists
        // the import is passed over.
        const path = [`${base}.ts`, join(base, 'index.ts')].find(existsSync);
        if (path) visit(path);
        continue;
      }
      const name = specifier.startsWith('@') ? specifier.split('/').slice(0, 2).join('/') : specifier.split('/')[0];
      const pkg = join(ROOT, 'node_modules', name, 'package.json');
      // A package counts as a plugin when its package.json declares capacitor.android. Other
      // libraries, and Node's built-in modules without a folder in node_modules, drop out here.
      if (existsSync(pkg) && JSON.parse(readFileSync(pkg, 'utf8')).capacitor?.android) found.add(name);
    }
  };
  visit(join(ROOT, 'src/platform/native/native-ports.ts'));
  return [...found].sort();
}

const syncLog: string[] = [];
// Comes before all the checks because they read the native projects and the log this step leaves
// behind. It records its own result, since check cannot await. After a failure the remaining
// checks still run.
{
  const what = `the committed customer's build and cap sync (${COMMITTED_CUSTOMER})`;
  try {
    // The committed projects carry no service address, so any https base serves for the web build.
    await buildCustomer(COMMITTED_CUSTOMER, { servicesBase: 'https://services.example.invalid', log: (line) => syncLog.push(line) });
    results.push({ ok: true, what });
  } catch (error) {
    results.push({ ok: false, what, detail: String(error) });
  }
}

const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string>; devDependencies: Record<string, string> };
const declared = { ...pkg.dependencies, ...pkg.devDependencies };
check('Capacitor core, CLI, Android and iOS pinned to one exact version', () => {
  const names = ['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios'];
  // versions and installed follow the order of names, so the messages below can pair them by
  // index.
  const versions = names.map((n) => declared[n]);
  const installed = names.map((n) => JSON.parse(read(`node_modules/${n}/package.json`)).version as string);
  // Ranges such as "^8.1.0" and pre-release versions are refused; a package that is not declared
  // counts as an empty text and fails as well.
  if (versions.some((v) => !/^\d+\.\d+\.\d+$/.test(v ?? ''))) return `not pinned exactly: ${names.map((n, i) => `${n}@${versions[i]}`).join(', ')}`;
  // Four declared and four installed versions must collapse into a single value, so a node_modules
  // folder out of step with package.json fails too.
  if (new Set([...versions, ...installed]).size !== 1) return `versions differ: ${names.map((n, i) => `${n} ${versions[i]} (installed ${installed[i]})`).join(', ')}`;
  return versions[0].startsWith('8.') ? undefined : `not Capacitor 8: ${versions[0]}`;
});
check('cap sync gives no warning', () => {
  // One log entry may hold several lines, so the log is joined and split again to report only the
  // lines concerned.
  const warnings = syncLog.join('\n').split('\n').filter((l) => /\[warn\]|\[error\]/i.test(l));
  // An empty log fails, because no warnings would otherwise also be the outcome of a sync that
  // never logged anything.
  return warnings.length ? warnings.join('\n') : syncLog.length ? undefined : 'sync did not run';
});

const plugins = pluginsUsed();
// The loop below makes two checks per plugin found, so a search that found none would pass
// unnoticed without this lower limit.
check(`the native adapters' plugins are found (${plugins.length})`, () => (plugins.length >= 8 ? undefined : `only ${plugins.join(', ')}`));
const gradle = read('android/capacitor.settings.gradle');
const spm = read('ios/App/CapApp-SPM/Package.swift');
for (const name of plugins) {
  check(`${name} in android/capacitor.settings.gradle`, () => missing(gradle, [`node_modules/${name}/android')`]));
  check(`${name} in ios/App/CapApp-SPM/Package.swift`, () => {
    // The Swift product name differs from the npm name, so it is taken from the first name: "..."
    // in the plugin's own manifest. A manifest that cannot be read throws, and check reports it.
    const product = /name:\s*"([^"]+)"/.exec(read(`node_modules/${name}/Package.swift`))?.[1];
    return product ? missing(spm, [`.product(name: "${product}", package: "${product}")`]) : 'the plugin has no Package.swift';
  });
}

check('Android: notification permission and the intents the app hands over', () => missing(read('android/app/src/main/AndroidManifest.xml'), [
  'android.permission.POST_NOTIFICATIONS', '<queries>', 'android:scheme="mailto"', 'android:scheme="sms"', 'android:scheme="tel"',
  'android:scheme="geo"', 'android:scheme="google.navigation"', 'android:scheme="https"', 'android.support.customtabs.action.CustomTabsService',
]));
check('Android: the Firebase plugin applies only when google-services.json is there', () => missing(read('android/app/build.gradle'), [
  "file('google-services.json')", "apply plugin: 'com.google.gms.google-services'",
]));
// The iOS files are read with their own parsers, so a hand edit that broke one shows here.
const info = plist.parse(read('ios/App/App/Info.plist')) as Record<string, unknown>;
check('iOS: calendar usage strings (write-only and older systems) and remote notifications', () => {
  // An empty usage text counts as missing, just like an absent key.
  const absent = ['NSCalendarsWriteOnlyAccessUsageDescription', 'NSCalendarsUsageDescription'].filter((k) => typeof info[k] !== 'string' || !info[k]);
  if (!(info.UIBackgroundModes as string[] | undefined)?.includes('remote-notification')) absent.push('UIBackgroundModes remote-notification');
  return absent.length ? `missing: ${absent.join(', ')}` : undefined;
});
const project = xcode.project(join(ROOT, 'ios/App/App.xcodeproj/project.pbxproj')).parseSync();
/**
 * The xcode parser keeps comment strings beside the real entries of a section; only the objects
 * are wanted.
 */
const objects = <T>(section: Record<string, T | string>): T[] => Object.values(section).filter((o): o is T => typeof o === 'object');
const appTarget = objects(project.pbxNativeTargetSection()).find((t) => t.name === 'App');
/**
 * Configurations without a bundle id, such as those of the project as a whole, are left out.
 */
const appConfigs = objects(project.pbxXCBuildConfigurationSection()).filter((c) => c.buildSettings.PRODUCT_BUNDLE_IDENTIFIER);
check('iOS: push entitlement in every build configuration, and the device token handed to the messaging plugin', () => {
  if ((plist.parse(read('ios/App/App/App.entitlements')) as Record<string, unknown>)['aps-environment'] === undefined) return 'App.entitlements has no aps-environment';
  // The count matters because some() is false for an empty list, which would pass with no
  // configuration looked at.
  if (appConfigs.length < 2 || appConfigs.some((c) => c.buildSettings.CODE_SIGN_ENTITLEMENTS !== 'App/App.entitlements')) return 'a build configuration lacks CODE_SIGN_ENTITLEMENTS';
  return missing(read('ios/App/App/AppDelegate.swift'), ['.capacitorDidRegisterForRemoteNotifications', '.capacitorDidFailToRegisterForRemoteNotifications']);
});
// The phase is recognised by its name in the project file, so renaming it in Xcode means changing
// this text too. With no App target the result is also a failure.
check("iOS: the customer's GoogleService-Info.plist goes into the app when it is there", () =>
  appTarget?.buildPhases.some((p) => p.comment === "Copy the customer's Firebase file") ? undefined : 'no copy phase in the App target');
check(`iOS and Android carry the committed customer's id and name`, () => {
  const customer = JSON.parse(read(COMMITTED_CUSTOMER)) as { appId: string; displayName: string };
  const ids = new Set(appConfigs.map((c) => c.buildSettings.PRODUCT_BUNDLE_IDENTIFIER));
  // All configurations must share one id; a debug build with its own suffix would give two and
  // fail.
  if (ids.size !== 1 || !ids.has(customer.appId)) return `iOS bundle ids: ${[...ids].join(', ')}`;
  // The plist parser has already decoded entities, so a name with "&" is compared as plain text
  // with the customer file.
  if (info.CFBundleDisplayName !== customer.displayName) return `iOS display name: ${String(info.CFBundleDisplayName)}`;
  return missing(read('android/app/build.gradle'), [`applicationId "${customer.appId}"`]);
});
check('Firebase files are ignored and none is committed', () => {
  // Matches either file name in any folder of the repository, not only where the apps expect it.
  const tracked = git('ls-files').split('\n').filter((f) => /(^|\/)(google-services\.json|GoogleService-Info\.plist)$/.test(f));
  if (tracked.length) return `committed: ${tracked.join(', ')}`;
  for (const path of ['android/app/google-services.json', 'ios/App/App/GoogleService-Info.plist']) {
    try {
      // check-ignore exits with a non-zero code for a path that is not ignored, which makes git()
      // throw. The file itself need not exist.
      git('check-ignore', '-q', path);
    } catch {
      return `${path} is not ignored`;
    }
  }
  return undefined;
});
check('the native projects are exactly what the build and sync make (git diff empty)', () => {
  // status also lists new, untracked files, which diff leaves out; the diff only adds detail to
  // the message. Uncommitted edits under android or ios made before the run fail this check as
  // well.
  const changed = git('status', '--porcelain', '--', 'android', 'ios').trim();
  return changed ? `changed by the build and sync:\n${changed}\n${git('diff', '--stat', '--', 'android', 'ios')}` : undefined;
});

for (const r of results) console.log(`${r.ok ? 'ok  ' : 'FAIL'} ${r.what}${r.detail ? `\n     ${r.detail.replace(/\n/g, '\n     ')}` : ''}`);
const failed = results.filter((r) => !r.ok).length;
console.log(`native: ${results.length - failed} passed, ${failed} failed`);
// Sets the code and lets the process end by itself, so pending output is still written.
process.exitCode = failed ? 1 : 0;
