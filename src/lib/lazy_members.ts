/**
 * Gives `target` one member per builder, built the first time it is read and kept from then on.
 * A member already on `target` stays as it is.
 */
export function defineLazyMembers(target: object, builders: Readonly<Record<string, () => unknown>>): void {
  for (const [name, build] of Object.entries(builders)) {
    if (Object.hasOwn(target, name)) continue;
    Object.defineProperty(target, name, {
      enumerable: true,
      configurable: true,
      get() {
        const value = build();
        Object.defineProperty(target, name, { enumerable: true, configurable: true, writable: true, value });
        return value;
      },
    });
  }
}
