// Recording stand-ins for Capacitor plugin modules (used through vi.mock). Each call is kept with
// its options; a test decides each method's answer. Answers and expected calls are typed by the
// real plugin interfaces, so a plugin whose API changes breaks the type check.
type Method = (...args: never[]) => unknown;
type MethodOf<P, K extends keyof P> = Extract<P[K], Method>;

export interface PluginCall {
  call: string;
  options: unknown;
}

export class PluginRecorder {
  readonly calls: PluginCall[] = [];
  private readonly answers = new Map<string, (options: unknown) => unknown>();

  /** The plugin object a mocked module exports: every listed method records and then answers. */
  plugin<P>(name: string, methods: Array<keyof P & string>): P {
    const fake: Record<string, (options?: unknown) => Promise<unknown>> = {};
    for (const method of methods) {
      const key = `${name}.${method}`;
      fake[method] = async (...args: unknown[]) => {
        this.calls.push({ call: key, options: args.length > 1 ? args : args[0] });
        const answer = this.answers.get(key);
        return answer ? answer(args[0]) : undefined;
      };
    }
    return fake as P;
  }

  answer<P, K extends keyof P & string>(plugin: string, method: K, answer: MethodOf<P, K>): void {
    this.answers.set(`${plugin}.${method}`, answer as (options: unknown) => unknown);
  }

  reset(): void {
    this.calls.length = 0;
    this.answers.clear();
  }
}

/** An expected call, its options checked against the plugin's own typing. */
export function pluginCall<P, K extends keyof P & string>(plugin: string, method: K, ...options: Parameters<MethodOf<P, K>>): PluginCall {
  return { call: `${plugin}.${method}`, options: options.length > 1 ? options : options[0] };
}

export const plugins = new PluginRecorder();
