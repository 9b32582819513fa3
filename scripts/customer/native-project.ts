// The customer's name and id in the committed native projects. `cap sync` copies the web build and
// the plugin list but leaves these alone, so the customer build writes them. The Java package
// (namespace) stays as generated: the application id alone is what the store and the device see.
import type { Customer } from './customer-file.ts';

export interface NativeFile {
  path: string;
  /** The file's text for this customer, from its current text. */
  edit(text: string, customer: Customer): string;
}

const xml = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
// Android string resources also treat quotes, apostrophes, "@" and "?" at the start specially.
const androidString = (s: string) => xml(s).replace(/\\/g, '\\\\').replace(/(["'])/g, '\\$1').replace(/^([@?])/, '\\$1');

function replaceAll(text: string, path: string, pattern: RegExp, by: (match: string, ...groups: string[]) => string): string {
  if (!pattern.test(text)) throw new Error(`${path}: ${pattern} not found; was the native project regenerated?`);
  return text.replace(new RegExp(pattern.source, pattern.flags + 'g'), by);
}

function stringResource(text: string, path: string, name: string, value: string): string {
  return replaceAll(text, path, new RegExp(`<string name="${name}">[^<]*</string>`), () => `<string name="${name}">${value}</string>`);
}

export const NATIVE_FILES: NativeFile[] = [
  {
    path: 'android/app/build.gradle',
    edit: (text, c) => replaceAll(text, 'android/app/build.gradle', /applicationId "[^"]*"/, () => `applicationId "${c.appId}"`),
  },
  {
    path: 'android/app/src/main/res/values/strings.xml',
    edit: (text, c) => {
      const path = 'strings.xml';
      let out = stringResource(text, path, 'app_name', androidString(c.displayName));
      out = stringResource(out, path, 'title_activity_main', androidString(c.displayName));
      out = stringResource(out, path, 'package_name', c.appId);
      return stringResource(out, path, 'custom_url_scheme', c.appId);
    },
  },
  {
    path: 'android/app/src/main/res/values/ic_launcher_background.xml',
    edit: (text, c) => replaceAll(text, 'ic_launcher_background.xml', /<color name="ic_launcher_background">[^<]*<\/color>/,
      () => `<color name="ic_launcher_background">${c.themeColor.toUpperCase()}</color>`),
  },
  {
    path: 'ios/App/App.xcodeproj/project.pbxproj',
    edit: (text, c) => replaceAll(text, 'project.pbxproj', /PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/, () => `PRODUCT_BUNDLE_IDENTIFIER = ${c.appId};`),
  },
  {
    path: 'ios/App/App/Info.plist',
    edit: (text, c) => replaceAll(text, 'Info.plist', /(<key>CFBundleDisplayName<\/key>\s*)<string>[^<]*<\/string>/,
      (_match, key) => `${key}<string>${xml(c.displayName)}</string>`),
  },
];
