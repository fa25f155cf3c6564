/*
 * Holds what the ticket request forms share: a comment form with photos, a button that sends a
 * preset reason, refusal texts and a gate on the item's tracking. Both senders build a
 * CommonTicketForm and pass it through useSubmitOnce, which blocks a second send and checks the
 * photo rule. They clear their fields only when the callback answers true. WithTrackingForm loads
 * the tracking first and then shows a refusal, a fallback or whatever its builder returns.
 */
import { type ReactNode, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, StyleSheet, Text, View } from 'react-native';
import type { z } from 'zod';

import { lazySchema, zod } from '@/lib/zod';
import { OrderStatus } from '@/models/enums/order_status';
import { CommonTicketForm } from '@/models/forms/common_ticket_form';
import type { Tracking } from '@/models/orders/tracking';
import type { RefundInfo } from '@/models/support/refund_info';
import { File } from '@/models/common/file';
import { useTracking } from '@/state/orders/single_order';
import { Button } from '@/ui/button';
import { Form, useCanSubmit, useZodForm } from '@/ui/forms/form';
import { withForms } from '@/ui/forms/load';
import { FormInput } from '@/ui/forms/form_input';
import { requiredText } from '@/ui/forms/rules';
import { Spinner } from '@/ui/layout';
import { showSnackBar, SYSTEM_ERROR_DURATION_MS } from '@/ui/overlays/snack_bar';
import { PageState } from '@/ui/page_state';
import { PALETTE } from '@/ui/palette';
import { Icon } from '@/ui/tindrel_icon';
import { PhotosPicker, PhotosPickerPreviewer } from '@/ui/widgets/photos_picker';

import { deliveryOf } from '../ticket_rules';

/**
 * Appears as a snack bar on submit and not as a field error, because the schemas here do not ask
 * for a minimum number of photos.
 */
export const PHOTO_REQUIRED_TEXT = 'Please upload one or more images of the item before submitting.';
const MIN_COMMENT_TEXT = 'Comment must be at least 5 characters.';
/**
 * The limit handed to the picker. The texts in AddPhotos spell out the 5 themselves, so they have
 * to change together with it.
 */
const MAX_PHOTOS = 5;

/**
 * Sends what a request form gathered, with an optional case title; answers whether the service
 * took it, so the form keeps the customer's text and photos after a failure.
 */
export type TicketSubmit = (form: CommonTicketForm, title: string | null) => Promise<boolean>;

/** What every request form is given about the ticket's item. */
export interface SupportFormParams {
  id: number;
  status: OrderStatus;
  isParcel: boolean;
  inWarehouse: boolean;
  parcelPaidAt: Date | null;
  isChina: boolean;
  /**
   * While false, the return forms send their request under the title 'Cancellation'.
   */
  isProcessed: boolean;
  hasParcelTracking: boolean;
  isBundle: boolean;
  /**
   * Null when the arrival time is unknown; a warehouse return then offers its reasons but shows no
   * amounts.
   */
  receivedInWarehouseAt: Date | null;
  requiredAttachment: boolean;
  /**
   * Null leaves the refund breakdown out of a warehouse return.
   */
  refundInfo: RefundInfo | null;
  onSubmit: TicketSubmit;
}

/**
 * An optional comment accepts '', while a required one needs five characters, so 'late' fails.
 * Attachments are only checked for their type: an empty list passes here and is stopped later, in
 * useSubmitOnce, where the rule can be explained to the customer.
 */
const commentSchema = (optionalComment: boolean) => {
  const z = zod();
  return z.object({
    content: optionalComment ? z.string() : requiredText('comment').min(5, MIN_COMMENT_TEXT),
    attachments: z.array(z.instanceof(File)),
  });
};

/**
 * Both variants of the schema infer the same shape, so one type covers either of them.
 */
type CommentValues = z.infer<ReturnType<typeof commentSchema>>;

/**
 * Sends `send` once at a time, showing the photo rule first; true when it went through. Shared by
 * the comment form and the preset-reason button.
 */
function useSubmitOnce(requiredAttachment: boolean) {
  const [isSending, setSending] = useState(false);
  // The ref is what blocks a double tap, since it changes at once. The state beside it changes
  // only with the next render, so two quick taps could both still read false from it; it is there
  // to redraw the button.
  const sending = useRef(false);
  const submit = async (files: readonly File[], send: () => Promise<boolean>): Promise<boolean> => {
    // A call made while another is running answers false, which the callers take as a reason to
    // leave their fields alone.
    if (sending.current) return false;
    if (requiredAttachment && files.length === 0) {
      showSnackBar(PHOTO_REQUIRED_TEXT, { duration: SYSTEM_ERROR_DURATION_MS });
      return false;
    }
    // Set before send is called, so there is no moment in which a second call could slip through.
    sending.current = true;
    setSending(true);
    try {
      // The await matters: returning the bare promise would run the finally block straight away
      // and enable the button while the request is still under way.
      return await send();
    } finally {
      // Runs after a rejection too, so the form can be sent again. The rejection itself still
      // reaches the caller, which then skips its reset.
      sending.current = false;
      setSending(false);
    }
  };
  return { isSending, submit };
}

/**
 * Works on the form field 'attachments', which both schemas in this module declare, so it has to
 * be rendered inside one of their forms.
 */
function AddPhotos() {
  return (
    <PhotosPicker
      name="attachments"
      max={MAX_PHOTOS}
      accessibilityLabel="ADD PHOTOS (MAX. 5)"
      testID="ticket_form.add_photos"
    >
      <View style={styles.addPhotos}>
        <Icon name="camera" size={20} color={PALETTE.black} />
        <Text style={styles.addPhotosText}>ADD PHOTOS (MAX. 5)</Text>
      </View>
    </PhotosPicker>
  );
}

/**
 * While sending, a spinner takes the place of the text, so the accessibility label has to carry
 * the name, as in 'SUBMIT REQUEST, sending'. Otherwise it stays undefined and the visible label
 * names the button.
 */
function SubmitButton({
  label,
  disabled,
  isSending,
  onPress,
}: {
  label: string;
  disabled: boolean;
  isSending: boolean;
  onPress: () => void;
}) {
  return (
    <Button
      onPress={onPress}
      disabled={disabled || isSending}
      accessibilityLabel={isSending ? `${label}, sending` : undefined}
      // At the end of its row, also when it wraps under the photo button.
      style={styles.submit}
      testID="ticket_form.submit"
    >
      {isSending ? <ActivityIndicator color={PALETTE.white} /> : label}
    </Button>
  );
}

export interface CommonFormProps {
  /** False: a comment of at least 5 characters is needed. */
  optionalComment: boolean;
  hint: string;
  submitLabel: string;
  /** At least one photo must go with it. */
  requiredAttachment: boolean;
  /**
   * Must answer true only when the request was taken, because true erases the comment and the
   * photos.
   */
  onSubmit: (form: CommonTicketForm) => Promise<boolean>;
}

/** The comment with photos that every request ends in, and the reply box of an open case. */
export const CommonForm = withForms(function CommonForm({
  optionalComment,
  hint,
  submitLabel,
  requiredAttachment,
  onSubmit,
}: CommonFormProps) {
  // Rebuilt only when the comment rule changes, so the form hook gets the same schema object on
  // ordinary renders.
  const schema = useMemo(() => commentSchema(optionalComment), [optionalComment]);
  const form = useZodForm<CommentValues>(schema, { defaultValues: { content: '', attachments: [] } });
  const canSubmit = useCanSubmit(form);
  const { isSending, submit } = useSubmitOnce(requiredAttachment);

  const send = async () => {
    // Read at the moment of the press, so what is sent is the current content and not the values
    // of an earlier render.
    const { content, attachments } = form.getValues();
    const sent = await submit(attachments, () => onSubmit(new CommonTicketForm({ description: content, attachments })));
    // False covers a failed send, a missing photo and a send already running; in all three cases
    // the text, the photos and the keyboard stay as they are.
    if (sent) {
      form.reset({ content: '', attachments: [] });
      Keyboard.dismiss();
    }
  };

  return (
    <Form form={form}>
      <View style={styles.form} testID="ticket_form">
        <FormInput
          name="content"
          label="comment"
          withLabel={false}
          placeholder={hint}
          numberOfLines={5}
          style={styles.comment}
          autoCapitalize="sentences"
          testID="ticket_form.comment"
        />
        <PhotosPickerPreviewer name="attachments" width={100} height={100} />
        <View style={styles.actions}>
          <AddPhotos />
          <SubmitButton label={submitLabel} disabled={!canSubmit} isSending={isSending} onPress={() => void send()} />
        </View>
      </View>
    </Form>
  );
});

/**
 * Sets no minimum number of photos, just like the comment schema; useSubmitOnce enforces that rule
 * for both forms.
 */
const PhotosSchema = lazySchema((z) => z.object({ attachments: z.array(z.instanceof(File)) }));

export interface ReasonSubmitProps {
  /** The reason picked, sent as the description. */
  reason: string;
  requiredAttachment: boolean;
  onSubmit: (form: CommonTicketForm) => Promise<boolean>;
}

/**
 * "SUBMIT REQUEST" for a reason picked from the list; where photos are compulsory, with the
 * photo picker too, since the rule holds on this path as well.
 */
export const ReasonSubmit = withForms(function ReasonSubmit({
  reason,
  requiredAttachment,
  onSubmit,
}: ReasonSubmitProps) {
  const form = useZodForm(PhotosSchema(), { defaultValues: { attachments: [] } });
  const { isSending, submit } = useSubmitOnce(requiredAttachment);
  const send = async () => {
    // Without the photo rule no picker is shown, and the list keeps its default of [], so both
    // cases go through the same code.
    const { attachments } = form.getValues();
    const sent = await submit(attachments, () => onSubmit(new CommonTicketForm({ description: reason, attachments })));
    if (sent) form.reset({ attachments: [] });
  };
  return (
    <Form form={form}>
      <View style={styles.reasonSubmit}>
        {requiredAttachment && (
          <>
            <PhotosPickerPreviewer name="attachments" width={100} height={100} />
            <AddPhotos />
          </>
        )}
        <Button
          theme="secondary"
          verticalPadding={14}
          horizontalPadding={45}
          onPress={() => void send()}
          disabled={isSending}
          accessibilityLabel={isSending ? 'SUBMIT REQUEST, sending' : undefined}
          testID="ticket_form.submit_reason"
        >
          {isSending ? <ActivityIndicator color={PALETTE.black87} /> : 'SUBMIT REQUEST'}
        </Button>
      </View>
    </Form>
  );
});

/** A request that cannot be made, in red. */
export function Refusal({ children, testID = 'ticket_form.refusal' }: { children: ReactNode; testID?: string }) {
  return (
    <Text style={styles.refusal} testID={testID}>
      {children}
    </Text>
  );
}

export function RefundedText() {
  return <Refusal>You have already been refunded for this item.</Refusal>;
}

/**
 * Needs nothing but the params, so the return forms can turn a refunded item away before they
 * request its tracking.
 */
export const isRefunded = (params: SupportFormParams) => params.status === OrderStatus.Refunded;

export interface WithTrackingFormProps {
  id: number;
  /** The most whole days since the item was marked received for which the request can be made. */
  maxDays?: number | null;
  /** Shown without tracking. */
  fallback?: ReactNode;
  /**
   * Runs as a plain function during render and only with tracking that is not null. Hooks belong
   * in the components it returns, not in the builder itself.
   */
  builder: (tracking: Tracking, days: number) => ReactNode;
}

/** A request whose gate is the item's tracking. */
export function WithTrackingForm({ id, maxDays = null, fallback, builder }: WithTrackingFormProps) {
  const tracking = useTracking(id);
  return (
    <PageState query={tracking} testID="ticket_form.tracking" loading={<Spinner padding={12} />}>
      {(resp) => {
        // The clock is read on each run, so the day count is taken anew whenever the loaded
        // content renders.
        const delivery = deliveryOf(resp, new Date());
        // Both tests are needed: the first makes the delivery usable below, the second narrows the
        // tracking to the non-null value the builder expects.
        if (delivery === null || resp.tracking === null) {
          // A fallback of null counts as not given and brings up the default text, because ??
          // treats null and undefined alike.
          return (
            fallback ?? (
              <View style={styles.wrap}>
                <Refusal>Hey pal, it looks like there is no tracking on this item.</Refusal>
                <Refusal>Try another request.</Refusal>
              </View>
            )
          );
        }
        // The limit itself is still allowed: with maxDays 7, an item signed 7 days ago reaches the
        // builder and one signed 8 days ago is refused. Items not yet signed for are not refused
        // here, however old their last event, and a null limit switches the check off.
        if (maxDays !== null && delivery.signed && delivery.days > 0 && delivery.days > maxDays) {
          return (
            <Refusal>
              {`Sorry, we are unable to carry out this request as tracking shows the item has been marked received for more than ${maxDays} days.`}
            </Refusal>
          );
        }
        return builder(resp.tracking, delivery.days);
      }}
    </PageState>
  );
}

const styles = StyleSheet.create({
  form: { rowGap: 10 },
  comment: { minHeight: 100, textAlignVertical: 'top' },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    columnGap: 8,
    rowGap: 8,
  },
  submit: { marginLeft: 'auto' },
  addPhotos: { flexDirection: 'row', alignItems: 'center', columnGap: 6 },
  addPhotosText: { fontWeight: '700', color: PALETTE.black, fontSize: 13 },
  reasonSubmit: { alignItems: 'center', rowGap: 10, marginTop: 25, marginBottom: 10 },
  refusal: { color: PALETTE.red, lineHeight: 20 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 4 },
});
