/**
 * Defines a page global as a frozen value that cannot be replaced or redefined. A name that is
 * already taken stays as it is, so a second run of the bridge changes nothing.
 */
export function defineFrozenGlobal(scope: object, name: string, value: object): void {
  if (Object.getOwnPropertyDescriptor(scope, name)) return;
  Object.defineProperty(scope, name, { value: Object.freeze(value) });
}
