/*
 * Draws the messages of one case: the writer, the date, the HTML text, the pictures and, where
 * present, a staff question with its answer buttons. The question owns a small validated form and
 * passes it to the action button, which handles the answer. The writer's name is resolved against
 * the signed-in user. Messages are drawn in the order received, so sorting is up to the caller.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatDatetime } from '@/lib/datetime';
import type { Resource } from '@/models/common/resource';
import type { AdditionalInfo } from '@/models/support/additional_info';
import type { Message } from '@/models/support/message';
import { hrefOf, pushTo } from '@/routes/navigation';
import { useDisplayName, useUsername } from '@/state/auth/session';
import { Button } from '@/ui/button';
import { zod } from '@/lib/zod';
import { Form, useZodForm } from '@/ui/forms/form';
import { withForms } from '@/ui/forms/load';
import { FormInput } from '@/ui/forms/form_input';
import { DottedLine } from '@/ui/layout';
import { PALETTE } from '@/ui/palette';
import { CacheImage } from '@/ui/widgets/images';
import { ReviewImages } from '@/ui/widgets/review_images';

import { MessageHtml } from './message_html';
import { ActionButton } from './ticket_actions';
import { staffLogoUrl, WALLET_PLACEHOLDER } from './ticket_rules';

/**
 * Compared with the submitter exactly, case included. A message from another name is treated as
 * written by a person.
 */
const STAFF = 'tindrel';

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

/**
 * One message, flattened, plus the order item it belongs to. The same props are passed on whole to
 * the staff question, which needs the three ids to send its answer.
 */
export interface HistoryUnitProps {
  createdAt: Date;
  /**
   * HTML source. It is also searched for the wallet placeholder, which adds a button leading to
   * the wallet.
   */
  description: string;
  submitter: string;
  attachments: readonly Resource[];
  messageId: number;
  orderItemId: number;
  caseId: number;
  additionalInformation: AdditionalInfo | null;
}

function HistoryUnit(props: HistoryUnitProps) {
  const { createdAt, description, submitter, attachments, messageId, additionalInformation } = props;
  // A question appears only when the additional information has a schedule; information without
  // one adds nothing here. The explicit prop comes after the spread so that the checked, non-null
  // value replaces the nullable one.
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

const REPLY_TOO_SHORT = 'Please lengthen this text to 5 characters or more.';

/** A staff question's form: one field "reply", needed (5 characters at least) only when the question asks for it. */
function buildForm(requiresReply: boolean) {
  // Called inside the function and not at module level, so no schema is built until a question is
  // rendered.
  const z = zod();
  // The length is what counts: 'Gree' (4) fails with the message above, 'Green' (5) passes. When
  // no reply is asked for, the empty string is valid, so the missing field cannot block the
  // answer.
  return z.object({ reply: requiresReply ? z.string().min(5, REPLY_TOO_SHORT) : z.string() });
}

const StaffQuestion = withForms(function StaffQuestion({
  additionalInformation,
  orderItemId,
  caseId,
  messageId,
}: HistoryUnitProps & { additionalInformation: AdditionalInfo }) {
  // The type allows null even though the caller has checked it, hence the optional access; a
  // missing schedule counts as needing no reply.
  const schedule = additionalInformation.schedule;
  const requiresReply = schedule?.requiresReply ?? false;
  // Keeps one schema object across renders and builds another only when the requirement changes.
  const schema = useMemo(() => buildForm(requiresReply), [requiresReply]);
  // The default must be a string. With no reply required the input is not drawn, and an undefined
  // value would fail z.string().
  const form = useZodForm<{ reply: string }>(schema, { defaultValues: { reply: '' } });
  // The error waits until the field has been both touched and changed, so a customer who has not
  // typed yet sees no complaint. An empty placeholder is turned into undefined by `||`, which `??`
  // would not do.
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
function TicketSubmitter({ name }: { name: string }) {
  // Both hooks run before the staff branch returns, so their order is the same for each writer.
  const username = useUsername();
  const displayName = useDisplayName();
  if (name === STAFF) {
    return <CacheImage imageUrl={staffLogoUrl()} accessibilityLabel="Tindrel" style={styles.logo} />;
  }
  // For username 'ann' with display name 'Ann', a message by 'ann' shows 'Ann'; with an empty
  // display name it falls back to 'ann'. When no username is known, no message counts as the
  // customer's own.
  const own = username !== null && name === username;
  return <Text style={styles.submitter}>{own && displayName !== '' ? displayName : name}</Text>;
}

/**
 * flexShrink lets a long writer's name give way, so the date beside it stays within the row.
 */
const styles = StyleSheet.create({
  hint: { color: PALETTE.hint, fontSize: 12 },
  historyList: { backgroundColor: PALETTE.grey100, padding: 8, rowGap: 8 },
  unit: { backgroundColor: PALETTE.white, borderWidth: 1, borderColor: PALETTE.hairline, padding: 10, rowGap: 8 },
  unitHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', columnGap: 8 },
  submitter: { fontWeight: '700', color: PALETTE.black, flexShrink: 1 },
  logo: { width: 72, height: 18 },
  centred: { alignItems: 'center' },
});
