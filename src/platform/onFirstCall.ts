// A part of the platform that the first screen never uses (files, the recorder, the installer),
// fetched on its first call. Every method of these parts returns a promise, so a call only
// waits for the code as well; a failed fetch rejects that call and the next one tries again.
type AsyncMethods<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => Promise<infer R> ? (...args: A) => Promise<R> : never;
};

export function onFirstCall<T extends AsyncMethods<T>>(load: () => Promise<T>): T {
  let part: Promise<T> | null = null;
  const get = () => {
    part ??= load().catch((err: unknown) => {
      part = null;
      throw err;
    });
    return part;
  };
  return new Proxy({} as T, {
    get: (_, name) =>
      // not a promise itself
      name === 'then'
        ? undefined
        : (...args: unknown[]) =>
            get().then((p) => (p[name as keyof T] as (...a: unknown[]) => Promise<unknown>).apply(p, args)),
  });
}
