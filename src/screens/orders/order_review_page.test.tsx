/*
 * Renders the order review page with its real form and checks that the loading look gives way to
 * it.
 */
import { screen } from '@testing-library/react-native';

import { Platform } from '@/models/enums/platform';
import { ProductArgs } from '@/models/product/product_args';
import { renderWithStore } from '@test/render';

import { reviewFormFor } from '@/screens/product/review_start';

import { orderReviewPage } from './order_review_page';

// The form module is already at hand but still arrives through a promise, so lazy suspends and the
// fallback can be seen.
jest.mock('./review_form_download', () => ({
  downloadReviewForm: async () => jest.requireActual('@/screens/product/review_form'),
}));

const ARGS = new ProductArgs({ platform: Platform.Taobao, id: '612345678901', skuOptions: [] });

describe('the order review page', () => {
  it('shows the loading look while the form code arrives, then the form', async () => {
    renderWithStore(
      <>
        {orderReviewPage(
          reviewFormFor(ARGS, null, []),
          jest.fn(async () => {}),
          jest.fn(),
        )}
      </>,
    );
    expect(screen.getByTestId('review_form.loading', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(await screen.findByTestId('review_form.submit')).toBeOnTheScreen();
    // Without the option, a spinner merely hidden from assistive technology would pass as gone.
    expect(screen.queryByTestId('review_form.loading', { includeHiddenElements: true })).toBeNull();
  });
});
