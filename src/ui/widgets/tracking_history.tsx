/*
 * Puts a link on screen that opens a bottom sheet with the carrier's tracking for one order item.
 * The open flag lives in the button, and the sheet's content is mounted only while it is true, so
 * the tracking query belongs to the open sheet. The answer is turned into steps by
 * `deliveryProcesses`; those steps go into the header's `_OrderInfo` and into the outer timeline,
 * which passes each day's messages on to `_InnerTimeline`. An empty list of steps replaces the
 * timeline with a notice and a help link.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { logger } from '@/lib/logger';
import { navigateToUrl } from '@/routes/navigation';
import { useTracking } from '@/state/orders/single_order';
import { AppBottomSheet } from '@/ui/bottom_sheet_wrapper';
import { Spinner } from '@/ui/layout';
import { PageState } from '@/ui/page_state';
import { PALETTE } from '@/ui/palette';
import { Icon } from '@/ui/tindrel_icon';
import { MIN_TAP_TARGET } from '@/ui/tap_target';

import { StandardIcon } from './standard_icon';
import { _DeliveryProcess, _InnerTimeline, _OrderInfo, _OrderTitle, deliveryProcesses } from './tracking_timeline';

const TRACKING_UNAVAILABLE_TEXT = 'Tracking is currently unavailable for this item.';
const WHY_PATH = '/help/5?ref=28';
// The page above the sheet stays in sight, dimmed: a tap there closes it, as below any sheet.
const SHEET_PEEK = 56;

export interface ViewTrackingBtnProps {
  /**
   * Shown in the sheet's header, upper-cased there, so any letter case will do.
   */
  number: string;
  createdAt: Date;
  /** The tracked order item. */
  id: number;
  /**
   * Applied after the link's own text style, so it wins where both set the same property.
   */
  style?: TextStyle;
  /**
   * Defaults to a value built from `id`, which keeps buttons for different items apart on one
   * screen.
   */
  testID?: string;
}

/** "VIEW TRACKING": opens the tracking of one order item in a sheet, loaded afresh at each opening. */
export function ViewTrackingBtn({
  number,
  createdAt,
  id,
  style,
  testID = `view_tracking.${id}`,
}: ViewTrackingBtnProps) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable role="button" testID={testID} onPress={() => setOpen(true)} style={styles.link}>
        <Text style={[styles.linkText, style]}>VIEW TRACKING</Text>
      </Pressable>
      <AppBottomSheet
        visible={open}
        onClose={() => setOpen(false)}
        fullHeight
        peek={SHEET_PEEK}
        title="TRACKING DETAILS"
        testID="tracking.sheet"
      >
        {open && <TrackingHistory id={id} number={number} createdAt={createdAt} />}
      </AppBottomSheet>
    </>
  );
}

/** The tracking of one order item: its number and address, then the carrier's events by day. */
function TrackingHistory({ id, number, createdAt }: { id: number; number: string; createdAt: Date }) {
  // The hook is called here and not in the button, so a screen with many buttons starts no
  // tracking query until one of them is tapped.
  const tracking = useTracking(id);
  return (
    <ScrollView testID="tracking" contentContainerStyle={styles.sheet}>
      <PageState
        query={tracking}
        testID="tracking"
        loading={
          <View style={styles.spinner}>
            <Spinner />
          </View>
        }
      >
        {(resp) => {
          // `resp.tracking` may be null: that and an empty history both give an empty list.
          // Otherwise there are at least two steps, a day and the closing one, so the length check
          // below is enough to choose between timeline and notice. Events on two different days
          // give three steps.
          const processes = deliveryProcesses(resp.tracking);
          return (
            <View>
              <_OrderTitle
                address={resp.address}
                zones={resp.zones}
                info={new _OrderInfo(number, createdAt, processes)}
              />
              <View style={styles.divider} />
              {processes.length > 0 ? <_DeliveryProcesses processes={processes} /> : <Unavailable />}
            </View>
          );
        }}
      </PageState>
    </ScrollView>
  );
}

function Unavailable() {
  // The press handler does not wait for the navigation, so a rejected promise is caught and logged
  // here; otherwise it would surface as an unhandled rejection.
  const why = () =>
    void navigateToUrl(WHY_PATH).catch((e: unknown) => logger.warning('Unable to open the help page', e));
  return (
    <View testID="tracking.unavailable">
      <Text style={styles.text}>{TRACKING_UNAVAILABLE_TEXT}</Text>
      <Pressable role="link" onPress={why} style={styles.link}>
        <Text style={styles.linkText}>Why is this?</Text>
      </Pressable>
    </View>
  );
}

const GREEN = PALETTE.trackingGreen;
const GREY = PALETTE.timelineGrey;
/**
 * Shared by the node column's width, the dot's diameter and the closing text's line height, which
 * keeps "Done" or "Pending" level with its dot. Change it here, not in one style alone.
 */
const SIZE = 20;

/**
 * Chooses the dot by the step's name, so the strings must match those `deliveryProcesses` gives
 * its closing step. Day names begin with the year, as in "2024-01-02 Tuesday", so they match
 * neither and get the plain outlined dot.
 */
function Indicator({ process }: { process: _DeliveryProcess }) {
  if (process.name === 'Pending') {
    return (
      <View style={[styles.dot, { backgroundColor: PALETTE.selected }]}>
        <Icon name="hourglass" size={12} color={PALETTE.white} />
      </View>
    );
  }
  if (process.name === 'Done') {
    return (
      <View style={[styles.dot, { backgroundColor: GREEN }]}>
        <StandardIcon name="check" size={12} color={PALETTE.white} />
      </View>
    );
  }
  return <View style={[styles.dot, styles.outlined]} />;
}

/** The outer timeline: one node per day, and the closing "Done" or "Pending". */
function _DeliveryProcesses({ processes }: { processes: readonly _DeliveryProcess[] }) {
  return (
    <View testID="tracking.processes">
      {processes.map((p, i) => {
        // Closing steps carry no messages, so they show just their name, without an inner
        // timeline.
        const closing = p.name === 'Done' || p.name === 'Pending';
        // The line is drawn downwards from each node to the next, so the last node has none.
        const last = i === processes.length - 1;
        return (
          <View key={`${i}:${p.name}`} testID={`tracking.process.${i}`} style={styles.tile}>
            <View style={styles.node}>
              <Indicator process={p} />
              {!last && <View style={[styles.connector, { backgroundColor: p.name === 'Done' ? GREEN : GREY }]} />}
            </View>
            <View style={styles.content}>
              {closing ? (
                <Text style={styles.closing}>{p.name}</Text>
              ) : (
                <>
                  <Text style={styles.day}>{p.name}</Text>
                  <_InnerTimeline messages={p.messages} />
                </>
              )}
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * A tile's row stretches its children, so the node column grows as tall as the day's messages and
 * the connector's `flex: 1` fills what the dot leaves. The gap between steps is bottom padding
 * inside `content`; as a margin on the tile it would break the line between two dots.
 */
const styles = StyleSheet.create({
  sheet: { padding: 15 },
  spinner: { paddingTop: 30 },
  divider: { height: 1, backgroundColor: PALETTE.hairline, marginVertical: 12 },
  text: { fontSize: 12.5, color: 'rgba(0, 0, 0, 0.9)' },
  link: { minHeight: MIN_TAP_TARGET, justifyContent: 'center', alignSelf: 'flex-start' },
  linkText: { fontWeight: '700', color: PALETTE.primary },
  tile: { flexDirection: 'row' },
  node: { width: SIZE, alignItems: 'center' },
  dot: { width: SIZE, height: SIZE, borderRadius: SIZE / 2, alignItems: 'center', justifyContent: 'center' },
  outlined: { borderWidth: 2, borderColor: GREY },
  connector: { flex: 1, width: 2, minHeight: 12 },
  content: { flex: 1, paddingLeft: 10, paddingBottom: 12 },
  day: { fontSize: 18, color: 'rgba(0, 0, 0, 0.9)' },
  // The closing node names itself, so the timeline's end is announced too.
  closing: { fontSize: 12.5, color: PALETTE.hint, lineHeight: SIZE },
});
