// The HTML and Markdown readers: on the web build a chunk of their own, loaded by the pages that
// show service text (through `./load`), never by the first screen.
export { Parser } from 'htmlparser2';
export { Renderer, useMarkdown } from 'react-native-marked';
