/*
 * Lists a ticket's cases as panels, each with its own messages and, where allowed, a reply box.
 * Messages arrive as one flat list and are split by case and sorted here, so the panels can count
 * on newest-first order. A panel works out whether it starts expanded and then keeps that state
 * itself. Replying and resolving go through mutations run under the page's overlay.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatDatetime } from '@/lib/datetime';
import { ReplyTicketForm } from '@/models/forms/reply_ticket_form';
import type { Message } from '@/models/support/message';
import type { SupportCase } from '@/models/support/support_case';
import { useCloseTicketMutation, useCreateTicketReplyMutation } from '@/state/support/support_ticket';
import { Button } from '@/ui/button';
import { ConfirmDialog } from '@/ui/overlays/confirm_dialog';
import { PALETTE } from '@/ui/palette';
import { MIN_TAP_TARGET } from '@/ui/tap_target';
import { Icon } from '@/ui/tindrel_icon';

import { CommonForm } from './forms/common_form';
import { HistoryList } from './ticket_messages';
import { lastActivity, byLastActivity } from './ticket_rules';
import { useUnderOverlay } from './under_overlay';

/**
 * What the history needs from the loaded ticket. When shouldExpanded is true it outweighs
 * targetId, because each panel is then given its own id to match.
 */
export interface TicketHistoryProps {
  orderItemId: number;
  targetId: number | null;
  supportCases: readonly SupportCase[];
  messages: readonly Message[];
  shouldExpanded: boolean;
}

export function TicketHistory({ orderItemId, targetId, supportCases, messages, shouldExpanded }: TicketHistoryProps) {
  // filter makes a new array, so the sort that follows does not reorder the list owned by the
  // caller. With shouldExpanded, cases 3 and 9 each get their own id and both start expanded;
  // without it and with targetId 9, case 9 does, and case 3 only if it is open.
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
  /**
   * The id of the case to start expanded, compared with this panel's own case. Null matches no
   * case.
   */
  expandedId: number | null;
}

function TicketPanel(props: TicketPanelProps) {
  // An open case starts expanded whatever the target is; another one only when it is the target.
  // The result also serves as the key below, since useState reads its initial value only on mount.
  const startsExpanded = props.supportCase.isOpen || props.expandedId === props.supportCase.id;
  // Opened or closed afresh whenever the rule gives another answer (the case resolved, a new request).
  return <Panel key={String(startsExpanded)} {...props} startsExpanded={startsExpanded} />;
}

function Panel({ supportCase, messages, orderItemId, startsExpanded }: TicketPanelProps & { startsExpanded: boolean }) {
  const [expanded, setExpanded] = useState(startsExpanded);
  // The list is newest first, so its last element is the message that began the case; null when
  // the case has no messages.
  const earliest = messages.at(-1) ?? null;
  // The loose comparison accepts null as well as the undefined that comes from a missing message,
  // so an open case without messages still gets its reply box. If the first message carries
  // additional information, the box is left out, even when later messages carry none.
  const showsReply = supportCase.isOpen && earliest?.additionalInformation == null;
  // Only a case that is not open gets the toggle. An open one starts expanded and offers no way to
  // collapse it.
  const heading = (
    <View style={styles.headingRow}>
      <TicketPanelHeading supportCase={supportCase} />
      {!supportCase.isOpen && (
        <Toggler expanded={expanded} onPress={() => setExpanded((e) => !e)} caseId={supportCase.id} />
      )}
    </View>
  );
  // Collapsing unmounts the contents instead of hiding them, so text typed into a staff question
  // in there is lost when the panel is closed.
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

/**
 * Holds no state of its own: the panel passes the current value in and flips it on press.
 * aria-expanded tells screen readers what the arrow and the colour show to the eye.
 */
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

function TicketPanelHeading({ supportCase }: { supportCase: SupportCase }) {
  // May be null, in which case the date and its separator are dropped together and only the state
  // is shown.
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

/**
 * Offers two ways to act on an open case: send a reply, or declare it resolved. The mutations are
 * created without a case and get caseId with each call.
 */
function ReplyArea({ caseId, resolvable }: { caseId: number; resolvable: boolean }) {
  const reply = useCreateTicketReplyMutation();
  const close = useCloseTicketMutation();
  const underOverlay = useUnderOverlay();
  const [confirming, setConfirming] = useState(false);
  // The resolve button only opens the dialog; the case is closed from the dialog's confirm. The
  // button depends on the first message being resolvable, while the reply form is there in either
  // case. A comment is required in that form, an attachment is not.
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
          // The dialog is dismissed before the request starts, so it is not left standing while
          // the overlay is up. `void` marks that the handler does not wait for the result.
          setConfirming(false);
          void underOverlay(() => close.mutateAsync(caseId));
        }}
        testID="ticket.resolve_dialog"
      />
    </View>
  );
}

/**
 * The toggle's text is small, so its pressable area is held at the minimum tap size in both
 * directions. replyForm stretches because its parent centres its children, which would otherwise
 * shrink the form to its content.
 */
const styles = StyleSheet.create({
  hint: { color: PALETTE.hint, fontSize: 12 },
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
});
