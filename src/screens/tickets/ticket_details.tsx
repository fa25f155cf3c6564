import { useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { formatDatetime } from '@/lib/datetime';
import { zod } from '@/lib/zod';
import { OrderStatus } from '@/models/enums/order_status';
import type { CommonTicketForm } from '@/models/forms/common_ticket_form';
import { CreateTicketForm } from '@/models/forms/create_ticket_form';
import { ReplyTicketForm } from '@/models/forms/reply_ticket_form';
import type { Resource } from '@/models/common/resource';
import type { OrderItem } from '@/models/orders/order_item';
import { defaultProductImage } from '@/models/product/default_cover';
import { ProductArgs } from '@/models/product/product_args';
import type { AdditionalInfo } from '@/models/support/additional_info';
import type { Message } from '@/models/support/message';
import type { PaymentRequest } from '@/models/support/payment_request';
import type { SupportCase } from '@/models/support/support_case';
import type { TicketDetails as TicketDetailsRecord } from '@/models/support/ticket_details';
import type { TicketFormOption } from '@/models/support/ticket_form_option';
import { orderStatusToLabel } from '@/rules/payment';
import { hrefOf, pushTo } from '@/routes/navigation';
import { ticketDetailsArgs } from '@/routes/route_args';
import { useDisplayName, useUsername } from '@/state/auth/session';
import {
  useCloseTicketMutation,
  useCreateTicketMutation,
  useCreateTicketReplyMutation,
  useSupportTicket,
} from '@/state/support/support_ticket';
import { Button } from '@/ui/button';
import { LocalizationWidget } from '@/ui/display/localization_widget';
import { Form, useZodForm } from '@/ui/forms/form';
import { withForms } from '@/ui/forms/load';
import { FormInput } from '@/ui/forms/form_input';
import { DottedLine } from '@/ui/layout';
import { ConfirmDialog } from '@/ui/overlays/confirm_dialog';
import { Loading } from '@/ui/overlays/loading';
import { showSystemErrorSnackBar } from '@/ui/overlays/snack_bar';
import { PageState } from '@/ui/page_state';
import { PALETTE } from '@/ui/palette';
import { CustomScaffold } from '@/ui/scaffold';
import { MIN_TAP_TARGET } from '@/ui/tap_target';
import { Icon } from '@/ui/tindrel_icon';
import { CacheImage, Picture } from '@/ui/widgets/images';
import { ProductLink } from '@/ui/widgets/links';
import { ReviewImages } from '@/ui/widgets/review_images';

import { RouteScreen } from '../shell/route_screen';
import { CommonForm } from './forms/common_form';
import { SupportForm } from './forms/support_form';
import { MessageHtml } from './message_html';
import { ActionButton, AdditionalPaymentScreen, OpenPaymentContext } from './ticket_actions';
import { byLastActivity, lastActivity, staffLogoUrl, WALLET_PLACEHOLDER } from './ticket_rules';

const STAFF = 'tindrel';
const RED_STATUSES: ReadonlySet<OrderStatus> = new Set([
  OrderStatus.Canceled,
  OrderStatus.Refunding,
  OrderStatus.Refunded,
  OrderStatus.Expired,
]);

/** "/orders/tickets/[tid]?target_id=…" */
export function TicketDetailsRoute() {
  return (
    <RouteScreen
      build={ticketDetailsArgs}
      path={['tid']}
      render={({ tid, targetId }) => <TicketDetails key={tid} tid={tid} targetId={targetId} />}
    />
  );
}

/** Runs a change under the loading overlay, once at a time; a failure is told in the app's words. */
function useUnderOverlay() {
  const busy = useRef(false);
  return async (change: () => Promise<unknown>): Promise<boolean> => {
    if (busy.current) return false;
    busy.current = true;
    Loading.show();
    try {
      await change();
      return true;
    } catch (error) {
      showSystemErrorSnackBar({ error });
      return false;
    } finally {
      Loading.dismiss();
      busy.current = false;
    }
  };
}

export interface TicketDetailsProps {
  /** The order item. */
  tid: number;
  /** The case to show opened. */
  targetId: number | null;
}

/** One order item's ticket: the item, a new request while none is open, and every case with its messages. */
export function TicketDetails({ tid, targetId }: TicketDetailsProps) {
  const ticket = useSupportTicket(tid);
  const [paying, setPaying] = useState<PaymentRequest | null>(null);
  if (paying !== null)
    return <AdditionalPaymentScreen paymentRequest={paying} orderItemId={tid} onClose={() => setPaying(null)} />;
  return (
    <OpenPaymentContext.Provider value={setPaying}>
      <CustomScaffold
        title="My Tickets"
        body={
          <ScrollView contentContainerStyle={styles.page} testID="ticket">
            <PageState query={ticket} testID="ticket">
              {(details) => <TicketBody tid={tid} targetId={targetId} details={details} />}
            </PageState>
          </ScrollView>
        }
      />
    </OpenPaymentContext.Provider>
  );
}

function TicketBody({
  tid,
  targetId,
  details,
}: {
  tid: number;
  targetId: number | null;
  details: TicketDetailsRecord;
}) {
  const { mutateAsync } = useCreateTicketMutation(tid);
  const underOverlay = useUnderOverlay();
  const first = details.orderItems[0] ?? null;
  const country = details.ticket.address.country;
  const hasOpenCase = details.supportCases.some((c) => !c.resolved);

  const onSubmit = (option: TicketFormOption, form: CommonTicketForm, title: string | null) =>
    underOverlay(() => mutateAsync(CreateTicketForm.fromCommon(form, { option, titleAlias: title, country })));

  if (first === null) return <Text style={styles.text}>This ticket has no order item.</Text>;
  return (
    <View style={styles.body}>
      <Items orderItems={details.orderItems} />
      {!hasOpenCase && (
        <SupportForm
          paidAt={details.ticket.paidAt}
          receivedInWarehouseAt={first.receivedInWarehouseAt}
          id={tid}
          hasParcelTracking={details.ticket.isParcelTracking}
          isProcessed={first.processed}
          isBundle={details.orderItems.length >= 2}
          isParcel={first.inGlobalParcel}
          inWarehouse={first.inWarehouse}
          isChina={country === 'cn'}
          status={first.status}
          requiredAttachment={details.requiredAttachment}
          refundInfo={details.ticket.refundInformation}
          onSubmit={onSubmit}
        />
      )}
      <TicketHistory
        orderItemId={first.id}
        targetId={targetId}
        supportCases={details.supportCases}
        messages={details.messages}
        shouldExpanded={details.shouldExpanded}
      />
    </View>
  );
}

/** The ticket's item; of a bundle, the first. */
export function Items({ orderItems }: { orderItems: readonly OrderItem[] }) {
  const item = orderItems[0];
  if (item === undefined) return null;
  const args = new ProductArgs({ platform: item.shopType, id: item.productId, skuOptions: item.skuOptions });
  const label = orderStatusToLabel(item.status);
  return (
    <View style={styles.item} testID="ticket.item">
      <ProductLink args={args} accessibilityLabel={item.titles.en ?? item.titles.zhCn ?? 'Product'}>
        <Picture
          resource={item.image}
          fallbackUrl={defaultProductImage().toUrl()}
          size={80}
          style={styles.itemPicture}
        />
      </ProductLink>
      <View style={styles.itemTexts}>
        <ProductLink args={args}>
          <LocalizationWidget titles={item.titles} numberOfLines={2} style={styles.text} />
        </ProductLink>
        <Text style={styles.hint}>{formatDatetime(item.createdAt)}</Text>
        {label !== null && (
          <Text style={[styles.status, RED_STATUSES.has(item.status) && styles.red]} testID="ticket.item.status">
            {label}
          </Text>
        )}
      </View>
    </View>
  );
}

export interface TicketHistoryProps {
  orderItemId: number;
  targetId: number | null;
  supportCases: readonly SupportCase[];
  messages: readonly Message[];
  shouldExpanded: boolean;
}

export function TicketHistory({ orderItemId, targetId, supportCases, messages, shouldExpanded }: TicketHistoryProps) {
  return (
    <View style={styles.history} testID="ticket.history">
      {byLastActivity(supportCases).map((c) => (
        <TicketPanel
          key={c.id}
          supportCase={c}
          messages={messages
            .filter((m) => m.caseId === c.id)
            .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime())}
          orderItemId={orderItemId}
          expandedId={shouldExpanded ? c.id : targetId}
        />
      ))}
    </View>
  );
}

export interface TicketPanelProps {
  supportCase: SupportCase;
  /** Newest first. */
  messages: readonly Message[];
  orderItemId: number;
  expandedId: number | null;
}

export function TicketPanel(props: TicketPanelProps) {
  const startsExpanded = props.supportCase.isOpen || props.expandedId === props.supportCase.id;
  // Opened or closed afresh whenever the rule gives another answer (the case resolved, a new request).
  return <Panel key={String(startsExpanded)} {...props} startsExpanded={startsExpanded} />;
}

function Panel({ supportCase, messages, orderItemId, startsExpanded }: TicketPanelProps & { startsExpanded: boolean }) {
  const [expanded, setExpanded] = useState(startsExpanded);
  const earliest = messages.at(-1) ?? null;
  const showsReply = supportCase.isOpen && earliest?.additionalInformation == null;
  const heading = (
    <View style={styles.headingRow}>
      <TicketPanelHeading supportCase={supportCase} />
      {!supportCase.isOpen && (
        <Toggler expanded={expanded} onPress={() => setExpanded((e) => !e)} caseId={supportCase.id} />
      )}
    </View>
  );
  return (
    <View style={styles.panel} testID={`ticket.case.${supportCase.id}`}>
      {heading}
      {expanded && (
        <View style={styles.expanded}>
          {showsReply && <ReplyArea caseId={supportCase.id} resolvable={earliest?.resolvable ?? false} />}
          <HistoryList messages={messages} orderItemId={orderItemId} />
        </View>
      )}
    </View>
  );
}

function Toggler({ expanded, onPress, caseId }: { expanded: boolean; onPress: () => void; caseId: number }) {
  const color = expanded ? PALETTE.selectedText : PALETTE.black;
  return (
    <Pressable
      role="button"
      aria-expanded={expanded}
      onPress={onPress}
      style={styles.toggler}
      testID={`ticket.case.${caseId}.toggle`}
    >
      <Text style={[styles.togglerText, { color }]}>DETAILS </Text>
      <Icon name={expanded ? 'arrowUp' : 'arrowDown'} size={16} color={expanded ? PALETTE.selected : PALETTE.black} />
    </Pressable>
  );
}

export function TicketPanelHeading({ supportCase }: { supportCase: SupportCase }) {
  const at = lastActivity(supportCase);
  return (
    <View style={styles.heading}>
      <Text style={styles.caseTitle} numberOfLines={1} role="heading" aria-level={2}>
        {supportCase.title.toUpperCase()}
      </Text>
      <View style={styles.row}>
        {at !== null && <Text style={styles.hint}>{`${formatDatetime(at)} | `}</Text>}
        <Text style={styles.hint}>{supportCase.resolved ? 'Resolved' : 'Open'}</Text>
      </View>
    </View>
  );
}

function ReplyArea({ caseId, resolvable }: { caseId: number; resolvable: boolean }) {
  const reply = useCreateTicketReplyMutation();
  const close = useCloseTicketMutation();
  const underOverlay = useUnderOverlay();
  const [confirming, setConfirming] = useState(false);
  return (
    <View style={styles.replyArea} testID={`ticket.case.${caseId}.reply`}>
      {resolvable && (
        <Button theme="secondary" onPress={() => setConfirming(true)} testID={`ticket.case.${caseId}.resolve`}>
          THANKS, MY TICKET IS RESOLVED
        </Button>
      )}
      <View style={styles.replyForm}>
        <CommonForm
          optionalComment={false}
          hint="Send a reply..."
          submitLabel="SEND REPLY"
          requiredAttachment={false}
          onSubmit={(form) => underOverlay(() => reply.mutateAsync({ caseId, form: ReplyTicketForm.fromCommon(form) }))}
        />
      </View>
      <ConfirmDialog
        visible={confirming}
        title="High five! You're resolving your issue. Don't worry, if you need any further assistance you may always submit another request on this item."
        confirmLabel="Resolve"
        cancelLabel="Cancel"
        onCancel={() => setConfirming(false)}
        onConfirm={() => {
          setConfirming(false);
          void underOverlay(() => close.mutateAsync(caseId));
        }}
        testID="ticket.resolve_dialog"
      />
    </View>
  );
}

export function HistoryList({ messages, orderItemId }: { messages: readonly Message[]; orderItemId: number }) {
  return (
    <View style={styles.historyList}>
      {messages.map((m) => (
        <HistoryUnit
          key={m.id}
          createdAt={m.createdAt}
          description={m.description}
          submitter={m.submitter}
          attachments={m.attachments}
          messageId={m.id}
          orderItemId={orderItemId}
          caseId={m.caseId}
          additionalInformation={m.additionalInformation}
        />
      ))}
    </View>
  );
}

export interface HistoryUnitProps {
  createdAt: Date;
  description: string;
  submitter: string;
  attachments: readonly Resource[];
  messageId: number;
  orderItemId: number;
  caseId: number;
  additionalInformation: AdditionalInfo | null;
}

export function HistoryUnit(props: HistoryUnitProps) {
  const { createdAt, description, submitter, attachments, messageId, additionalInformation } = props;
  return (
    <View style={styles.unit} testID={`ticket.message.${messageId}`}>
      <View style={styles.unitHeader}>
        <TicketSubmitter name={submitter} />
        <Text style={styles.hint}>{formatDatetime(createdAt)}</Text>
      </View>
      <MessageHtml description={description} testID={`ticket.message.${messageId}.text`} />
      {additionalInformation?.schedule != null && (
        <StaffQuestion {...props} additionalInformation={additionalInformation} />
      )}
      {description.includes(WALLET_PLACEHOLDER) && (
        <View style={styles.centred}>
          <Button theme="secondary" onPress={() => pushTo(hrefOf('/dashboard/wallet'))}>
            VIEW REFUND
          </Button>
        </View>
      )}
      <ReviewImages pictures={attachments} />
    </View>
  );
}

export const REPLY_TOO_SHORT = 'Please lengthen this text to 5 characters or more.';

/** A staff question's form: one field "reply", needed (5 characters at least) only when the question asks for it. */
export function buildForm(requiresReply: boolean) {
  const z = zod();
  return z.object({ reply: requiresReply ? z.string().min(5, REPLY_TOO_SHORT) : z.string() });
}

const StaffQuestion = withForms(function StaffQuestion({
  additionalInformation,
  orderItemId,
  caseId,
  messageId,
}: HistoryUnitProps & { additionalInformation: AdditionalInfo }) {
  const schedule = additionalInformation.schedule;
  const requiresReply = schedule?.requiresReply ?? false;
  const schema = useMemo(() => buildForm(requiresReply), [requiresReply]);
  const form = useZodForm<{ reply: string }>(schema, { defaultValues: { reply: '' } });
  return (
    <Form form={form}>
      <DottedLine />
      {requiresReply && (
        <FormInput
          name="reply"
          label="Reply"
          withLabel={false}
          placeholder={schedule?.replyPlaceholder || undefined}
          showErrors={(c) => c.error !== null && c.isTouched && c.isDirty}
          autoCapitalize="sentences"
          testID={`ticket.answers.${messageId}.reply`}
        />
      )}
      <ActionButton
        additionalInfo={additionalInformation}
        orderItemId={orderItemId}
        caseId={caseId}
        messageId={messageId}
        form={form}
      />
    </Form>
  );
});

/** Who wrote a message: the service's logo for its staff, the customer's name on their own, else the writer's. */
export function TicketSubmitter({ name }: { name: string }) {
  const username = useUsername();
  const displayName = useDisplayName();
  if (name === STAFF) {
    return <CacheImage imageUrl={staffLogoUrl()} accessibilityLabel="Tindrel" style={styles.logo} />;
  }
  const own = username !== null && name === username;
  return <Text style={styles.submitter}>{own && displayName !== '' ? displayName : name}</Text>;
}

const styles = StyleSheet.create({
  page: { padding: 12, flexGrow: 1 },
  body: { rowGap: 12 },
  text: { color: PALETTE.black, fontSize: 14, lineHeight: 20 },
  hint: { color: PALETTE.hint, fontSize: 12 },
  red: { color: PALETTE.red },
  status: { color: PALETTE.black, fontSize: 13, fontWeight: '600' },
  item: { flexDirection: 'row', columnGap: 12, borderWidth: 1, borderColor: PALETTE.hairline, padding: 10 },
  itemPicture: { width: 80, height: 80 },
  itemTexts: { flex: 1, rowGap: 4 },
  history: { rowGap: 12 },
  panel: { borderWidth: 1, borderColor: PALETTE.hairline, padding: 10 },
  headingRow: { flexDirection: 'row', alignItems: 'center', columnGap: 8 },
  heading: { flex: 1, rowGap: 2 },
  caseTitle: { fontWeight: '700', fontSize: 14, color: PALETTE.black },
  row: { flexDirection: 'row', alignItems: 'center' },
  toggler: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: MIN_TAP_TARGET,
    minWidth: MIN_TAP_TARGET,
    paddingHorizontal: 4,
  },
  togglerText: { fontSize: 12, fontWeight: '600' },
  expanded: { marginTop: 10, rowGap: 10 },
  replyArea: { backgroundColor: PALETTE.grey100, padding: 10, rowGap: 10, alignItems: 'center' },
  replyForm: { alignSelf: 'stretch' },
  historyList: { backgroundColor: PALETTE.grey100, padding: 8, rowGap: 8 },
  unit: { backgroundColor: PALETTE.white, borderWidth: 1, borderColor: PALETTE.hairline, padding: 10, rowGap: 8 },
  unitHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', columnGap: 8 },
  submitter: { fontWeight: '700', color: PALETTE.black, flexShrink: 1 },
  logo: { width: 72, height: 18 },
  centred: { alignItems: 'center' },
});
