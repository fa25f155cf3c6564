/*
 * Draws an earning as a card, and the records grouped under it as further cards in a bottom sheet.
 * CurrentEarningScope puts the event in a context; EarningUnit reads it there, turns it into a
 * heading, lines, glyph and status, and hands these to EarningCard, which takes plain values
 * rather than an event. EarningCard and CommissionsBottomSheet render each other: the card opens
 * the sheet for its records, and the sheet draws one card per record. The recursion ends after one
 * level because the sheet passes no records on.
 */
import { createContext, type ReactNode, useContext, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { formatDatetime } from '@/lib/datetime';
import { allWordsCapitilize, capitalize } from '@/lib/string';
import type { EarningHistory } from '@/models/earnings/earning_history';
import type { EarningRecord } from '@/models/earnings/earning_record';
import type { EarningShareable } from '@/models/earnings/earning_shareable';
import { EarningType } from '@/models/enums/earning_type';
import { MONEY_COLORS, previousMonthName } from '@/ui/display/operation_rows';
import { AppBottomSheet } from '@/ui/bottom_sheet_wrapper';
import { Price } from '@/ui/display/price';
import { PALETTE } from '@/ui/palette';
import { MIN_TAP_TARGET } from '@/ui/tap_target';
import { DrawnIcon, Icon, TindrelIcon } from '@/ui/tindrel_icon';

/**
 * The null default stands for "no scope above" and is turned into an error by useCurrentEarning.
 */
const CurrentEarning = createContext<EarningHistory | null>(null);

/** Puts one event in scope for the card below it. */
export function CurrentEarningScope({ event, children }: { event: EarningHistory; children: ReactNode }) {
  return <CurrentEarning.Provider value={event}>{children}</CurrentEarning.Provider>;
}

/** The event in scope; a card outside a scope is a mistake in the list. */
function useCurrentEarning(): EarningHistory {
  const event = useContext(CurrentEarning);
  // Throwing here also narrows the type, so EarningUnit reads the event's fields without a null
  // check.
  if (event === null) throw new Error('An earning card needs an event in scope');
  return event;
}

/**
 * Only these two types put a glyph on the card. For any other type the lookup in EarningUnit falls
 * back to null, and EarningCard leaves the glyph and its margin out.
 */
const GLYPHS: ReadonlyMap<EarningType, number> = new Map<EarningType, number>([
  [EarningType.UserEarningCommission, 59849],
  [EarningType.ProductReview, 59804],
]);

/**
 * Absent titles and a null English title both become '', so code that uses the result tests for
 * the empty string rather than null.
 */
const englishOf = (titles: { en: string | null } | null) => titles?.en ?? '';

// The icon font's earning glyphs, drawn here: the shared set has no drawing for them.
const EARNING_DRAWINGS: ReadonlyMap<number, readonly string[]> = new Map([
  [59849, ['M3 7h18v10H3z', 'M12 9.5a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5', 'M6 10v4M18 10v4']],
  [59804, ['M12 3l2.8 5.7 6.2.9-4.5 4.4 1.1 6.2L12 17.3 6.4 20.2l1.1-6.2L3 9.6l6.2-.9z']],
  [59823, ['M12 3l2.8 5.7 6.2.9-4.5 4.4 1.1 6.2L12 17.3 6.4 20.2l1.1-6.2L3 9.6l6.2-.9z']],
  [59822, ['M19 5L5 19', 'M7.5 9a1.5 1.5 0 1 0 0-3a1.5 1.5 0 1 0 0 3', 'M16.5 18a1.5 1.5 0 1 0 0-3a1.5 1.5 0 1 0 0 3']],
  [
    59798,
    [
      'M9 11a3 3 0 1 0 0-6a3 3 0 1 0 0 6',
      'M3 20c0-3.3 2.7-6 6-6s6 2.7 6 6',
      'M16 11a2.5 2.5 0 1 0 0-5',
      'M17 14c2.4.4 4 2.6 4 5',
    ],
  ],
]);

/** An earning glyph of the icon font. */
export function EarningGlyph({
  glyph,
  size,
  color,
  style,
}: {
  glyph: number;
  size: number;
  color: string;
  style?: object;
}) {
  // A code with strokes in EARNING_DRAWINGS is drawn from them; any other code goes to the shared
  // icon, so a new glyph needs an entry above only if the shared set cannot draw it.
  const strokes = EARNING_DRAWINGS.get(glyph);
  if (strokes === undefined) return <TindrelIcon glyph={glyph} size={size} color={color} style={style} />;
  return <DrawnIcon strokes={strokes} size={size} color={color} style={style} />;
}

/** The heading's prefix, title and suffix, by the event's type. */
function headingParts(event: EarningHistory): {
  prefix: string;
  title: string;
  suffix: string;
  boldPrefix: boolean;
  boldSuffix: boolean;
} {
  // A null title is treated as an empty one, so the cases below have a single "no title" value to
  // handle.
  const title = event.title ?? '';
  switch (event.type) {
    // The event's own title is ignored here and the product names the card: "blue TEA cup" reads
    // "Blue Tea Cup".
    case EarningType.Unknown:
      return {
        prefix: '',
        title: allWordsCapitilize(englishOf(event.productTitles)),
        suffix: '',
        boldPrefix: false,
        boldSuffix: false,
      };
    // The title sits between prefix and suffix, so a referral with no title and the display name
    // "Bo" reads "Referral Reward for: Bo".
    case EarningType.User:
      return {
        prefix: 'Referral Reward for: ',
        title,
        suffix: event.displayName ?? '',
        boldPrefix: false,
        boldSuffix: true,
      };
    case EarningType.ProductReview:
      return { prefix: 'Review "', title, suffix: '"', boldPrefix: false, boldSuffix: false };
    // The commission is named after the month before its date: an event of April reads "March
    // Sales Commissions", one of January "December Sales Commissions". The title carries its own
    // leading space because the heading's texts are laid side by side without a gap.
    case EarningType.UserEarningCommission:
      return {
        prefix: `${previousMonthName(event.date)} Sales Commissions`,
        title: title === '' ? '' : ` ${title}`,
        suffix: '',
        boldPrefix: true,
        boldSuffix: false,
      };
    // Only the product name is recapitalized; a title that came with the event is kept as written.
    default:
      // A share without a title of its own is named by its product.
      return {
        prefix: '',
        title: title === '' ? allWordsCapitilize(englishOf(event.productTitles)) : title,
        suffix: '',
        boldPrefix: false,
        boldSuffix: false,
      };
  }
}

/**
 * The match is exact and lower case. A null or unfamiliar status gives no label, and the date then
 * stands alone on its line.
 */
function StatusLabel({ status }: { status: string | null }) {
  if (status === 'pending') return <Text style={[styles.label, { color: MONEY_COLORS.pending }]}>Pending</Text>;
  if (status === 'approved') return <Text style={[styles.label, { color: MONEY_COLORS.credit }]}>Approved</Text>;
  if (status === 'declined')
    return <Text style={[styles.label, { color: MONEY_COLORS.muted }]}>Declined: Refunded</Text>;
  return null;
}

export interface EarningCardSubTitleProps {
  /** The share channel, when the money came from a share. */
  sharedVia: string | null;
  /** The event's own type; none for a record of a grouped event. */
  eventType: EarningType | null;
  /**
   * Null hides the "Items" line, whereas 0 would be shown as "Items: 0".
   */
  itemsCount: number | null;
  productTitle: string | null;
  shareable: EarningShareable | null;
}

/** What the money came through: a collection, a review, the items or the product. */
function EarningCardSubTitle({ sharedVia, eventType, itemsCount, productTitle, shareable }: EarningCardSubTitleProps) {
  // The share channel wins over the event's own type, which is used through its wire string only
  // when there is no channel. With neither, type is null and nothing is shown.
  const type = sharedVia ?? (eventType === null ? null : String(eventType.wire));
  // An unnamed collection, or a missing shareable, drops the whole line instead of leaving
  // "Collection: " with nothing after it.
  if (type === 'collection') {
    const name = shareable?.name ?? '';
    return name === '' ? null : <Text style={styles.label}>Collection: {name}</Text>;
  }
  // The sharedVia check keeps this line for commissions that did not come from a share; a shared
  // one is described by its channel instead.
  if (sharedVia === null && eventType === EarningType.UserEarningCommission) {
    return itemsCount === null ? null : <Text style={styles.label}>Items: {itemsCount}</Text>;
  }
  // A review event returns from inside this branch even without a product title, so it does not go
  // on to the generic "Product Review" label below.
  if (sharedVia === null && eventType === EarningType.ProductReview) {
    if (productTitle === null || productTitle === '') return null;
    return (
      <View style={styles.row}>
        <Text style={styles.label}>Product: </Text>
        <Text style={[styles.label, styles.bold, styles.shrink]} numberOfLines={1}>
          {productTitle}
        </Text>
      </View>
    );
  }
  // In practice this is the label of a share made through a review, since a review event without a
  // channel has already returned above.
  if (type === 'product_review') return <Text style={styles.label}>Product Review</Text>;
  return null;
}

export interface EarningCardProps {
  commission: number;
  content: ReactNode;
  heading: ReactNode;
  glyph?: number | null;
  status?: string | null;
  /**
   * An empty or omitted list means no DETAILS button, and so no way to open the sheet.
   */
  items?: readonly EarningRecord[];
  /**
   * Also the base of the inner ids: "earning" gives "earning.amount" and "earning.details".
   * Without it the inner elements get no id either.
   */
  testID?: string;
}

/** The card of an event or of one of its records: glyph, heading, lines, and the amount at the end. */
function EarningCard({
  commission,
  content,
  heading,
  glyph = null,
  status = null,
  items = [],
  testID,
}: EarningCardProps) {
  // Each card holds its own open flag, so opening one event's sheet leaves the other cards alone.
  const [isOpen, setOpen] = useState(false);
  // Pending is dark and declined is muted and struck through. Everything else, a null status
  // included, takes the credit color, which is what record cards get because they pass no status.
  const amountStyle =
    status === 'pending'
      ? { color: PALETTE.black87 }
      : status === 'declined'
        ? { color: MONEY_COLORS.muted, textDecorationLine: 'line-through' as const }
        : { color: MONEY_COLORS.credit };
  // The sheet is mounted only while open, so its record cards are not built for a list of closed
  // events.
  return (
    <View testID={testID} style={styles.card}>
      {glyph !== null ? <EarningGlyph glyph={glyph} color={PALETTE.hint} size={28} style={styles.glyph} /> : null}
      <View style={styles.main}>
        {heading}
        {content}
      </View>
      <View style={styles.trailing}>
        <View style={styles.row}>
          <Text style={[styles.amount, amountStyle]}>+ </Text>
          <Price
            testID={testID === undefined ? undefined : `${testID}.amount`}
            value={commission}
            style={[styles.amount, amountStyle]}
          />
        </View>
        {items.length > 0 ? (
          <Pressable
            testID={testID === undefined ? undefined : `${testID}.details`}
            role="button"
            onPress={() => setOpen(true)}
            style={styles.details}
          >
            <Text style={styles.detailsText}>DETAILS</Text>
            <Icon name="arrowDown" size={14} color={PALETTE.primary} />
          </Pressable>
        ) : null}
      </View>
      {isOpen ? <CommissionsBottomSheet records={items} onClose={() => setOpen(false)} /> : null}
    </View>
  );
}

/** The card of the event in scope. */
export function EarningUnit() {
  const event = useCurrentEarning();
  const { prefix, title, suffix, boldPrefix, boldSuffix } = headingParts(event);
  // Only the title may shrink and is cut to one line, so a long one gives way while the prefix and
  // suffix keep their width. Empty prefixes and suffixes are left out altogether.
  const heading = (
    <View style={styles.row}>
      {prefix !== '' ? <Text style={[styles.heading, boldPrefix && styles.bold]}>{prefix}</Text> : null}
      <Text style={[styles.heading, styles.bold, styles.shrink]} numberOfLines={1}>
        {title}
      </Text>
      {suffix !== '' ? <Text style={[styles.heading, boldSuffix && styles.bold]}>{suffix}</Text> : null}
    </View>
  );
  // The quantity line is shown only above zero here, unlike in the sheet, where a record's
  // quantity is printed even when it is 0.
  const content = (
    <View style={styles.lines}>
      <EarningCardSubTitle
        sharedVia={event.sharedVia}
        eventType={event.type}
        itemsCount={event.itemsCount}
        productTitle={englishOf(event.productTitles)}
        shareable={event.shareable}
      />
      {event.quantity > 0 ? <Text style={styles.muted}>Quantity: {event.quantity}</Text> : null}
      <View style={styles.statusRow}>
        <StatusLabel status={event.status} />
        <Text style={styles.muted}>{formatDatetime(event.date)}</Text>
      </View>
    </View>
  );
  // The glyph and status are passed apart from the content because the card itself uses them: one
  // for the leading icon, the other for the style of the amount.
  return (
    <View style={styles.unit}>
      <EarningCard
        testID="earning"
        commission={event.commission}
        heading={heading}
        content={content}
        glyph={GLYPHS.get(event.type) ?? null}
        status={event.status}
        items={event.items}
      />
    </View>
  );
}

/** The commission records of a grouped event. */
function CommissionsBottomSheet({ records, onClose }: { records: readonly EarningRecord[]; onClose: () => void }) {
  // Records carry no event type, so eventType is null and the subtitle depends on sharedVia alone;
  // the itemsCount of 0 is never printed. The heading is the product's name, since a record is not
  // run through headingParts.
  return (
    <AppBottomSheet accessibilityLabel="Commission details" visible onClose={onClose} testID="commissions_sheet">
      <ScrollView>
        {records.map((r, i) => (
          <View key={i} style={styles.unit}>
            <EarningCard
              testID={`commissions_sheet.record.${i}`}
              commission={r.commission}
              heading={
                <Text style={[styles.heading, styles.bold]} numberOfLines={1}>
                  {allWordsCapitilize(englishOf(r.productTitles))}
                </Text>
              }
              content={
                <View style={styles.lines}>
                  <EarningCardSubTitle
                    sharedVia={r.sharedVia}
                    eventType={null}
                    itemsCount={0}
                    productTitle={englishOf(r.productTitles)}
                    shareable={r.shareable}
                  />
                  <Text style={styles.muted}>Quantity: {r.quantity}</Text>
                  <View style={styles.statusRow}>
                    <Text style={[styles.label, { color: MONEY_COLORS.credit }]}>{capitalize(r.status)}</Text>
                    <Text style={styles.muted}>{formatDatetime(r.date)}</Text>
                  </View>
                </View>
              }
            />
          </View>
        ))}
      </ScrollView>
    </AppBottomSheet>
  );
}

/**
 * The shrink style is what lets a one-line text be cut inside a row, and main takes the width left
 * between the glyph and the amount. The details style keeps the small DETAILS text at the minimum
 * tap height.
 */
const styles = StyleSheet.create({
  unit: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: PALETTE.hairline,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: PALETTE.white,
  },
  glyph: { marginRight: 12 },
  main: { flex: 1, gap: 2, marginRight: 8 },
  lines: { gap: 2 },
  row: { flexDirection: 'row', alignItems: 'center' },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  heading: { fontSize: 14, color: PALETTE.black87 },
  bold: { fontWeight: '700' },
  shrink: { flexShrink: 1 },
  label: { fontSize: 12, color: PALETTE.black },
  muted: { fontSize: 12, color: MONEY_COLORS.muted },
  trailing: { alignItems: 'flex-end', justifyContent: 'center' },
  amount: { fontSize: 14, fontWeight: '600' },
  details: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: MIN_TAP_TARGET, paddingHorizontal: 4 },
  detailsText: { fontSize: 12, fontWeight: '600', color: PALETTE.primary },
});
