/** The named methods of `target`, bound to it. */
export function forwarded<T extends object, K extends keyof T>(target: T, names: readonly K[]): Pick<T, K> {
  const out = {} as Pick<T, K>;
  for (const name of names) {
    const method = target[name];
    if (typeof method !== 'function') throw new TypeError(`${String(name)} is not an operation`);
    out[name] = method.bind(target);
  }
  return out;
}

/**
 * The base of a class that only passes calls on: each named operation goes to the target
 * unchanged, with the same arguments, and hands back the same pending result.
 */
export function Forwarding<T extends object, const K extends keyof T>(names: readonly K[]) {
  return class {
    constructor(target: T) {
      Object.assign(this, forwarded(target, names));
    }
  } as unknown as new (
    target: T,
  ) => Pick<T, K>;
}
