/*
 * Draws the Q&A section of a product page and turns the Markdown of staff answers into native
 * text. QandA loads the questions, drops those without a known asker through shownQuestions, and
 * gives each remaining pair to QuestionEntry. An answered entry passes its text to AnswerMarkdown,
 * which waits for the Markdown kit to load and then lets AnswerNodes render with a customised
 * renderer. That renderer sends link presses through answerLinkLocation, so an answer can open
 * just those pages that the app's path table lists. Asking a question goes through the sign-in
 * gate first.
 */
import { type ReactNode, useMemo } from 'react';
import { type ImageStyle, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { formatDatetime } from '@/lib/datetime';
import { logger } from '@/lib/logger';
import type { ProductArgs } from '@/models/product/product_args';
import type { Question, Questions, QuestionSubmitter } from '@/models/product/question';
import { newQuestionLocation, sitePathOf, WEB_PATHS, webSite } from '@/routes/links';
import { pathOf } from '@/routes/location';
import { hrefOf, navigateToUrl, pushTo } from '@/routes/navigation';
import { useProductQuestions } from '@/state/product/questions';
import { Button } from '@/ui/button';
import { defaultProfilePictureUrl } from '@/ui/constants/images';
import { ListSeparator, Spinner } from '@/ui/layout';
import { PageState } from '@/ui/page_state';
import { PALETTE } from '@/ui/palette';
import { type Readers, useReaders } from '@/ui/readers/load';
import { Picture } from '@/ui/widgets/images';

import { useSignInGate } from './sign_in_dialog';

const HELP_ARTICLE_PATH = '/help/6?ref=33';

/**
 * Where a link of an answer leads in the app: only links of the service's own site (or bare paths)
 * whose path is one the app has a page for; anything else leads nowhere.
 */
export function answerLinkLocation(href: string | null | undefined): string | null {
  // No link at all is settled here, so the code below works with a non-empty string.
  if (href === null || href === undefined || href === '') return null;
  // The site address is read on each call, so a changed config takes effect at once. A null result
  // means the link has no path on this site.
  const path = sitePathOf(href, webSite());
  if (path === null || !path.startsWith('/')) return null;
  // The lookup needs the bare path, so query and fragment are cut first: "/account/orders?page=2"
  // is looked up as "/account/orders" and gives "/orders", and page=2 is lost. A path missing from
  // the table gives null.
  return WEB_PATHS[pathOf(path).replace(/#.*$/, '')] ?? null;
}

/** The questions shown: those whose asker the answer names, in the given order. */
export function shownQuestions(questions: Questions): { question: Question; author: QuestionSubmitter }[] {
  // flatMap filters and pairs in one pass: an empty array removes the question, a one-item array
  // keeps it with its author. Callers can therefore rely on author being present.
  return questions.questions.flatMap((question) => {
    // Ids are compared strictly, and the first match wins if a user is listed twice. The users are
    // searched again for each question.
    const author = questions.users.find((u) => u.id === question.userId);
    return author === undefined ? [] : [{ question, author }];
  });
}

/** The product page's Q&A section: ASK A QUESTION, the explanation, then the questions asked. */
export function QandA({ args }: { args: ProductArgs }) {
  const questions = useProductQuestions(args);
  const { ensureSignedIn } = useSignInGate();
  // The form opens after the gate answers yes; if the customer does not sign in, nothing happens
  // and the page stays as it is.
  const ask = async () => {
    if (await ensureSignedIn()) pushTo(hrefOf(newQuestionLocation(args)));
  };
  return (
    <View testID="product.qa.section" style={styles.section}>
      <PageState query={questions} testID="product.qa" loading={<Spinner padding={25} testID="product.qa.loading" />}>
        {(loaded) => {
          // Everything below counts the filtered list, not the loaded one. If no asker is known
          // the list box is left out altogether, and the divider is skipped after the last entry
          // shown, even when dropped questions follow it.
          const shown = shownQuestions(loaded);
          return (
            <View style={styles.column}>
              <View style={styles.center}>
                <Button
                  theme="secondary"
                  horizontalPadding={40}
                  verticalPadding={10}
                  minHeight={44}
                  onPress={() => void ask()}
                  testID="product.qa.ask"
                >
                  ASK A QUESTION
                </Button>
              </View>
              <View style={styles.gap15} />
              <QAHeading />
              <View style={styles.gap15} />
              {shown.length > 0 && (
                <View testID="product.qa.list" style={styles.list}>
                  {shown.map(({ question, author }, i) => (
                    <View key={question.id}>
                      <QuestionEntry question={question} author={author} />
                      {i < shown.length - 1 && <View style={styles.entryDivider} />}
                    </View>
                  ))}
                </View>
              )}
            </View>
          );
        }}
      </PageState>
    </View>
  );
}

/** Where order questions go, and what clothing questions need. */
export function QAHeading() {
  // The nested Text keeps the link flowing inside the sentence. The surrounding strings carry
  // their own spaces at the joins, because JSX would trim spaces at line ends.
  return (
    <View testID="qa_heading">
      <Text style={styles.explain}>
        {'If you have any inquiries about an order that you have already made, please follow the steps outlined in '}
        <Text
          role="link"
          style={styles.link}
          onPress={() => {
            // Nothing awaits this promise, so a rejection is caught and logged here; otherwise it
            // would surface as an unhandled rejection.
            void navigateToUrl(HELP_ARTICLE_PATH).catch((e: unknown) =>
              logger.warning('Unable to open the help article', e),
            );
          }}
        >
          this article
        </Text>
        {" and we'll get it sorted for you right away!"}
      </Text>
      <View style={styles.gap10} />
      <Text style={styles.clothing}>For clothing sizes, please provide us with your height and weight.</Text>
    </View>
  );
}

function QuestionEntry({ question, author }: { question: Question; author: QuestionSubmitter }) {
  // An answer counts when it has both a time and a non-empty text. The casts to Date and string
  // further down rest on this check, so loosening it would let null reach formatDatetime or the
  // Markdown renderer.
  const answered = question.answeredAt !== null && question.answer !== null && question.answer !== '';
  return (
    <View testID={`product.qa.question.${question.id}`} style={styles.entry}>
      <View style={styles.asker}>
        <View style={styles.avatarBox}>
          <Picture resource={author.avatar} fallbackUrl={defaultProfilePictureUrl()} size={70} style={styles.avatar} />
        </View>
        <View style={{ height: 8 }} />
        <Text style={styles.askerName}>{author.displayName}</Text>
      </View>
      <View style={styles.body}>
        <Text style={styles.small}>{formatDatetime(question.askedAt)}</Text>
        <View style={styles.divider} />
        <Text testID={`product.qa.question.${question.id}.title`}>{question.title}</Text>
        {answered && (
          <View testID={`product.qa.question.${question.id}.answer`} style={styles.answer}>
            <View style={styles.answerHead}>
              <Text style={styles.brand}>TINDREL</Text>
              <ListSeparator horizontalMargin={8} />
              <Text style={styles.small}>{formatDatetime(question.answeredAt as Date)}</Text>
            </View>
            <View style={styles.divider} />
            <AnswerMarkdown text={question.answer as string} />
          </View>
        )}
      </View>
    </View>
  );
}

/** Staff answers are Markdown; their links open app pages or nothing. Made once the readers are here. */
const answerRenderer = (kit: Readers) =>
  class AnswerRenderer extends kit.Renderer {
    /**
     * The base renderer is told not to make its text selectable.
     */
    constructor() {
      super({ selectable: false });
    }

    /**
     * Overrides the base renderer's handling of links. The key comes from the base class because
     * the nodes are returned as siblings in a list, where React needs distinct keys.
     */
    override link(children: string | ReactNode[], href: string, styles?: TextStyle): ReactNode {
      // The target is worked out while rendering, not on press. A link that leads nowhere keeps
      // its text and its link look, and pressing it does nothing.
      const location = answerLinkLocation(href);
      return (
        <Text
          key={this.getKey()}
          role="link"
          style={[styles, answerStyles.link]}
          onPress={() => {
            if (location !== null) pushTo(hrefOf(location));
          }}
        >
          {children}
        </Text>
      );
    }

    // Soft line breaks are not kept: a single newline in a paragraph is a space.
    override text(text: string | ReactNode[], styles?: TextStyle): ReactNode {
      // Plain strings have their newlines replaced, so "warm\ncoat" reads "warm coat". An array
      // holds nodes that are already rendered and is passed on unchanged.
      return super.text(typeof text === 'string' ? text.replace(/\n/g, ' ') : text, styles);
    }

    /**
     * A picture inside a link becomes a text link made of its alt text, and the picture address is
     * ignored. Going through link keeps the same rule for where a press may lead.
     */
    override linkImage(href: string, _imageUrl: string, alt?: string): ReactNode {
      return this.link(alt ?? '', href);
    }

    // Pictures in answers would load from anywhere: their text stands in.
    override image(_uri: string, alt?: string, _style?: ImageStyle): ReactNode {
      // A picture without alt text leaves nothing behind, not even an empty Text.
      return alt === undefined || alt === '' ? null : <Text key={this.getKey()}>{alt}</Text>;
    }
  };

/**
 * Passed to the Markdown hook as the look of each kind of node. The line height of 14 * 1.4 is
 * 19.6. In links, answerStyles.link is put after the style handed to the renderer, so its colour
 * and underline win.
 */
const ANSWER_STYLES = {
  text: { fontSize: 14, lineHeight: 14 * 1.4, color: PALETTE.black },
  paragraph: { paddingVertical: 0, marginBottom: 6 },
  strong: { fontSize: 14, fontWeight: '700' as const },
  em: { fontSize: 14, fontStyle: 'italic' as const },
  link: { fontSize: 14, fontStyle: 'normal' as const, color: PALETTE.primary },
  li: { fontSize: 14, lineHeight: 14 * 1.4, color: PALETTE.black },
};

/**
 * Split from AnswerNodes because useMarkdown comes from the kit itself. React hooks may not be
 * called conditionally, so the component that calls it is mounted only once the kit exists.
 */
function AnswerMarkdown({ text }: { text: string }) {
  const kit = useReaders();
  if (kit === null) return <Spinner testID="answer_markdown.loading" />;
  return <AnswerNodes kit={kit} text={text} />;
}

function AnswerNodes({ kit, text }: { kit: Readers; text: string }) {
  // answerRenderer defines a new class on each call, so the instance is memoised and one renderer
  // lives as long as the kit stays the same.
  const renderer = useMemo(() => new (answerRenderer(kit))(), [kit]);
  const nodes = kit.useMarkdown(text, { renderer, styles: ANSWER_STYLES, colorScheme: 'light' });
  return <View testID="answer_markdown">{nodes}</View>;
}

const answerStyles = StyleSheet.create({
  link: { color: PALETTE.primary, textDecorationLine: 'underline' },
});

/**
 * The section's margin of -15 and the column's padding of 15 cancel out, so the content keeps its
 * width while the section reaches 15 further on both sides. The avatar is 68 wide because its box
 * of 70 has a border of 1 on each side; change these together.
 */
const styles = StyleSheet.create({
  section: { marginVertical: 10, marginHorizontal: -15 },
  column: { paddingHorizontal: 15 },
  center: { alignItems: 'center' },
  gap15: { height: 15 },
  gap10: { height: 10 },
  list: { paddingVertical: 10 },
  entry: { flexDirection: 'row', alignItems: 'flex-start' },
  entryDivider: { height: 1, backgroundColor: PALETTE.black, marginVertical: 5 },
  asker: { width: 70, alignItems: 'center' },
  avatarBox: { width: 70, height: 70, borderWidth: 1, borderColor: PALETTE.hairline },
  avatar: { width: 68, height: 68 },
  askerName: { fontWeight: '700', fontSize: 12, textAlign: 'center' },
  body: { flex: 1, marginLeft: 10, alignItems: 'stretch' },
  small: { fontSize: 12, color: PALETTE.black },
  divider: { height: 1, backgroundColor: PALETTE.hairline, marginVertical: 6 },
  answer: { marginTop: 65 },
  answerHead: { flexDirection: 'row', alignItems: 'center' },
  brand: { color: PALETTE.primary, fontWeight: '700' },
  explain: { textAlign: 'center', color: PALETTE.black, lineHeight: 14 * 1.4 },
  link: { color: PALETTE.primary, lineHeight: 14 * 1.4, textDecorationLine: 'underline' },
  clothing: { fontWeight: '700', textAlign: 'center', color: PALETTE.black },
});
