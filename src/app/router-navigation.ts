import { markRaw } from 'vue';
import type { Router } from 'vue-router';
import type { Navigation } from '@/platform/ports';

type IonRouterLike = { navigate(path: string, direction: 'root' | 'forward', action: 'push' | 'replace'): void };

// Route navigation through Ionic's router, with records handed along by path.
export class RouterNavigation implements Navigation {
  private readonly handed = new Map<string, unknown>();
  private readonly router: Router;
  private ionRouter: IonRouterLike | null = null;

  constructor(router: Router) {
    this.router = router;
    // Screens hold their ports inside reactive state; the router's refs must not be unwrapped.
    markRaw(this);
  }

  attach(ionRouter: IonRouterLike): void {
    this.ionRouter = ionRouter;
  }

  root(path: string): void {
    if (this.ionRouter) this.ionRouter.navigate(path, 'root', 'replace');
    else void this.router.replace(path);
  }

  forward(path: string, record?: unknown): void {
    if (record !== undefined) this.handed.set(path, record);
    else this.handed.delete(path);
    if (this.ionRouter) this.ionRouter.navigate(path, 'forward', 'push');
    else void this.router.push(path);
  }

  recordFor(path: string): unknown {
    return this.handed.get(path);
  }

  currentPath(): string {
    return this.router.currentRoute.value.path;
  }
}
