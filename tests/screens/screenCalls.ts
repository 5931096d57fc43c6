// What a screen under test asked of its handlers: each handler is a recorder under a name.
export function screenCalls() {
  let calls: Array<[string, ...unknown[]]> = [];
  return {
    /** Forgets every call, for the next test. */
    reset(): void {
      calls = [];
    },
    /** A handler that records its arguments under `name`. */
    rec:
      (name: string) =>
      (...args: unknown[]): void =>
        void calls.push([name, ...args]),
    /** The names of every call, in order. */
    order: () => calls.map(([n]) => n),
    /** The arguments of each call of `name`, in order. */
    named: (name: string) => calls.filter(([n]) => n === name).map(([, ...args]) => args),
  };
}
