// The worker globals the worker's files use (the DOM library the project compiles with lacks them).
export interface LifecycleEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
export interface RequestEvent extends LifecycleEvent {
  readonly request: Request;
  respondWith(answer: Promise<Response>): void;
}
export interface WorkerScope {
  readonly location: Location;
  readonly clients: { claim(): Promise<void> };
  addEventListener(type: 'install' | 'activate', listener: (event: LifecycleEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: RequestEvent) => void): void;
}

export const worker = self as unknown as WorkerScope;
