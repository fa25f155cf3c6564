// flash-list's index on the web build: the list alone. The package's own also loads its benchmark
// helpers and the animated list, which the app does not use.
export { FlashList } from '@shopify/flash-list/dist/FlashList';
