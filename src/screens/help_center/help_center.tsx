/*
 * Draws the two help pages: a grid of topics, and the expandable questions of one topic. Pressing
 * a topic navigates to its article location, where ArticlesRoute passes the category and the open
 * keys from the route arguments down to ArticleList. That list holds the set of open questions and
 * writes each change back to the address, while a tile keeps its own expanded state and reports
 * taps upward. Questions come with the list query; the text of one is a separate query that starts
 * when its tile is first opened.
 */
import { useQuery } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Article } from '@/models/help_center/article';
import type { Category } from '@/models/help_center/category';
import { helpCenterArticleLocation } from '@/routes/links';
import { hrefOf, navigateTo } from '@/routes/navigation';
import { articlesArgs } from '@/routes/route_args';
import { RouteScreen } from '@/screens/shell/route_screen';
import { useMyCountrySetting } from '@/state/settings/settings';
import {
  helpCenterArticleQuery,
  useHelpCenterArticles,
  useHelpCenterCategories,
} from '@/state/help_center/help_center';
import { ICON_MAPPINGS } from '@/ui/constants/icon_mappings';
import { LocalizationWidget } from '@/ui/display/localization_widget';
import { Spinner } from '@/ui/layout';
import { PageState } from '@/ui/page_state';
import { PALETTE } from '@/ui/palette';
import { CustomScaffold, ScaffoldCanvas } from '@/ui/scaffold';
import { SettingsGate } from '@/ui/settings_gate';
import { MIN_TAP_TARGET } from '@/ui/tap_target';
import { Icon, TindrelIcon } from '@/ui/tindrel_icon';

import { ArticleMarkdown } from './article_markdown';
import { helpCenterTarget } from './help_links';

const TITLE = 'Help Center';
const BLUE = PALETTE.primary;

/**
 * The whole tile acts as a link, keyed by the category's slug both in the test id and in the
 * address it opens.
 */
function CategoryTile({ category }: { category: Category }) {
  // An icon name without a mapping gives undefined, and the tile then shows its title alone.
  const glyph = ICON_MAPPINGS.get(category.icon);
  return (
    <Pressable
      testID={`help_center.category.${category.slug}`}
      role="link"
      onPress={() => navigateTo(hrefOf(helpCenterArticleLocation(category.slug)))}
      style={styles.tile}
    >
      {glyph !== undefined && (
        <View aria-hidden>
          <TindrelIcon glyph={glyph} size={32} color={BLUE} />
        </View>
      )}
      <LocalizationWidget
        titles={category.titles}
        upperCase
        softWrap
        numberOfLines={2}
        ellipsizeMode="tail"
        textAlign="center"
        style={styles.tileTitle}
      />
    </Pressable>
  );
}

/**
 * The country code picks the topic set through helpCenterTarget: 'cn' reads help_center_domestic,
 * 'us' reads help_center_global. HelpCenter mounts this under SettingsGate, so keep it there when
 * moving it.
 */
function Categories() {
  const country = useMyCountrySetting();
  const categories = useHelpCenterCategories(helpCenterTarget(country.code));
  return (
    <PageState query={categories} testID="help_center" loading={<Spinner padding={24} testID="help_center.loading" />}>
      {(list) => (
        <ScrollView testID="help_center.page" contentContainerStyle={styles.grid}>
          {list.map((c) => (
            <View key={c.id} style={styles.cell}>
              <CategoryTile category={c} />
            </View>
          ))}
        </ScrollView>
      )}
    </PageState>
  );
}

/** "/help-center": the help topics of the customer's destination (mainland China or global). */
export function HelpCenter() {
  return (
    <CustomScaffold
      title={TITLE}
      body={
        <SettingsGate testID="help_center.settings">
          <ScaffoldCanvas verticalPadding={12}>
            <Categories />
          </ScaffoldCanvas>
        </SettingsGate>
      }
    />
  );
}

/**
 * Mounting this component is what starts the request, so ArticleDetails must not render it before
 * the first opening. An article that arrives without content is drawn as empty markdown.
 */
function ArticleContent({ id }: { id: number }) {
  const article = useQuery(helpCenterArticleQuery(id));
  return (
    <PageState
      query={article}
      testID={`article.${id}`}
      loading={<Spinner padding={12} testID={`article.${id}.loading`} />}
    >
      {(a) => <ArticleMarkdown content={a.content ?? ''} />}
    </PageState>
  );
}

/** The key a question goes by in the page's address. */
const articleKey = (article: Article): string => String(article.id ?? article.slug);

/** One question: its text is asked for the first time the tile opens, and kept. */
function ArticleDetails({
  article,
  initiallyExpanded = false,
  onToggled,
}: {
  article: Article;
  /**
   * Read for the first render only, since it just seeds the state; changing it later neither opens
   * nor closes the tile.
   */
  initiallyExpanded?: boolean;
  /**
   * Receives the state after the tap: true when the tile has just opened.
   */
  onToggled?: (expanded: boolean) => void;
}) {
  // Two flags with different lifetimes: expanded follows every tap, while opened turns true once
  // and never goes back. A closed tile that was opened before keeps its body mounted under display
  // none, so reopening needs no new mount.
  const [expanded, setExpanded] = useState(initiallyExpanded);
  const [opened, setOpened] = useState(initiallyExpanded);
  // Prefers the id and falls back to the slug, the same choice articleKey makes, so an article
  // without an id still gets distinct test ids.
  const key = article.id ?? article.slug;
  return (
    <View testID={`article.${key}`} style={styles.card}>
      <Pressable
        testID={`article.${key}.header`}
        role="button"
        aria-expanded={expanded}
        onPress={() => {
          setOpened(true);
          setExpanded(!expanded);
          // The state setters do not change expanded within this handler, so the negated old value
          // is the new state here too.
          onToggled?.(!expanded);
        }}
        style={styles.header}
      >
        <Text style={styles.question}>{article.titles.en}</Text>
        <Icon name={expanded ? 'arrowUp' : 'arrowDown'} size={18} color={PALETTE.black} />
      </Pressable>
      {opened && (
        <View style={expanded ? null : styles.hidden} testID={`article.${key}.body`}>
          {article.id === null ? (
            <Text style={styles.missing}>This article is not available at the moment.</Text>
          ) : (
            <ArticleContent id={article.id} />
          )}
        </View>
      )}
    </View>
  );
}

/**
 * The open list seeds the state once. From then on the set held here leads and the address follows
 * it.
 */
function ArticleList({ category, open }: { category: string; open: readonly string[] }) {
  const articles = useHelpCenterArticles(category);
  // The questions shown open are in the address, so a page opened from a link comes back as it was.
  const [shownOpen, setShownOpen] = useState<ReadonlySet<string>>(() => new Set(open));
  // With 7 open, opening 12 gives the set 7, 12 and the parameter "7,12"; closing 7 leaves "12".
  const toggle = (key: string, expanded: boolean) => {
    // Works on a copy, because React skips an update that hands back the same Set object.
    const next = new Set(shownOpen);
    if (expanded) next.add(key);
    else next.delete(key);
    setShownOpen(next);
    // Closing the last question passes undefined, which drops the parameter instead of leaving an
    // empty one in the address.
    router.setParams({ open: next.size === 0 ? undefined : [...next].join(',') });
  };
  return (
    <PageState
      query={articles}
      testID="articles"
      loading={<Spinner padding={24} testID="articles.loading" />}
      errorFrame={(view) => <ScaffoldCanvas>{view}</ScaffoldCanvas>}
    >
      {(list) => (
        <ScrollView testID="articles.page" style={styles.articles}>
          {list.map((a) => (
            <ArticleDetails
              key={a.id ?? a.slug}
              article={a}
              initiallyExpanded={shownOpen.has(articleKey(a))}
              onToggled={(expanded) => toggle(articleKey(a), expanded)}
            />
          ))}
        </ScrollView>
      )}
    </PageState>
  );
}

/** "/help-center/articles/[category]": the questions of one topic. */
function Articles({ category, open = [] }: { category: string; open?: readonly string[] }) {
  return <CustomScaffold title={TITLE} body={<ArticleList category={category} open={open} />} />;
}

/**
 * RouteScreen turns the route's parameters into category and open through articlesArgs; when open
 * is missing, Articles falls back to an empty list and no tile starts expanded.
 */
export function ArticlesRoute() {
  return (
    <RouteScreen
      build={articlesArgs}
      path={CATEGORY_PARAM}
      render={({ category, open }) => <Articles category={category} open={open} />}
    />
  );
}

/**
 * Declared below its user, which works because ArticlesRoute reads it when it renders, after the
 * module has run. As a module constant it is also the same array on every render.
 */
const CATEGORY_PARAM = ['category'];

/**
 * Two cells of 48% fit on a wrapped row, and space-between leaves the remaining 4% as the gap
 * between them.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 15 },
  cell: { width: '48%' },
  tile: {
    minHeight: 110,
    alignItems: 'center',
    justifyContent: 'center',
    rowGap: 8,
    borderWidth: 1,
    borderColor: PALETTE.hairline,
    paddingVertical: 12,
  },
  tileTitle: { fontSize: 16, paddingHorizontal: 10, color: PALETTE.black },
  articles: { marginHorizontal: -12 },
  card: { borderBottomWidth: 1, borderBottomColor: PALETTE.hairline, backgroundColor: PALETTE.white },
  header: {
    minHeight: MIN_TAP_TARGET + 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: 8,
    paddingHorizontal: 16,
  },
  question: { flex: 1, fontSize: 15, color: PALETTE.black },
  hidden: { display: 'none' },
  missing: { paddingHorizontal: 15, paddingVertical: 10, color: PALETTE.hint },
});
