/*
 * Opens the form for writing or editing a customer's review of one product, once the session is
 * known and signed in. ReviewFormScreen picks the way in: a head start for the same product goes
 * straight to ReviewEditor, otherwise the loaders fetch the product, and its reviews when it has
 * an internal id, and build the same kind of start. ReviewEditor then creates or updates the
 * review according to that start, and leaves for the product on success.
 */
import { useRef, useState } from 'react';

import { AuthState } from '@/models/enums/auth_state';
import type { ReviewForm } from '@/models/forms/review_form';
import type { Product } from '@/models/product/product';
import type { ProductArgs } from '@/models/product/product_args';
import { canGoBack, goBack } from '@/routes/go_back';
import { hrefOf } from '@/routes/navigation';
import { productLocation } from '@/routes/links';
import { productArgs } from '@/routes/route_args';
import { useAuthState } from '@/state/auth/session';
import { clothingSizeOptions, isProductGone, useProductPage } from '@/state/product/product_page';
import {
  reviewsKeys,
  useCreateReviewMutation,
  useProductReviews,
  useUpdateReviewMutation,
} from '@/state/reviews/reviews';
import { Login } from '@/screens/auth/login';
import { RouteScreen } from '@/screens/shell/route_screen';
import { Spinner } from '@/ui/layout';
import { Loading } from '@/ui/overlays/loading';
import { showSnackBar, showSystemErrorSnackBar } from '@/ui/overlays/snack_bar';
import { PageState } from '@/ui/page_state';
import { CustomScaffold } from '@/ui/scaffold';

import { Product404 } from './product_404';
import { ReviewFormWidget } from './review_form';
import { ownReviewOf, productReviewsQueryOf, reviewFailureText, ReviewFormStart, reviewFormFor } from './review_start';

const ID_PARAM = ['id'] as const;

/** "/products/[id]/review": the customer's review of the product, written or edited. */
export function ReviewFormRoute() {
  return (
    <RouteScreen
      build={productArgs}
      path={ID_PARAM}
      render={(args, headStart) => <ReviewFormScreen args={args} headStart={headStart} />}
    />
  );
}

/** Back to the product page: the page below when there is one, else the product's address. */
export function leaveToProduct(args: ProductArgs): void {
  goBack(hrefOf(productLocation(args)));
}

function ReviewFormScreen({ args, headStart }: { args: ProductArgs; headStart?: unknown }) {
  // Login gets an empty onSuccess because this value decides what shows: once it is Authenticated,
  // the next render goes past the sign-in page.
  const auth = useAuthState();
  // Null has to be caught first: it also differs from Authenticated, so the next check would show
  // the sign-in page before the session is known.
  if (auth === null) return <CustomScaffold body={<Spinner padding={40} testID="review_form.loading" />} />;
  // Opened from its address while signed out: sign in here, then the form.
  if (auth !== AuthState.Authenticated) return <Login onSuccess={() => {}} onClose={() => leaveToProduct(args)} />;
  // The head start arrives as unknown, so its class and its product id are both checked; one made
  // for another product is ignored and the form loads from the address.
  if (headStart instanceof ReviewFormStart && headStart.form.productId === args.id) {
    return <ReviewEditor args={args} start={headStart} />;
  }
  return <ReviewFormLoader args={args} />;
}

function loadingPage() {
  return <CustomScaffold title="Write a Review" body={<Spinner padding={40} testID="review_form.loading" />} />;
}

/** The form from the address alone: the product (its sizes and internal id), then its reviews. */
function ReviewFormLoader({ args }: { args: ProductArgs }) {
  // A null reviewId on the product skips the review request and opens a blank form; otherwise it
  // is passed on as internalId, the id the review list is asked by.
  const { page } = useProductPage(args);
  return (
    <PageState
      query={page}
      testID="review_form.product"
      loading={loadingPage()}
      // A product the service does not have says so, as its own page does.
      failure={(error) =>
        isProductGone(error) ? (
          <CustomScaffold title="Write a Review" body={<Product404 onRetry={() => void page.refetch()} />} />
        ) : undefined
      }
      errorFrame={(view) => <CustomScaffold title="Write a Review" body={view} />}
    >
      {(product) =>
        product.reviewId === null ? (
          <ReviewEditor
            args={args}
            start={new ReviewFormStart(reviewFormFor(args, null, clothingSizeOptions(product)), null)}
          />
        ) : (
          <OwnReviewLoader args={args} product={product} internalId={product.reviewId} />
        )
      }
    </PageState>
  );
}

/**
 * The editor waits for the list because the own review is looked up in it. Without one among those
 * loaded, the form's reviewId is null and saving creates a review.
 */
function OwnReviewLoader({ args, product, internalId }: { args: ProductArgs; product: Product; internalId: number }) {
  const reviews = useProductReviews(productReviewsQueryOf(internalId));
  return (
    <PageState
      query={reviews}
      testID="review_form.reviews"
      loading={loadingPage()}
      errorFrame={(view) => <CustomScaffold title="Write a Review" body={view} />}
    >
      {(page) => (
        <ReviewEditor
          args={args}
          start={new ReviewFormStart(reviewFormFor(args, ownReviewOf(page), clothingSizeOptions(product)), internalId)}
        />
      )}
    </PageState>
  );
}

/** The form, saved into the product page's list; a failed save keeps the page and all it holds. */
function ReviewEditor({ args, start }: { args: ProductArgs; start: ReviewFormStart }) {
  // Built from the same query OwnReviewLoader reads with, so both mutations are pointed at that
  // product's list.
  const list = { queryKey: reviewsKeys.product(productReviewsQueryOf(start.internalId)) };
  const create = useCreateReviewMutation(list);
  const update = useUpdateReviewMutation(list);
  // A ref changes at once, while busy shows only after a render, so a second tap in between is
  // still stopped.
  const sending = useRef(false);
  const [busy, setBusy] = useState(false);

  const submit = async (form: ReviewForm) => {
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    Loading.show();
    try {
      if (start.form.reviewId === null) await create.mutateAsync(form);
      else await update.mutateAsync({ reviewId: start.form.reviewId, form });
    } catch (e) {
      // Only a failure unlocks the form: after a success sending and busy stay set, so nothing is
      // sent twice while the page is being left.
      Loading.dismiss();
      sending.current = false;
      setBusy(false);
      // The photo is numbered by its place in the submitted images: a failed path at index 1 reads
      // "Photo 2 could not be uploaded".
      const known = reviewFailureText(e, form.images);
      if (known !== null) showSnackBar(known.text, { duration: known.duration });
      else showSystemErrorSnackBar({ error: e });
      return;
    }
    Loading.dismiss();
    leaveToProduct(args);
  };

  return (
    <ReviewFormWidget
      form={start.form}
      busy={busy}
      onSubmit={(form) => void submit(form)}
      onClose={canGoBack() ? null : () => leaveToProduct(args)}
    />
  );
}
