/** Console output for developers: development builds only, and never inside tests. */
export function debugPrint(text: string): void {
  if (__DEV__ && process.env.NODE_ENV !== 'test') console.log(text);
}
