import { type ReactNode, useMemo } from 'react';
import { type ImageStyle, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { hrefOf, pushTo } from '@/routes/navigation';
import { notificationText } from '@/ui/display/notification_rules';
import { Spinner } from '@/ui/layout';
import { PALETTE } from '@/ui/palette';
import { type Readers, useReaders } from '@/ui/readers/load';
import { MarkdownPicture } from '@/ui/widgets/markdown_picture';

import { helpLinkLocation } from './help_links';

const isWebPicture = (uri: string) => /^https?:\/\//i.test(uri);

/**
 * Article Markdown as native elements: links open the app page of a known site path and nothing
 * else, only web pictures show, raw HTML keeps its text alone. Made once the readers are here.
 */
const articleRenderer = (kit: Readers) =>
  class ArticleRenderer extends kit.Renderer {
    constructor() {
      super({ selectable: false });
    }

    override link(children: string | ReactNode[], href: string, styles?: TextStyle): ReactNode {
      const location = helpLinkLocation(href);
      // A link that opens nothing reads as the text it is.
      if (location === null) return this.text(children);
      return (
        <Text
          key={this.getKey()}
          role="link"
          onPress={() => pushTo(hrefOf(location))}
          style={[styles, linkStyles.link]}
        >
          {children}
        </Text>
      );
    }

    override linkImage(href: string, imageUrl: string, alt?: string, style?: ImageStyle, title?: string): ReactNode {
      return this.image(imageUrl, alt, style, title);
    }

    // The renderer's own picture asks for its size on every draw, for ever: the app's picture instead.
    override image(uri: string, alt?: string, _style?: ImageStyle, title?: string): ReactNode {
      return isWebPicture(uri) ? <MarkdownPicture key={this.getKey()} url={uri} alt={alt || title || ''} /> : null;
    }

    override html(text: string | ReactNode[], styles?: TextStyle): ReactNode {
      if (typeof text !== 'string') return super.text(text, styles);
      const plain = notificationText(text);
      return plain === '' ? null : super.text(plain, styles);
    }
  };

const linkStyles = StyleSheet.create({ link: { color: PALETTE.primary, textDecorationLine: 'underline' } });

const MARKDOWN_STYLES = {
  text: { fontSize: 14, color: PALETTE.black, lineHeight: 20 },
  paragraph: { paddingVertical: 4 },
  li: { fontSize: 14, color: PALETTE.black },
  h1: { fontSize: 20, fontWeight: '700' as const, color: PALETTE.black },
  h2: { fontSize: 18, fontWeight: '700' as const, color: PALETTE.black },
  h3: { fontSize: 16, fontWeight: '700' as const, color: PALETTE.black },
};

/** A help article's text. */
export function ArticleMarkdown({ content }: { content: string }) {
  const kit = useReaders();
  if (kit === null) return <Spinner testID="article.content.loading" />;
  return <ArticleElements kit={kit} content={content} />;
}

function ArticleElements({ kit, content }: { kit: Readers; content: string }) {
  const renderer = useMemo(() => new (articleRenderer(kit))(), [kit]);
  const elements = kit.useMarkdown(content, { renderer, styles: MARKDOWN_STYLES, colorScheme: 'light' });
  return (
    <View testID="article.content" style={styles.content}>
      {elements}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 15, paddingVertical: 10 },
});
