import { useState } from 'react';

import type { ReviewForm } from '@/models/forms/review_form';
import { ReviewFormWidget } from '@/screens/product/review_form';

import type { ReviewFormPage } from './review_form_page';

/** The product's review form over an order card: SUBMIT waits for the save; a refusal keeps it open. */
function OrderReviewPage({ form, onSubmit, close }: { form: ReviewForm; onSubmit: (form: ReviewForm) => Promise<void>; close: () => void }) {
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
  return <ReviewFormWidget form={form} busy={busy} onSubmit={(f) => void submit(f)} onClose={close} />;
}

export const orderReviewPage: ReviewFormPage = (form, onSubmit, close) => (
  <OrderReviewPage form={form} onSubmit={onSubmit} close={close} />
);
