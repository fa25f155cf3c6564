/*
 * Renders SimilarProducts for product 9 against a faked reply and checks which of its faces
 * appears: the line for none, the box of cards or the error view. Each table row supplies a
 * status, a body and a check; the shared test body queues the reply, renders, lets the lists
 * settle and then runs that check.
 */
import { screen } from '@testing-library/react-native';

import { putSettings, settleLists } from '@test/fixtures/display';
import { simpleProductJson } from '@test/fixtures/search';
import { fakeApi } from '@test/http';
import { renderWithStore } from '@test/render';

import { NO_SIMILAR_PRODUCTS_TEXT, SimilarProducts } from './similar_products';

jest.mock('expo-router', () => ({ router: { push: jest.fn(), canGoBack: () => true } }));

describe('SimilarProducts', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[string, number, object, () => void]>([
    [
      'shows no box for none, only a line that says so',
      200,
      { products: [] },
      () => {
        // The loading mark must be gone too, and an empty answer must not count as a failure.
        for (const id of ['similar_products', 'similar_products.loading', 'error_screen'])
          expect(screen.queryByTestId(id)).toBeNull();
        expect(screen.getByText(NO_SIMILAR_PRODUCTS_TEXT)).toBeOnTheScreen();
      },
    ],
    [
      'shows the cards in a bordered box',
      200,
      { products: [simpleProductJson('7'), simpleProductJson('8')] },
      () => {
        expect(screen.getByTestId('similar_products')).toBeOnTheScreen();
        expect(screen.getByTestId('product_card.8')).toBeOnTheScreen();
      },
    ],
    [
      'shows the error view when they fail',
      500,
      {},
      () => {
        expect(screen.getByTestId('error_screen')).toBeOnTheScreen();
        expect(screen.getByTestId('similar_products.error.retry')).toBeOnTheScreen();
      },
    ],
  ])('%s', async (_, status, body, check) => {
    const api = fakeApi().reply('GET', '/products/9/related', status, body);
    putSettings(api.services);
    renderWithStore(<SimilarProducts id="9" />, { hosts: false });
    // Seen before anything settles, so each row also proves that the spinner comes first.
    await screen.findByTestId('similar_products.loading');
    await settleLists();
    await settleLists();
    check();
  });
});
