// react-native-svg's web index: its elements alone. The package's own also loads its XML and CSS
// readers (SvgXml, SvgUri, SvgCss and the like), which the app does not use.
// @ts-expect-error -- the package ships this module's types under lib/typescript
export * from 'react-native-svg/lib/module/elements.web.js';
// @ts-expect-error -- the same
export { default } from 'react-native-svg/lib/module/elements.web.js';
