// Stands in for zod's table of every language's messages in the web build (metro.config.js): the
// app's rules carry their own texts, and the other languages are a quarter of a megabyte loaded
// at start. English stays, as zod's default.
export { default as en } from 'zod/v4/locales/en.js';
