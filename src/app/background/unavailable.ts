/** An object every use of which fails: for platform parts the background worker never uses. */
export function unavailable<T extends object>(what: string): T {
  return new Proxy({} as T, {
    get: (_o, prop) => {
      if (prop === 'then') return undefined;
      return () => {
        throw new Error(`${what} is not available in the background worker.`);
      };
    },
  });
}
