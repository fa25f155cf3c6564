import { Parser } from 'htmlparser2';

export const NO_DETAILS_TEXT = 'The seller hasn’t provided any extra details or images of this product.';

/** What a description shows, in order: its pictures and its runs of text. */
export type DescBlock = { kind: 'picture'; url: string } | { kind: 'text'; text: string };

/** The marketplaces' description quirks mended: doubled picture tags, line breaks, protocol-relative pictures. */
export function tidyDesc(html: string): string {
  return html.split('<img<img').join('<img').split('\n').join(' ').split('"//img').join('"https://img');
}

// Never shown: code, styling and embedded pages of a description written elsewhere.
const DROPPED = new Set([
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'noscript',
  'noembed',
  'noframes',
  'template',
  'head',
  'title',
  'svg',
  'math',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'video',
  'audio',
  'link',
  'meta',
  'base',
]);

// These end a run of text; inline elements (b, span, a, font...) continue it.
const BLOCKS = new Set([
  'p',
  'div',
  'br',
  'li',
  'ul',
  'ol',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'table',
  'tr',
  'td',
  'th',
  'section',
  'article',
  'center',
  'blockquote',
  'dl',
  'dt',
  'dd',
  'hr',
  'pre',
]);

/** A picture address the page may load: web addresses only, a protocol-relative one over https. */
function pictureUrl(src: string | undefined): string | null {
  if (src === undefined) return null;
  const url = src.trim();
  if (url.startsWith('//')) return `https:${url}`;
  return /^https?:\/\//i.test(url) ? url : null;
}

/**
 * The description as pictures and text runs. Nothing of it runs or navigates: scripts, styles,
 * frames and forms are dropped with their content, and links keep only their text.
 */
export function descBlocks(html: string): DescBlock[] {
  const blocks: DescBlock[] = [];
  let run = '';
  // How many dropped elements are open around the parser's position.
  let dropped = 0;
  const flush = () => {
    const text = run.replace(/\s+/g, ' ').trim();
    if (text !== '') blocks.push({ kind: 'text', text });
    run = '';
  };
  // The parser mends what browsers mend (unclosed and stray tags, unquoted attributes, entities) and
  // closes every element it opens, so the count of dropped elements always comes back to zero.
  const parser = new Parser({
    onopentag(tag, attrs) {
      if (DROPPED.has(tag)) {
        dropped++;
        return;
      }
      if (dropped > 0) return;
      if (tag === 'img') {
        // Lazy-loading markup keeps the picture in data-src and a placeholder in src.
        const url = pictureUrl(attrs['data-src']) ?? pictureUrl(attrs.src);
        if (url !== null) {
          flush();
          blocks.push({ kind: 'picture', url });
        }
        return;
      }
      if (BLOCKS.has(tag)) flush();
    },
    onclosetag(tag) {
      if (DROPPED.has(tag)) dropped--;
      else if (dropped === 0 && BLOCKS.has(tag)) flush();
    },
    ontext(text) {
      if (dropped === 0) run += text;
    },
  });
  parser.end(html);
  flush();
  return blocks;
}

/** What the DETAILS section shows for a description text. */
export function renderDescBlocks(text: string): DescBlock[] {
  if (text === '') return [{ kind: 'text', text: NO_DETAILS_TEXT }];
  return descBlocks(tidyDesc(text));
}
