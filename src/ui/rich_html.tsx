import { Parser } from 'htmlparser2';
import { StyleSheet, Text, type TextStyle, View } from 'react-native';

import { dynamicNavigateTo } from '@/routes/navigation';

import { PALETTE } from './palette';

/** A piece of text with the inline marks around it. */
export interface HtmlRun {
  text: string;
  bold: boolean;
  italic: boolean;
  /** The link's address, as written. */
  href: string | null;
}

// Never shown: code, styling, embedded pages and forms, with their content.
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
  'img',
  'picture',
  'source',
  'canvas',
]);

// These end a paragraph; everything else allowed continues the run it is in.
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
  'section',
  'article',
  'blockquote',
  'dl',
  'dt',
  'dd',
  'hr',
  'pre',
]);

/**
 * Service HTML as paragraphs of text runs: bold, italic and links kept, everything else reduced to
 * its text; nothing of it runs or loads.
 */
export function htmlParagraphs(html: string): HtmlRun[][] {
  const paragraphs: HtmlRun[][] = [];
  let runs: HtmlRun[] = [];
  let dropped = 0;
  let bold = 0;
  let italic = 0;
  const links: (string | null)[] = [];
  const flush = () => {
    // A space between two marked runs is kept; only the paragraph's own ends are trimmed.
    const first = runs.findIndex((r) => r.text.trim() !== '');
    const last = runs.findLastIndex((r) => r.text.trim() !== '');
    if (first !== -1) {
      const kept = runs.slice(first, last + 1);
      kept[0] = { ...kept[0], text: kept[0].text.replace(/^\s+/, '') };
      const end = kept.length - 1;
      kept[end] = { ...kept[end], text: kept[end].text.replace(/\s+$/, '') };
      paragraphs.push(kept);
    }
    runs = [];
  };
  const parser = new Parser(
    {
      onopentag(tag, attrs) {
        if (DROPPED.has(tag)) {
          dropped++;
          return;
        }
        if (dropped > 0) return;
        if (BLOCKS.has(tag)) flush();
        if (tag === 'b' || tag === 'strong') bold++;
        if (tag === 'i' || tag === 'em') italic++;
        if (tag === 'a') links.push(attrs.href ?? null);
      },
      onclosetag(tag) {
        if (DROPPED.has(tag)) {
          dropped--;
          return;
        }
        if (dropped > 0) return;
        if (tag === 'b' || tag === 'strong') bold = Math.max(0, bold - 1);
        if (tag === 'i' || tag === 'em') italic = Math.max(0, italic - 1);
        if (tag === 'a') links.pop();
        if (BLOCKS.has(tag)) flush();
      },
      ontext(text) {
        if (dropped > 0) return;
        runs.push({
          text: text.replace(/\s+/g, ' '),
          bold: bold > 0,
          italic: italic > 0,
          href: links.length > 0 ? links[links.length - 1] : null,
        });
      },
    },
    { decodeEntities: true },
  );
  parser.end(html);
  flush();
  return paragraphs;
}

export interface HtmlTextProps {
  html: string;
  style?: TextStyle;
  /** The look of "i" and "em" runs. */
  italicStyle?: TextStyle;
  testID?: string;
}

/** Service HTML drawn natively; its links follow the app's link rule. */
export function HtmlText({ html, style, italicStyle, testID }: HtmlTextProps) {
  return (
    <View testID={testID} style={styles.column}>
      {htmlParagraphs(html).map((runs, p) => (
        <Text key={p} style={[styles.text, style]}>
          {runs.map((r, i) => (
            <Text
              key={i}
              role={r.href !== null ? 'link' : undefined}
              onPress={r.href !== null ? () => dynamicNavigateTo(r.href as string) : undefined}
              style={[
                r.bold && styles.bold,
                r.italic && (italicStyle ?? styles.italic),
                r.href !== null && styles.link,
              ]}
            >
              {r.text}
            </Text>
          ))}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 6 },
  text: { color: PALETTE.black, lineHeight: 20 },
  bold: { fontWeight: '700' },
  italic: { fontStyle: 'italic' },
  link: { color: PALETTE.primary, textDecorationLine: 'underline' },
});
