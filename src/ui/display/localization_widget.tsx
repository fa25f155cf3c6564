import { useQuery } from '@tanstack/react-query';
import { StyleSheet, type StyleProp, Text, type TextStyle } from 'react-native';

import { allWordsCapitilize } from '@/lib/string';
import type { Localization } from '@/models/common/localization';
import { TranslationQuery } from '@/models/common/translation_query';
import { translationQuery } from '@/state/common/common';
import { Skeleton, SkeletonBox } from '@/ui/skeleton';
import { PALETTE } from '@/ui/palette';

export interface TitleTextProps {
  style?: StyleProp<TextStyle>;
  /** Every word capitalised; wins over `upperCase`. */
  capitalized?: boolean;
  upperCase?: boolean;
  /** Lines at most, when `softWrap` lets the text wrap at all. */
  numberOfLines?: number;
  /** How a cut text ends; it is clipped when none is given. */
  ellipsizeMode?: 'head' | 'middle' | 'tail' | 'clip';
  textAlign?: TextStyle['textAlign'];
  /** Without it the title stays on one line. */
  softWrap?: boolean;
  /** A last rewrite of the cased text (shop names). */
  formatter?: (text: string) => string;
  testID?: string;
}

export interface LocalizationWidgetProps extends TitleTextProps {
  titles: Localization | null | undefined;
}

/** The text element of an already chosen title: casing, then the formatter. */
function RenderText({
  text,
  style,
  capitalized = false,
  upperCase = false,
  numberOfLines,
  ellipsizeMode = 'clip',
  textAlign,
  softWrap = false,
  formatter,
  testID,
}: TitleTextProps & { text: string }) {
  let shown = capitalized ? allWordsCapitilize(text) : upperCase ? text.toUpperCase() : text;
  if (formatter !== undefined) shown = formatter(shown);
  return (
    <Text
      style={[style, textAlign !== undefined && { textAlign }]}
      numberOfLines={softWrap ? numberOfLines : 1}
      ellipsizeMode={ellipsizeMode}
      testID={testID}
    >
      {shown}
    </Text>
  );
}

function TranslatedText({ chinese, ...text }: TitleTextProps & { chinese: string }) {
  const translation = useQuery(translationQuery(new TranslationQuery({ text: chinese, tl: 'en', sl: 'auto' })));
  // A failed translation shows nothing: the Chinese text is never shown instead.
  if (translation.isError && translation.data == null) return null;
  const english = translation.data;
  if (english == null) {
    return (
      <Skeleton testID={text.testID !== undefined ? `${text.testID}.loading` : 'title.loading'}>
        <SkeletonBox style={styles.placeholder} />
      </Skeleton>
    );
  }
  return <RenderText {...text} text={english} />;
}

/** A bilingual title in English: the service's English text, else a shared machine translation. */
export function LocalizationWidget({ titles, ...text }: LocalizationWidgetProps) {
  if (titles == null) return null;
  const english = titles.en ?? '';
  if (english !== '') return <RenderText {...text} text={english} />;
  // Nothing to translate: no request for an empty text.
  if (titles.zhCn === '') return null;
  return <TranslatedText {...text} chinese={titles.zhCn} />;
}

const styles = StyleSheet.create({
  placeholder: { height: 14, backgroundColor: PALETTE.white },
});
