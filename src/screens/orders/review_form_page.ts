import { createContext, type ReactNode, useContext } from 'react';

import type { ReviewForm } from '@/models/forms/review_form';

/**
 * The review form page an order card opens for an item: given the form to start from, what its
 * submit does (rejecting keeps the page open), and how to close it. The app provides it where the
 * review form is built; without one the cards offer no review button.
 */
export type ReviewFormPage = (
  form: ReviewForm,
  onSubmit: (form: ReviewForm) => Promise<void>,
  close: () => void,
) => ReactNode;

const Page = createContext<ReviewFormPage | null>(null);

export const ReviewFormPageProvider = Page.Provider;

export const useReviewFormPage = () => useContext(Page);
