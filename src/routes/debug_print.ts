/** Console output for developers: development builds only. */
export function debugPrint(text: string): void {
  if (__DEV__) console.log(text);
}
