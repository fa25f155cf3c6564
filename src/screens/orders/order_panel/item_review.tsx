import { useQuery, useQueryClient } from '@tanstack/react-query';
import { type ReactNode, useEffect, useMemo, useState } from 'react';

import type { Review } from '@/models/discover/review';
import type { ProductMeta } from '@/models/product/category';
import type { ReviewForm } from '@/models/forms/review_form';
import type { OrderItem } from '@/models/orders/order_item';
import { ProductArgs } from '@/models/product/product_args';
import { getSkuOptionsForReviewForm } from '@/rules/product';
import { isProductGone, productMetaQuery } from '@/state/product/product_page';
import { Product404 } from '@/screens/product/product_404';
import { Spinner } from '@/ui/layout';
import { PageState } from '@/ui/page_state';
import { CustomScaffold } from '@/ui/scaffold';
import { CloseButton } from '@/ui/close_button';

import { reviewFormFor } from '../orders_rules';
import type { ReviewFormPage } from '../review_form_page';

export interface ItemReviewProps {
  item: OrderItem;
  review: Review | null;
  page: ReviewFormPage;
  onSubmit: (form: ReviewForm) => Promise<void>;
  close: () => void;
}

/**
 * The review page of an order item. The product's categories tell which sizes the form asks for,
 * so the page waits for them, and says so when they cannot be had: a tap on the item's button
 * always answers.
 */
export function ItemReview({ item, review, page, onSubmit, close }: ItemReviewProps) {
  const client = useQueryClient();
  const options = useMemo(
    () => productMetaQuery(new ProductArgs({ platform: item.shopType, id: item.productId, skuOptions: [] })),
    [item.shopType, item.productId],
  );
  const meta = useQuery(options);
  // A failure is not kept: the next tap on the item's button starts afresh from loading, not from the old error.
  useEffect(
    () => () => {
      if (client.getQueryState(options.queryKey)?.status === 'error') {
        client.removeQueries({ queryKey: options.queryKey, exact: true });
      }
    },
    [client, options],
  );
  const frame = (body: ReactNode) => (
    <CustomScaffold
      title={review === null ? 'Write a Review' : 'Edit a Review'}
      actions={[<CloseButton key="close" testID="order_review.close" onPress={close} />]}
      body={body}
    />
  );
  return (
    <PageState
      query={meta}
      testID="order_review"
      loading={frame(<Spinner padding={40} testID="order_review.loading" />)}
      // The service takes no review of a product it does not have.
      failure={(error) =>
        isProductGone(error) ? frame(<Product404 onRetry={() => void meta.refetch()} />) : undefined
      }
      errorFrame={frame}
    >
      {(loaded) => (
        <ItemReviewForm meta={loaded} item={item} review={review} page={page} onSubmit={onSubmit} close={close} />
      )}
    </PageState>
  );
}

function ItemReviewForm({ meta, item, review, page, onSubmit, close }: ItemReviewProps & { meta: ProductMeta }) {
  // Taken once: a later answer for the product does not restart what the customer is writing.
  const [form] = useState(() =>
    reviewFormFor(item, review, getSkuOptionsForReviewForm(meta.categories, item.skuCategories, item.skuOptions)),
  );
  return <>{page(form, onSubmit, close)}</>;
}
