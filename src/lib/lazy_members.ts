/** Loads a module; its default export is the member. */
export type MemberLoader = () => { default: unknown };

/**
 * Gives `target` one member per loader, loaded the first time it is read and kept from then on.
 * A member already on `target` stays as it is.
 */
export function defineLazyMembers(target: object, loaders: Readonly<Record<string, MemberLoader>>): void {
  for (const [name, load] of Object.entries(loaders)) {
    if (Object.hasOwn(target, name)) continue;
    Object.defineProperty(target, name, {
      enumerable: true,
      configurable: true,
      get() {
        const value = load().default;
        Object.defineProperty(target, name, { enumerable: true, configurable: true, writable: true, value });
        return value;
      },
    });
  }
}
