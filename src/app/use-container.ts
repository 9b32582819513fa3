import type { Container } from './container';

let current: Container | null = null;

export function setContainer(container: Container): void {
  current = container;
}

/** The app's container, for views and widgets. */
export function useContainer(): Container {
  if (!current) throw new Error('container used before start-up set it');
  return current;
}
