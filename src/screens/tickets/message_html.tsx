/*
 * Turns the HTML of a case message into native text and pictures. The description goes through
 * messageHtml and htmlBlocks, and the resulting blocks are drawn in order, with links handed to
 * dynamicNavigateTo. Nothing is parsed until useReaders returns a value; a spinner stands in until
 * then.
 */
import { useMemo } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { dynamicNavigateTo } from '@/routes/navigation';
import { PALETTE } from '@/ui/palette';
import { Spinner } from '@/ui/layout';
import { useReaders } from '@/ui/readers/load';
import { CacheImage } from '@/ui/widgets/images';

import { type HtmlBlock, htmlBlocks } from '@/ui/service_html';
import { messageHtml } from './ticket_rules';

/** A message of a case: service HTML drawn natively, its links followed by the app's link rule. */
export function MessageHtml(props: { description: string; testID?: string }) {
  // The parsing sits in a child component so that it first runs once the readers are there, and so
  // that its useMemo never follows an early return.
  if (useReaders() === null) return <Spinner testID={props.testID && `${props.testID}.loading`} />;
  return <MessageBlocks {...props} />;
}

function MessageBlocks({ description, testID }: { description: string; testID?: string }) {
  // The platform cannot change while the app runs, so the description is the only dependency. Web
  // counts as android here.
  const blocks = useMemo(
    () => htmlBlocks(messageHtml(description, Platform.OS === 'ios' ? 'ios' : 'android')),
    [description],
  );
  return (
    <View style={styles.column} testID={testID}>
      {blocks.map((b, i) => (
        <Block key={i} block={b} />
      ))}
    </View>
  );
}

function Block({ block }: { block: HtmlBlock }) {
  if (block.kind === 'picture') {
    const { href, url, alt } = block;
    // An unlinked picture is drawn at 200 by 200, a linked one as a 135 by 40 badge whose press
    // area is at least 44 high.
    if (href === null) {
      return <CacheImage imageUrl={url} accessibilityLabel={alt ?? 'Picture'} style={styles.picture} />;
    }
    return (
      <Pressable
        role="link"
        accessibilityLabel={alt ?? 'Link'}
        onPress={() => dynamicNavigateTo(href)}
        style={styles.linkedPicture}
      >
        <CacheImage imageUrl={url} style={styles.badge} />
      </Pressable>
    );
  }
  // Spans are nested in one Text so that they wrap together as a paragraph, links included.
  return (
    <Text style={styles.text}>
      {block.spans.map((span, i) => {
        const { href } = span;
        return href === null ? (
          <Text key={i} style={span.bold && styles.bold}>
            {span.text}
          </Text>
        ) : (
          <Text
            key={i}
            role="link"
            onPress={() => dynamicNavigateTo(href)}
            style={[styles.link, span.bold && styles.bold]}
          >
            {span.text}
          </Text>
        );
      })}
    </Text>
  );
}

const styles = StyleSheet.create({
  column: { rowGap: 6 },
  text: { color: PALETTE.black, fontSize: 14, lineHeight: 20 },
  bold: { fontWeight: '700' },
  link: { color: PALETTE.primary, textDecorationLine: 'none' },
  picture: { width: 200, height: 200 },
  linkedPicture: { alignSelf: 'flex-start', minHeight: 44, justifyContent: 'center' },
  badge: { width: 135, height: 40 },
});
