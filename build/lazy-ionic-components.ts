// Loads each Ionic element's definition on first use instead of with the first screen.
import type { Plugin } from 'vite';

// The shell, the tab bar and every screen's frame use these at once; they load with the app.
export const EAGER_IONIC = new Set([
  'app', 'router-outlet', 'content', 'tabs', 'tab-bar', 'tab-button', 'header',
  'toolbar', 'title', 'buttons', 'button', 'ripple-effect',
]);
// The side menu's elements (with the menu controller and its animations): the shell defines them
// itself, after the first paint on a phone (src/app/menu-elements.ts).
export const SHELL_DEFINED = new Set(['split-pane', 'menu', 'menu-button']);

// @ionic/vue imports every component's definition at its top level, so any component that one lazy
// screen uses would otherwise ride in the first load. The others get a stand-in that loads the real
// definition on first use; the element upgrades when it arrives (pre-upgrade props are re-applied).
export function lazyIonicComponents(): Plugin {
  const prefix = '\0ionic-lazy:';
  const shellDefined = '\0ionic-shell-defined';
  return {
    name: 'lazy-ionic-components',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (!importer || !/@ionic[\\/]vue[\\/]dist[\\/]index\.js$/.test(importer)) return null;
      // IonIcon brings ionicons' own copy of the element and its runtime; core's ion-icon is the
      // one that gets defined, so the wrapper uses that.
      if (source === 'ionicons/components/ion-icon.js') return this.resolve('@ionic/core/components/ion-icon.js', importer);
      const m = /^@ionic\/core\/components\/ion-([a-z-]+)\.js$/.exec(source);
      if (!m) return null;
      return EAGER_IONIC.has(m[1]) ? null : SHELL_DEFINED.has(m[1]) ? shellDefined : prefix + m[1];
    },
    // The wrappers define their element when the wrapper is made, which for a stand-in would load
    // it at start-up; define it when a wrapper is first rendered instead.
    transform(code, id) {
      if (!/@ionic[\\/]vue[\\/]dist[\\/]index\.js$/.test(id)) return null;
      const atDefinition = '    if (defineCustomElement !== undefined) {\n        defineCustomElement();\n    }\n';
      const atSetup = 'return defineComponent((props, { attrs, slots, emit }) => {\n';
      if (!code.includes(atDefinition) || !code.includes(atSetup)) {
        throw new Error('lazy-ionic-components: @ionic/vue changed; revisit this plugin');
      }
      return code
        .replace(atDefinition, '')
        .replace(atSetup, atSetup + '        if (defineCustomElement !== undefined) defineCustomElement();\n');
    },
    load(id) {
      if (id === shellDefined) return 'export function defineCustomElement() {}';
      if (!id.startsWith(prefix)) return null;
      const name = id.slice(prefix.length);
      return [
        'let loading;',
        'export function defineCustomElement() {',
        `  loading ??= import('@ionic/core/components/ion-${name}.js').then((m) => m.defineCustomElement());`,
        '}',
      ].join('\n');
    },
  };
}
