import { lazy, Suspense, useState } from 'react';

import type { ReviewForm } from '@/models/forms/review_form';
import { Spinner } from '@/ui/layout';

import { downloadReviewForm } from './review_form_download';
import type { ReviewFormPage } from './review_form_page';

// The form's code loads when a card first opens it, not with the orders page.
const ReviewFormWidget = lazy(() => downloadReviewForm().then((m) => ({ default: m.ReviewFormWidget })));

/** The product's review form over an order card: SUBMIT waits for the save; a refusal keeps it open. */
function OrderReviewPage({
  form,
  onSubmit,
  close,
}: {
  form: ReviewForm;
  onSubmit: (form: ReviewForm) => Promise<void>;
  close: () => void;
}) {
  const [busy, setBusy] = useState(false);
  const submit = async (finished: ReviewForm) => {
    setBusy(true);
    try {
      await onSubmit(finished);
    } catch {
      // The card has said why; the form stays as the customer left it.
    } finally {
      setBusy(false);
    }
  };
  return (
    <Suspense fallback={<Spinner padding={24} testID="review_form.loading" />}>
      <ReviewFormWidget form={form} busy={busy} onSubmit={(f) => void submit(f)} onClose={close} />
    </Suspense>
  );
}

export const orderReviewPage: ReviewFormPage = (form, onSubmit, close) => (
  <OrderReviewPage form={form} onSubmit={onSubmit} close={close} />
);
