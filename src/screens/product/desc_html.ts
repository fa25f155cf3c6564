import { XMLParser } from 'fast-xml-parser';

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
  'noscript',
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

const VOID = ['img', 'br', 'hr', 'input', 'meta', 'link', 'wbr', 'area', 'col', 'source', 'param', 'embed', 'base'];

const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '',
  preserveOrder: true,
  unpairedTags: VOID,
  stopNodes: ['*.script', '*.style'],
  htmlEntities: true,
  processEntities: true,
  trimValues: false,
  allowBooleanAttributes: true,
  parseTagValue: false,
  parseAttributeValue: false,
  transformTagName: (name) => name.toLowerCase(),
  transformAttributeName: (name) => name.toLowerCase(),
});

type Node = Record<string, unknown>;

/** A picture address the page may load: web addresses only. */
function pictureUrl(src: unknown): string | null {
  if (typeof src !== 'string') return null;
  const url = src.trim();
  return /^https?:\/\//i.test(url) ? url : null;
}

/**
 * The description as pictures and text runs. Nothing of it runs or navigates: scripts, styles and
 * frames are dropped with their content, and links keep only their text.
 */
export function descBlocks(html: string): DescBlock[] {
  const blocks: DescBlock[] = [];
  let run = '';
  const flush = () => {
    const text = run.replace(/\s+/g, ' ').trim();
    if (text !== '') blocks.push({ kind: 'text', text });
    run = '';
  };
  const walk = (nodes: unknown) => {
    if (!Array.isArray(nodes)) return;
    for (const node of nodes as Node[]) {
      for (const [tag, value] of Object.entries(node)) {
        if (tag === ':@') continue;
        if (tag === '#text') {
          run += String(value);
          continue;
        }
        if (DROPPED.has(tag) || tag.startsWith('!') || tag.startsWith('?')) continue;
        if (tag === 'img') {
          const attrs = (node[':@'] ?? {}) as Record<string, unknown>;
          const url = pictureUrl(attrs.src) ?? pictureUrl(attrs['data-src']);
          if (url !== null) {
            flush();
            blocks.push({ kind: 'picture', url });
          }
          continue;
        }
        const isBlock = BLOCKS.has(tag);
        if (isBlock) flush();
        walk(value);
        if (isBlock) flush();
      }
    }
  };
  try {
    walk(parser.parse(`<root>${html}</root>`));
  } catch {
    // Markup past mending: its text alone, tags stripped.
    const bare = html.replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, ' ').replace(/<[^>]*>/g, ' ');
    return [{ kind: 'text' as const, text: bare.replace(/\s+/g, ' ').trim() }].filter(
      (b) => b.text !== '',
    );
  }
  flush();
  return blocks;
}

/** What the DETAILS section shows for a description text. */
export function renderDescBlocks(text: string): DescBlock[] {
  if (text === '') return [{ kind: 'text', text: NO_DETAILS_TEXT }];
  return descBlocks(tidyDesc(text));
}
