/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
declare const __APP_VERSION__: string;
declare module 'virtual:start-screen-files' {
  /** Per start screen ("tabs", "home", "district-home"): its built files, relative to the base. */
  const files: Record<string, string[]>;
  export default files;
}
