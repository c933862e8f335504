import { memoUntilFailure } from './memo-until-failure';

/** A service whose every member is a method answering with a promise. */
type AsyncService<T> = { readonly [K in keyof T]: (...args: never[]) => Promise<unknown> };

/**
 * A stand-in for a service whose code loads on its first call: each method waits for `load` and
 * then calls the loaded service's. Start-up binds services this way so that their code, and the
 * libraries only they use, stay out of the first screen. `methods` names every method, which
 * the type checks; a failed load fails that call and the next call loads again.
 */
export function deferredService<T extends AsyncService<T>>(
  load: () => Promise<T>,
  methods: { readonly [K in keyof T]-?: true },
): T {
  const loaded = memoUntilFailure(load);
  const standIn: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
  for (const name of Object.keys(methods)) {
    standIn[name] = async (...args) => {
      const service = (await loaded()) as unknown as Record<string, unknown>;
      const method = service[name];
      if (typeof method !== 'function') throw new TypeError(`The service has no method ${name}.`);
      return (method as (...args: unknown[]) => Promise<unknown>).apply(service, args);
    };
  }
  return Object.freeze(standIn) as unknown as T;
}
