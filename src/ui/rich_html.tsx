/*
 * Draws service HTML as nested native texts, in two stages. `HtmlText` shows a spinner until the
 * readers are there, then mounts `HtmlRuns`, which turns the HTML into blocks and gives each text
 * block one outer `Text` with a nested one per span.
 */
import { StyleSheet, Text, type TextStyle, View } from 'react-native';

import { dynamicNavigateTo } from '@/routes/navigation';

import { Spinner } from './layout';
import { PALETTE } from './palette';
import { useReaders } from './readers/load';
import { htmlBlocks } from './service_html';

export interface HtmlTextProps {
  html: string;
  style?: TextStyle;
  /** The look of "i" and "em" runs. */
  italicStyle?: TextStyle;
  testID?: string;
}

/** Service HTML drawn natively; its links follow the app's link rule. */
export function HtmlText(props: HtmlTextProps) {
  // `HtmlRuns` is a component of its own so that `htmlBlocks` is not called before the readers are
  // loaded. Without a testID the spinner gets none either, rather than "undefined.loading".
  if (useReaders() === null) return <Spinner testID={props.testID && `${props.testID}.loading`} />;
  return <HtmlRuns {...props} />;
}

/**
 * Spans nest inside their block's `Text`, so they wrap together as one paragraph and inherit
 * `style`; bold, italic and link looks then override it per span.
 */
function HtmlRuns({ html, style, italicStyle, testID }: HtmlTextProps) {
  return (
    <View testID={testID} style={styles.column}>
      {htmlBlocks(html).map((block, p) =>
        // Pictures are not drawn here: this is for short service texts.
        block.kind !== 'text' ? null : (
          <Text key={p} style={[styles.text, style]}>
            {block.spans.map((r, i) => (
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
        ),
      )}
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
