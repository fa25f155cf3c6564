import { router } from 'expo-router';
import { type ComponentType, useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useModalDialogRef } from '@/platform/bottom_sheet/modal_dialog';
import { PALETTE } from '@/ui/palette';
import { Icon } from '@/ui/tindrel_icon';

import { KeywordPipeline, TYPING_PAUSE_MS } from './keyword_pipeline';
import { TindrelIconButton } from './icon_button';

/** What a full-screen search page shows and does; the page itself only holds the query. */
export interface SearchDelegate {
  searchFieldLabel: string;
  /** The view under the field for the current query (also the results view). */
  Suggestions: ComponentType<{ query: string }>;
  /** The keyboard's search action with a query that is not empty; `close` ends the page with a result. */
  onSubmit(query: string, close: (result: string | null) => void): void;
}

export interface SearchPageProps {
  delegate: SearchDelegate;
  initialQuery?: string;
  /** The page closes: by its back button (no result) or by a submit's close action. */
  onClose: (result: string | null) => void;
  testID?: string;
}

/** A full-screen search: the field with a back and a clear button over the delegate's view. */
export function SearchPage({ delegate, initialQuery = '', onClose, testID = 'search.page' }: SearchPageProps) {
  const insets = useSafeAreaInsets();
  const [query, setQuery] = useState(initialQuery);
  // The submit reads what was typed last, whatever render its handler came from.
  const typed = useRef(initialQuery);
  const field = useRef<TextInput>(null);
  const change = (text: string) => {
    typed.current = text;
    setQuery(text);
  };
  const { Suggestions } = delegate;
  return (
    <View testID={testID} style={[styles.page, { paddingTop: insets.top }]}>
      {/* The page's title for screen readers: the field's own question. */}
      <Text role="heading" aria-level={1} style={styles.hiddenHeading}>
        {delegate.searchFieldLabel}
      </Text>
      <View style={styles.bar}>
        <TindrelIconButton icon="arrowLeft" label="Back" onPress={() => onClose(null)} testID={`${testID}.back`} />
        <TextInput
          ref={field}
          testID={`${testID}.field`}
          autoFocus
          value={query}
          onChangeText={change}
          placeholder={delegate.searchFieldLabel}
          placeholderTextColor={PALETTE.hint}
          accessibilityLabel={delegate.searchFieldLabel}
          inputMode="search"
          enterKeyHint="search"
          autoCorrect={false}
          autoComplete="off"
          onSubmitEditing={() => {
            if (typed.current !== '') delegate.onSubmit(typed.current, onClose);
          }}
          style={styles.field}
        />
        <Pressable
          testID={`${testID}.clear`}
          role="button"
          accessibilityLabel="Clear"
          onPress={() => {
            change('');
            field.current?.focus();
          }}
          style={styles.trigger}
        >
          {/* A plus turned a quarter: a cross. */}
          <Icon name="plus" size={22} style={styles.cross} />
        </Pressable>
      </View>
      <View style={styles.body}>
        <Suggestions query={query} />
      </View>
    </View>
  );
}

/** The latest non-empty keyword that passed the typing pause; none until one has. */
export function useSettledKeyword(query: string): string | null {
  const [keyword, setKeyword] = useState<string | null>(null);
  const pipeline = useRef<KeywordPipeline | null>(null);
  pipeline.current ??= new KeywordPipeline(TYPING_PAUSE_MS, (text) => {
    if (text !== '') setKeyword(text);
  });
  useEffect(() => {
    pipeline.current?.push(query);
  }, [query]);
  useEffect(() => () => pipeline.current?.dispose(), []);
  return keyword;
}

export interface SearchDelegateTriggerProps {
  /** Not shown: callers pass the delegate's own field label. */
  hint: string;
  /** The query the page opens with. */
  value: string;
  delegate: SearchDelegate;
  onResult: (result: string | null) => void;
  testID?: string;
}

/** A search icon that opens a full-screen search with the given delegate and hands back its result. */
export function SearchDelegateTrigger({
  hint,
  value,
  delegate,
  onResult,
  testID = 'search.trigger',
}: SearchDelegateTriggerProps) {
  const [open, setOpen] = useState(false);
  const dialogRef = useModalDialogRef();
  return (
    <>
      <Pressable
        testID={testID}
        role="button"
        accessibilityLabel={hint}
        onPress={() => setOpen(true)}
        style={styles.trigger}
      >
        <Icon name="search" size={22} />
      </Pressable>
      <Modal
        ref={dialogRef}
        visible={open}
        animationType="slide"
        onRequestClose={() => setOpen(false)}
        aria-label={hint}
      >
        {open && (
          <SearchPage
            delegate={delegate}
            initialQuery={value}
            onClose={(result) => {
              setOpen(false);
              onResult(result);
            }}
            testID={`${testID}.page`}
          />
        )}
      </Modal>
    </>
  );
}

type CancelListener = (source: string) => void;
const cancelListeners = new Set<CancelListener>();

/** Told when the "Cancel" link of a search screen is tapped, with that screen's name. */
export const onCancelSearchSubject = {
  listen(listener: CancelListener): () => void {
    cancelListeners.add(listener);
    return () => cancelListeners.delete(listener);
  },
  add(source: string): void {
    for (const listener of cancelListeners) listener(source);
  },
};

export interface SearchInputScreenProps {
  hint: string;
  onSubmitted: (text: string) => void;
  /** The text after each typing pause, the emptied field too. */
  onSearch: (text: string) => void;
  testID?: string;
}

/** A plain page with a search field and a "Cancel" link, for searches within one list. */
export function SearchInputScreen({ hint, onSubmitted, onSearch, testID = 'search.screen' }: SearchInputScreenProps) {
  const insets = useSafeAreaInsets();
  const [text, setText] = useState('');
  const latest = useRef(onSearch);
  useEffect(() => {
    latest.current = onSearch;
  });
  const pipeline = useRef<KeywordPipeline | null>(null);
  pipeline.current ??= new KeywordPipeline(TYPING_PAUSE_MS, (t) => latest.current(t));
  useEffect(() => () => pipeline.current?.dispose(), []);
  return (
    <View testID={testID} style={[styles.screen, { paddingTop: insets.top }]}>
      <View style={styles.screenBar}>
        <TextInput
          testID={`${testID}.field`}
          autoFocus
          value={text}
          onChangeText={(t) => {
            setText(t);
            pipeline.current?.push(t);
          }}
          onSubmitEditing={() => onSubmitted(text)}
          placeholder={hint}
          placeholderTextColor={PALETTE.hint}
          accessibilityLabel={hint}
          inputMode="search"
          enterKeyHint="search"
          style={styles.screenField}
        />
        <Pressable
          testID={`${testID}.cancel`}
          role="button"
          onPress={() => {
            onCancelSearchSubject.add(testID);
            router.back();
          }}
          style={styles.cancel}
        >
          <Text style={styles.cancelText}>Cancel</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  hiddenHeading: { position: 'absolute', left: -10000, width: 1, height: 1, overflow: 'hidden' },
  page: { flex: 1, backgroundColor: PALETTE.white },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: PALETTE.hairline,
  },
  field: { flex: 1, height: 44, fontSize: 16, color: PALETTE.black, outlineWidth: 0 },
  body: { flex: 1 },
  cross: { transform: [{ rotate: '45deg' }] },
  trigger: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  screen: { flex: 1, backgroundColor: PALETTE.grey50 },
  screenBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: PALETTE.white,
    paddingHorizontal: 12,
  },
  screenField: {
    flex: 1,
    height: 36,
    backgroundColor: PALETTE.hairline,
    borderRadius: 8,
    paddingHorizontal: 10,
    fontSize: 14,
    outlineWidth: 0,
  },
  cancel: { marginLeft: 10, minHeight: 44, minWidth: 44, alignItems: 'center', justifyContent: 'center' },
  cancelText: { fontSize: 14, color: PALETTE.black },
});
