import { readers } from '@/ui/readers/load';

export const NO_DETAILS_TEXT = 'The seller hasn’t provided any extra details or images of this product.';

/** What a description shows, in order: its pictures and its runs of text. */
export type DescBlock = { kind: 'picture'; url: string } | { kind: 'text'; text: string };

/** The marketplaces' description quirks mended: doubled picture tags, line breaks, protocol-relative pictures. */
function tidyDesc(html: string): string {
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

/** A piece of a run of text: bold or italic, or a link's text with its address. */
export interface HtmlSpan {
  text: string;
  href: string | null;
  bold: boolean;
  italic: boolean;
}

/** Service HTML as pictures (inside a link or not) and runs of text made of spans. */
export type HtmlBlock =
  { kind: 'picture'; url: string; href: string | null; alt: string | null } | { kind: 'text'; spans: HtmlSpan[] };

const BOLD = new Set(['b', 'strong']);
const ITALIC = new Set(['i', 'em']);

/** Whitespace collapsed over the whole run, as one text would be; empty spans dropped, like ones merged. */
function tidyRun(spans: readonly HtmlSpan[]): HtmlSpan[] {
  const out: HtmlSpan[] = [];
  let spaceBefore = true;
  for (const span of spans) {
    let text = span.text.replace(/\s+/g, ' ');
    if (spaceBefore && text.startsWith(' ')) text = text.slice(1);
    if (text === '') continue;
    spaceBefore = text.endsWith(' ');
    const last = out.at(-1);
    if (last !== undefined && last.href === span.href && last.bold === span.bold && last.italic === span.italic)
      last.text += text;
    else out.push({ ...span, text });
  }
  while (out.length > 0) {
    const last = out[out.length - 1];
    last.text = last.text.trimEnd();
    if (last.text !== '') break;
    out.pop();
  }
  return out;
}

// Bounds on what is read of service HTML. The parser's time grows with the square of the nesting
// depth (a megabyte of nested tags froze the page for seconds) and no real text comes near either
// bound: what lies past the size, or from the first element past the depth on, is dropped.
export const HTML_MAX_CHARS = 200_000;
export const HTML_MAX_DEPTH = 200;

/**
 * Service HTML (descriptions, staff messages) as pictures and text runs. Nothing of it runs:
 * scripts, styles, frames and forms are dropped with their content; a link keeps its text and
 * its address, which the screen follows by the app's link rule or not at all.
 */
export function htmlBlocks(html: string): HtmlBlock[] {
  const blocks: HtmlBlock[] = [];
  let run: HtmlSpan[] = [];
  // How many dropped elements are open around the parser's position.
  let dropped = 0;
  // How many elements of any kind are open: the parser's own stack.
  let depth = 0;
  let stopped = false;
  let bold = 0;
  let italic = 0;
  const links: (string | null)[] = [];
  const href = () => links.at(-1) ?? null;
  const flush = () => {
    const spans = tidyRun(run);
    if (spans.length > 0) blocks.push({ kind: 'text', spans });
    run = [];
  };
  // The parser mends what browsers mend (unclosed and stray tags, unquoted attributes, entities) and
  // closes every element it opens, so the count of dropped elements always comes back to zero.
  const parser = new (readers().Parser)({
    onopentag(tag, attrs) {
      if (stopped) return;
      if (++depth > HTML_MAX_DEPTH) {
        stopped = true;
        parser.pause();
        return;
      }
      if (DROPPED.has(tag)) {
        dropped++;
        return;
      }
      if (dropped > 0) return;
      if (tag === 'a') {
        const target = attrs.href?.trim();
        links.push(target === undefined || target === '' ? null : target);
        return;
      }
      if (BOLD.has(tag)) bold++;
      if (ITALIC.has(tag)) italic++;
      if (tag === 'img') {
        // Lazy-loading markup keeps the picture in data-src and a placeholder in src.
        const url = pictureUrl(attrs['data-src']) ?? pictureUrl(attrs.src);
        if (url !== null) {
          flush();
          const alt = attrs.alt?.trim();
          blocks.push({ kind: 'picture', url, href: href(), alt: alt === undefined || alt === '' ? null : alt });
        }
        return;
      }
      if (BLOCKS.has(tag)) flush();
    },
    onclosetag(tag) {
      if (stopped) return;
      depth--;
      if (DROPPED.has(tag)) dropped--;
      else if (dropped > 0) return;
      else if (tag === 'a') links.pop();
      else if (BOLD.has(tag)) bold = Math.max(0, bold - 1);
      else if (ITALIC.has(tag)) italic = Math.max(0, italic - 1);
      else if (BLOCKS.has(tag)) flush();
    },
    ontext(text) {
      if (!stopped && dropped === 0) run.push({ text, href: href(), bold: bold > 0, italic: italic > 0 });
    },
  });
  parser.end(html.length > HTML_MAX_CHARS ? html.slice(0, HTML_MAX_CHARS) : html);
  flush();
  return blocks;
}

/**
 * The description as pictures and text runs. Nothing of it runs or navigates: scripts, styles,
 * frames and forms are dropped with their content, and links keep only their text.
 */
export function descBlocks(html: string): DescBlock[] {
  return htmlBlocks(html).flatMap((b): DescBlock[] => {
    if (b.kind === 'picture') return [{ kind: 'picture', url: b.url }];
    const text = b.spans
      .map((s) => s.text)
      .join('')
      .replace(/\s+/g, ' ')
      .trim();
    return text === '' ? [] : [{ kind: 'text', text }];
  });
}

/** What the DETAILS section shows for a description text. */
export function renderDescBlocks(text: string): DescBlock[] {
  if (text === '') return [{ kind: 'text', text: NO_DETAILS_TEXT }];
  return descBlocks(tidyDesc(text));
}
