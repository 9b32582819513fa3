import type { AppContext } from 'vue';

// The running Vue app's context, for components mounted outside the tree (overlays).
let current: AppContext | null = null;

export function setAppContext(context: AppContext): void {
  current = context;
}

export function appContext(): AppContext | null {
  return current;
}
