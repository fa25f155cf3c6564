import { type ReactNode, useRef } from 'react';
import { type StyleProp, StyleSheet, TextInput, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { canGoBack, goBack } from '@/routes/go_back';
import { pushTo } from '@/routes/navigation';
import { PALETTE } from '@/ui/palette';
import { Icon } from '@/ui/tindrel_icon';
import { TranslationToggler } from '@/ui/display/recently_viewed';
import { PhotoSearch } from '@/ui/search/photo_search';

import { TindrelIconButton } from './icon_button';
import { SEARCH_HINT } from './search_submit';

const BAR_GREY = PALETTE.grey200;

export interface SearchInputWidgetProps {
  hint: string;
  initialText?: string;
  suffixIcon?: ReactNode;
  prefixIcon?: ReactNode;
  onFocus?: () => void;
  inputRef?: React.Ref<TextInput>;
  testID?: string;
}

/** The look of the product search bar: a grey field with a leading icon and a trailing action. */
function SearchInputWidget({
  hint,
  initialText = '',
  suffixIcon,
  prefixIcon,
  onFocus,
  inputRef,
  testID = 'search.bar',
}: SearchInputWidgetProps) {
  return (
    <View testID={testID} style={styles.bar}>
      {prefixIcon !== undefined && <View style={styles.prefix}>{prefixIcon}</View>}
      <TextInput
        ref={inputRef}
        testID={`${testID}.field`}
        // A fresh value on every build: the bar never keeps what was typed.
        value={initialText}
        placeholder={hint}
        placeholderTextColor={PALETTE.hint}
        accessibilityLabel={hint}
        onFocus={onFocus}
        inputMode="search"
        enterKeyHint="search"
        autoCorrect={false}
        autoComplete="off"
        spellCheck={false}
        style={styles.field}
      />
      {suffixIcon !== undefined && <View style={styles.suffix}>{suffixIcon}</View>}
    </View>
  );
}

/** The search page behind the bar; the typed text is the page's own. */
function showProductSearch(): void {
  pushTo('/search');
}

export interface SearchInputProps {
  hint?: string;
  /** The photo-search button at the end of the bar. */
  photoSearch?: ReactNode;
  leadingIcon?: ReactNode;
}

/** The product search bar of the app bars: it takes no typing, focusing it opens the search page. */
export function SearchInput({
  hint = SEARCH_HINT,
  photoSearch,
  leadingIcon = <Icon name="search" size={18} color={PALETTE.hint} />,
}: SearchInputProps) {
  const input = useRef<TextInput>(null);
  const open = () => {
    // Gives the focus up at once, so the keyboard does not stay and a second tap opens the page again.
    input.current?.blur();
    showProductSearch();
  };
  return (
    <SearchInputWidget inputRef={input} hint={hint} onFocus={open} suffixIcon={photoSearch} prefixIcon={leadingIcon} />
  );
}

export interface ScaffoldWithSearchProps {
  body: ReactNode;
  actions?: readonly ReactNode[];
  /** Under the bar, a tab bar say. */
  bottom?: ReactNode;
  backgroundColor?: string;
  elevation?: number;
  photoSearch?: ReactNode;
  testID?: string;
}

/** A page whose app bar is the product search bar. */
export function ScaffoldWithSearch({
  body,
  actions = [],
  bottom,
  backgroundColor = PALETTE.white,
  elevation = 0,
  photoSearch,
  testID = 'scaffold_with_search',
}: ScaffoldWithSearchProps) {
  const insets = useSafeAreaInsets();
  const back = canGoBack();
  const shadow: StyleProp<ViewStyle> =
    elevation > 0 ? { boxShadow: `0px ${elevation}px ${elevation * 2}px rgba(0,0,0,0.12)` } : null;
  return (
    <View testID={testID} style={[styles.page, { backgroundColor }]}>
      <View style={[styles.appBar, { paddingTop: insets.top }, shadow]}>
        <View style={styles.toolbar}>
          {back && (
            <View style={styles.back}>
              <TindrelIconButton icon="arrowLeft" label="Back" onPress={() => goBack()} testID="scaffold.back" />
            </View>
          )}
          <View style={[styles.title, { marginLeft: back ? 0 : 12 }]}>
            <SearchInput photoSearch={photoSearch ?? <PhotoSearch />} />
          </View>
          <View style={styles.actions}>
            <TranslationToggler />
            {actions}
          </View>
        </View>
        {bottom}
      </View>
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { backgroundColor: PALETTE.white, zIndex: 1 },
  toolbar: { height: 56, flexDirection: 'row', alignItems: 'center' },
  back: { width: 48, alignItems: 'center' },
  title: { flex: 1 },
  actions: { flexDirection: 'row', alignItems: 'center', marginRight: 4 },
  body: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: BAR_GREY, height: 36 },
  prefix: { paddingLeft: 8, paddingRight: 4 },
  suffix: { paddingRight: 4 },
  field: { flex: 1, height: 36, fontSize: 12, color: PALETTE.hint, paddingHorizontal: 4, outlineWidth: 0 },
});
