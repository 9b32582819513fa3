/**
 * Types the imports that the bundler resolves, and emits no code itself.
 */
declare module 'virtual:floor-preload' {
  // Paths have no leading slash, as main.ts prepends one.
  const files: string[];
  export default files;
}
declare module '@floor/routes' {
  import type { RouteRecordRaw } from 'vue-router';
  // Both routes-entry.ts and routes-lazy.ts export this shape.
  export const routes: RouteRecordRaw[];
}
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent;
  export default component;
}
declare module '@floor/tabs' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent;
  export default component;
}
