import { StyleSheet, Text, View } from 'react-native';

import { formatDatetime } from '@/lib/datetime';
import type { Address } from '@/models/common/address';
import { Localization } from '@/models/common/localization';
import type { Zone } from '@/models/common/zone';
import type { Tracking } from '@/models/orders/tracking';
import { formatAddressWithZones } from '@/rules/address';
import { LocalizationWidget } from '@/ui/display/localization_widget';
import { DottedLine } from '@/ui/layout';
import { PALETTE } from '@/ui/palette';

/** One carrier event as the timeline shows it. */
export class _DeliveryMessage {
  constructor(
    readonly time: Date,
    /** As the carrier wrote it, usually Chinese. */
    readonly message: string,
  ) {}

  /** Local time on the 12-hour clock without a marker, then the text: what goes to translation. */
  toString(): string {
    return `${formatDatetime(this.time, { format: 'hh:mm:ss' })} ${this.message}`;
  }
}

/** One step of the delivery: a day's events, or the closing "Done" or "Pending". */
export class _DeliveryProcess {
  constructor(
    readonly name: string,
    readonly messages: readonly _DeliveryMessage[],
  ) {}
}

/** What the tracking sheet shows: the shipment's number and date, and its steps. */
export class _OrderInfo {
  constructor(
    readonly number: string,
    readonly date: Date,
    readonly processes: readonly _DeliveryProcess[],
  ) {}
}

/**
 * The steps of a shipment: its events grouped by local day, oldest first, then "Done" once signed
 * for, else "Pending"; none without events.
 */
export function deliveryProcesses(tracking: Tracking | null): _DeliveryProcess[] {
  const history = tracking?.history ?? [];
  if (history.length === 0) return [];
  const days = new Map<string, _DeliveryMessage[]>();
  for (const event of history) {
    const day = formatDatetime(event.time, { format: 'yyyy-MM-dd EEEE' });
    const messages = days.get(day) ?? [];
    messages.push(new _DeliveryMessage(event.time, event.desc));
    days.set(day, messages);
  }
  const signed = tracking?.logisticStatus === 'SIGNED' || /sign/i.test(history[history.length - 1].desc);
  return [
    ...[...days].map(([day, messages]) => new _DeliveryProcess(day, messages)),
    new _DeliveryProcess(signed ? 'Done' : 'Pending', []),
  ];
}

export interface OrderTitleProps {
  address: Address;
  zones: readonly Zone[];
  info: _OrderInfo;
}

/** The tracking sheet's header: the shipment number and date, then the receiver. */
export function _OrderTitle({ address, zones, info }: OrderTitleProps) {
  const kind = address.country === 'cn' ? 'Order' : 'Parcel';
  return (
    <View testID="tracking.title" style={styles.title}>
      <View style={styles.titleRow}>
        <Text testID="tracking.number" style={styles.bold}>{`${kind} #${info.number.toUpperCase()}`}</Text>
        <View style={styles.flex} />
        <Text testID="tracking.date" style={styles.date}>
          {formatDatetime(info.date)}
        </Text>
      </View>
      <View style={{ height: 10 }} />
      <DottedLine verticalMargin={5} />
      <View style={{ height: 10 }} />
      <Text>{`Receiver: ${address.name}`}</Text>
      <Text>{`Phone: ${address.phone}`}</Text>
      <Text>{`Address: ${formatAddressWithZones(address, zones)}`}</Text>
    </View>
  );
}

const LINE = PALETTE.timelineGrey;
const INDICATOR = 10;

/** One day's tracking messages inside the delivery-step timeline, each translated into English. */
export function _InnerTimeline({ messages }: { messages: readonly _DeliveryMessage[] }) {
  return (
    <View testID="tracking.inner" style={styles.inner}>
      <EdgeTile testID="tracking.inner.edge.start" />
      {messages.map((m, i) => (
        <View key={i} testID={`tracking.inner.tile.${i}`} style={styles.tile}>
          <View style={styles.node}>
            <View style={styles.connector} />
            <View style={styles.indicator} />
            <View style={styles.connector} />
          </View>
          <View style={styles.content}>
            <LocalizationWidget
              titles={new Localization({ en: '', zhCn: m.toString() })}
              softWrap
              numberOfLines={5}
              ellipsizeMode="tail"
              testID={`tracking.inner.message.${i}`}
            />
          </View>
        </View>
      ))}
      <EdgeTile testID="tracking.inner.edge.end" />
    </View>
  );
}

/** Only the line that leads into or out of the list. */
function EdgeTile({ testID }: { testID: string }) {
  return (
    <View testID={testID} style={styles.tile}>
      <View style={[styles.node, styles.edgeNode]}>
        <View style={styles.connector} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  bold: { fontWeight: '700' },
  title: { alignItems: 'stretch' },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  // The header's light grey is 2.2:1 on white; dates must be read.
  date: { color: PALETTE.hint },
  inner: { paddingVertical: 8 },
  tile: { flexDirection: 'row', alignItems: 'stretch' },
  node: { width: INDICATOR, alignItems: 'center' },
  edgeNode: { height: 12 },
  connector: { flex: 1, width: 1, backgroundColor: LINE },
  indicator: { width: INDICATOR, height: INDICATOR, borderRadius: INDICATOR / 2, borderWidth: 1, borderColor: LINE },
  content: { flex: 1, marginBottom: 8, paddingLeft: 8 },
});
