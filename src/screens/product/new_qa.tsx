/*
 * Lets a signed-in customer send a question about a product and then takes them back to it. The
 * route turns the address into product args, the screen waits for the auth state and shows the
 * login when needed, and only then is the form mounted. The schema decides when the form may be
 * sent; submit posts the content, and either leaves the page or unlocks the form with a message.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { isAxiosError } from 'axios';
import type { z } from 'zod';

import { lazySchema } from '@/lib/zod';
import { AuthState } from '@/models/enums/auth_state';
import { CreateNewQAForm } from '@/models/forms/create_new_qa_form';
import type { ProductArgs } from '@/models/product/product_args';
import { canGoBack } from '@/routes/go_back';
import { productArgs } from '@/routes/route_args';
import { useAuthState } from '@/state/auth/session';
import { useCreateQuestionMutation } from '@/state/product/questions';
import { Login } from '@/screens/auth/login';
import { RouteScreen } from '@/screens/shell/route_screen';
import { ActionButton } from '@/ui/button';
import { Form, useCanSubmit, useZodForm } from '@/ui/forms/form';
import { withForms } from '@/ui/forms/load';
import { type FieldControlState, FormInput } from '@/ui/forms/form_input';
import { requiredText } from '@/ui/forms/rules';
import { Spinner } from '@/ui/layout';
import { Loading } from '@/ui/overlays/loading';
import { showSnackBar, showSystemErrorSnackBar } from '@/ui/overlays/snack_bar';
import { PALETTE } from '@/ui/palette';
import { CustomScaffold } from '@/ui/scaffold';
import { CloseButton } from '@/ui/close_button';

import { QAHeading } from './q_and_a';
import { REVIEW_HINT } from './review_form';
import { leaveToProduct } from './review_form_screen';

const QUESTION_LIMIT_TEXT = 'Sorry pal, you can only ask three product questions each day.';
const QUESTION_LIMIT_DURATION_MS = 4_000;
export const QUESTION_LENGTH_TEXT = 'Content must be between 1 and 1000 characters.';

/**
 * Spreading the string counts code points, not UTF-16 units: an emoji such as 😀 counts as 1 where
 * length says 2, so 1000 of them still pass. Empty content is left to requiredText; the refinement
 * checks the upper bound only.
 */
export const NewQASchema = lazySchema((z) =>
  z.object({
    content: requiredText('question').refine((v) => [...v].length <= 1000, QUESTION_LENGTH_TEXT),
  }),
);

type NewQAValues = z.infer<ReturnType<typeof NewQASchema>>;

// Too long says why SUBMIT went grey as it happens; empty waits until the field is left.
const showQuestionErrors = (c: FieldControlState) => c.error !== null && (c.isTouched || c.isDirty);

/**
 * Kept outside the component so that each render passes the same array.
 */
const ID_PARAM = ['id'] as const;

/**
 * One element serves two waits: the auth state not known yet, and the withForms wrapper around the
 * form.
 */
const LOADING = <CustomScaffold title="Q&A" body={<Spinner padding={40} testID="new_qa.loading" />} />;

/** "/products/[id]/question": asking the service about a product. */
export function NewQARoute() {
  return <RouteScreen build={productArgs} path={ID_PARAM} render={(args) => <NewQAScreen args={args} />} />;
}

function NewQAScreen({ args }: { args: ProductArgs }) {
  const auth = useAuthState();
  // Must come before the next check: null is not Authenticated either, so a customer whose state
  // is still being read would be shown the login.
  if (auth === null) return LOADING;
  // Success needs no action here: once useAuthState reports Authenticated, this screen renders the
  // form in place of the login. Closing the login goes back to the product instead.
  if (auth !== AuthState.Authenticated) return <Login onSuccess={() => {}} onClose={() => leaveToProduct(args)} />;
  return <NewQA args={args} />;
}

/** The page on which a signed-in customer asks a question; it closes once the question is posted. */
const NewQA = withForms(function NewQA({ args }: { args: ProductArgs }) {
  const form = useZodForm<NewQAValues>(NewQASchema(), { defaultValues: { content: '' } });
  const create = useCreateQuestionMutation(args);
  // The ref changes at once, while the busy state reaches the button only with the next render; a
  // second tap in between is stopped by the ref.
  const sending = useRef(false);
  const [busy, setBusy] = useState(false);

  // Does not validate by itself: it relies on the SUBMIT button being disabled until the form can
  // be sent. After a success the lock is left on, so nothing more can be posted while the page is
  // leaving.
  const submit = async () => {
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    Loading.show();
    try {
      await create.mutateAsync(new CreateNewQAForm({ platform: args.platform, content: form.getValues('content') }));
    } catch (e) {
      // A failure undoes all three marks set before the request, so the customer can send the same
      // text again.
      Loading.dismiss();
      sending.current = false;
      setBusy(false);
      // The limit is the usual refusal; without an answer the service never saw the question.
      if (isAxiosError(e) && e.response !== undefined) {
        showSnackBar(QUESTION_LIMIT_TEXT, { duration: QUESTION_LIMIT_DURATION_MS });
      } else showSystemErrorSnackBar({ error: e });
      // Keeps the page open with what was typed; without it the code below would leave as if the
      // question had been posted.
      return;
    }
    Loading.dismiss();
    leaveToProduct(args);
  };

  // The close button is added only when there is no page to go back to, as when the address was
  // opened directly.
  return (
    <CustomScaffold
      title="Q&A"
      actions={
        canGoBack() ? [] : [<CloseButton key="close" testID="review_form.close" onPress={() => leaveToProduct(args)} />]
      }
      body={
        <Form form={form}>
          <ScrollView testID="new_qa" contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
            <View style={{ height: 20 }} />
            <QAHeading />
            <View style={{ height: 10 }} />
            <FormInput
              name="content"
              label="Your question"
              withLabel={false}
              placeholder={REVIEW_HINT}
              numberOfLines={10}
              autoCapitalize="sentences"
              showErrors={showQuestionErrors}
              style={styles.field}
            />
            <View style={styles.submit}>
              <Submit busy={busy} onPress={() => void submit()} />
            </View>
          </ScrollView>
        </Form>
      }
    />
  );
}, LOADING);

/**
 * A component of its own because useCanSubmit takes no form and has to be called beneath the Form
 * element, which NewQA itself renders. Busy disables the button even when the content is valid.
 */
function Submit({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  const canSubmit = useCanSubmit();
  return (
    <ActionButton theme="secondary" onPress={onPress} disabled={!canSubmit || busy} testID="new_qa.submit">
      {busy ? 'SUBMITTING…' : 'SUBMIT'}
    </ActionButton>
  );
}

/**
 * The field's minimum height comes to 220, from 10 * 20 + 20; the first 10 matches numberOfLines
 * on the input.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 12, paddingBottom: 40 },
  field: { minHeight: 10 * 20 + 20, borderWidth: 0, textAlignVertical: 'top', backgroundColor: PALETTE.white },
  submit: { alignItems: 'center', marginTop: 20 },
});
