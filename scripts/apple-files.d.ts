// The little of the xcode package that the native check reads.
declare module 'xcode' {
  interface BuildConfiguration {
    name: string;
    buildSettings: Record<string, string | undefined>;
  }
  interface NativeTarget {
    name: string;
    buildPhases: Array<{ value: string; comment: string }>;
  }
  interface Project {
    parseSync(): Project;
    /**
     * Sections also hold plain strings, the package's comment entries, so rule those out before
     * reading a target's fields.
     */
    pbxNativeTargetSection(): Record<string, NativeTarget | string>;
    pbxXCBuildConfigurationSection(): Record<string, BuildConfiguration | string>;
  }
  const xcode: { project(path: string): Project };
  export default xcode;
}

declare module 'plist' {
  // The result's shape depends on the file, so callers must narrow it themselves.
  const plist: { parse(xml: string): unknown };
  export default plist;
}
