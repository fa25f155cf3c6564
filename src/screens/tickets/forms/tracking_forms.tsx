/*
 * Draws the request forms for the tracking topics and for general inquiries, each ending in a
 * comment form that submits through the shared params. The three tracking forms turn away a
 * refunded item first and only then deal with its tracking. The no-tracking request loads it here
 * and refuses when there are events to view, while the other two leave that to WithTrackingForm
 * and give it the content to build. The general inquiry has no such gate.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useTracking } from '@/state/orders/single_order';
import { Spinner } from '@/ui/layout';
import { PageState } from '@/ui/page_state';
import { PALETTE } from '@/ui/palette';

import { wholeHoursSince } from '../ticket_rules';
import { CommonForm, isRefunded, RefundedText, Refusal, type SupportFormParams, WithTrackingForm } from './common_form';

const MORE_INFO_HINT = 'Feel free to let us know any additional information here.';
const SUBMIT = 'SUBMIT REQUEST';
/**
 * Passed as the fallback of both forms built on WithTrackingForm, for parcels only; for other
 * items they pass undefined.
 */
const NOT_SHIPPED_OUT =
  'This parcel has not yet shipped out from the warehouse. Please allow several days for tracking updates to appear.';

/** Every request form sends its comment without a title: the service names the case by its type. */
const sendUntitled = (params: SupportFormParams) => (form: Parameters<SupportFormParams['onSubmit']>[0]) =>
  params.onSubmit(form, null);

/**
 * Closes the not-received and incorrect-tracking forms. The comment is mandatory here, whereas the
 * no-tracking request leaves it optional.
 */
function TrackingComment({ params }: { params: SupportFormParams }) {
  return (
    <CommonForm
      optionalComment={false}
      hint={MORE_INFO_HINT}
      submitLabel={SUBMIT}
      requiredAttachment={false}
      onSubmit={sendUntitled(params)}
    />
  );
}

/**
 * The refund and age checks need nothing but props, so they come first; only an item that passes
 * both mounts NoTrackingRequest, which asks for the tracking. Having that hook in a child also
 * keeps it from being skipped by an early return, which React's rules of hooks forbid.
 */
export function NoTrackingForm({ paidAt, params }: { paidAt: Date; params: SupportFormParams }) {
  if (isRefunded(params)) return <RefundedText />;
  // The bound is inclusive: a count of 48 is still refused and 49 is the first to pass. The clock
  // is read while rendering, so a form left open moves on only when something renders it again.
  if (wholeHoursSince(paidAt, new Date()) <= 48) {
    return <Refusal>We’re sorry, we cannot track items that have been purchased within the past 48 hours.</Refusal>;
  }
  return <NoTrackingRequest params={params} />;
}

function NoTrackingRequest({ params }: { params: SupportFormParams }) {
  const tracking = useTracking(params.id);
  // A null tracking and one with an empty history are treated alike: there is nothing to view, so
  // the request may be sent. A single history entry is enough to refuse it.
  return (
    <PageState query={tracking} testID="ticket_form.tracking" loading={<Spinner padding={12} />}>
      {(resp) =>
        resp.tracking !== null && resp.tracking.history.length > 0 ? (
          <Refusal>
            It appears there is tracking on your item. Please view your tracking or submit another request to get help.
          </Refusal>
        ) : (
          <CommonForm
            optionalComment
            hint={MORE_INFO_HINT}
            submitLabel={SUBMIT}
            requiredAttachment={false}
            onSubmit={sendUntitled(params)}
          />
        )
      }
    </PageState>
  );
}

/**
 * Parcels pass a limit of 7 days and other items pass null. The advice differs as well: parcel
 * customers are pointed to their phone and the courier, others to lockers and building receptions.
 */
export function ItemNotReceivedForm({ params }: { params: SupportFormParams }) {
  if (isRefunded(params)) return <RefundedText />;
  return (
    <WithTrackingForm
      id={params.id}
      maxDays={params.isParcel ? 7 : null}
      fallback={params.isParcel ? <Text style={styles.text}>{NOT_SHIPPED_OUT}</Text> : undefined}
      builder={() => (
        <View style={styles.column}>
          {params.isParcel ? (
            <Text style={styles.text}>
              If the tracking shows your item was delivered and you have not received the package, it is likely that
              your package is nearby. Be sure to check your phone as the courier may have attempted to contact you
              regarding the delivery, or left the package in a nearby pickup location. Otherwise, please submit the form
              below and a pal will be on the case.
            </Text>
          ) : (
            <Text style={styles.text}>
              If the tracking shows your item was delivered and you have not received the package, it is likely that
              your package is nearby. Common locations include
              <Text style={styles.highlight}> pickup lockers, </Text>
              security offices, and building receptions. We recommend checking with building management to learn where
              packages are often left. Otherwise, submit the form below and a pal will be on the case!
            </Text>
          )}
          <TrackingComment params={params} />
        </View>
      )}
    />
  );
}

/**
 * The limit of 7 days applies to parcels and other items alike, unlike in the not-received form.
 * What still depends on isParcel is the fallback and the wording about how long a pause in
 * tracking is normal.
 */
export function IncorrectTrackingForm({ params }: { params: SupportFormParams }) {
  if (isRefunded(params)) return <RefundedText />;
  return (
    <WithTrackingForm
      id={params.id}
      maxDays={7}
      fallback={params.isParcel ? <Text style={styles.text}>{NOT_SHIPPED_OUT}</Text> : undefined}
      builder={() => (
        <View style={styles.column}>
          <Text style={styles.text}>
            {params.isParcel
              ? 'If your package is traveling a large distance, it is not uncommon to see a stoppage in tracking for a number of days as the package is transported. If your item has changed direction, it is possible that the courier attempted to reach you by phone to coordinate delivery and failed to do so. Not to worry! Submit your request and a pal will be on the case.'
              : 'If your package is traveling a large distance, it is not uncommon to see a stoppage in tracking for 1-2 days as the package is transported. If your item has changed direction, it is possible that the courier attempted to reach you by phone to coordinate delivery and failed to do so. Not to worry! Submit your request and a pal will track it down and make sure it gets to you.'}
          </Text>
          <TrackingComment params={params} />
        </View>
      )}
    />
  );
}

export const RETURN_REASON_HINT =
  "Please describe the reason you wish to return the item, and any other information you' d like to provide.";

/**
 * There is no refund check, so a customer can still write about an item that was refunded.
 */
export function GeneralInquiryForm({ params }: { params: SupportFormParams }) {
  // False for a single combination: a parcel with both isChina and inWarehouse false. Turn either
  // of those true and the bracket fails, so withIntro is true again. The flag places the greeting
  // once, either as a paragraph above the form or as the hint inside it.
  const withIntro = !(params.isParcel && !params.isChina && !params.inWarehouse);
  return (
    <View style={styles.column}>
      {withIntro && (
        <Text style={styles.text}>
          We love hearing from you! Please leave your comments or questions about this item below.
        </Text>
      )}
      <CommonForm
        optionalComment={false}
        hint={
          withIntro
            ? RETURN_REASON_HINT
            : 'We love hearing from you! Please leave your comments or questions about this item here.'
        }
        submitLabel={SUBMIT}
        requiredAttachment={false}
        onSubmit={sendUntitled(params)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { rowGap: 12, alignItems: 'stretch' },
  text: { color: PALETTE.black, lineHeight: 20 },
  highlight: { fontWeight: '700', color: PALETTE.primary },
});
