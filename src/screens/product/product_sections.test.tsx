/*
 * Tests when the lower sections of the product page appear and when they ask for their data, with
 * the whole screen rendered against a fake API. One test holds back the first picture's load event
 * and the other the animation frames, and each checks what is absent before letting go and what
 * arrives afterwards.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { config } from '@/lib/config';
import { Platform } from '@/models/enums/platform';
import { ProductArgs } from '@/models/product/product_args';
import { productJson } from '@test/fixtures/product';
import { fakeApi } from '@test/http';
import { renderWithStore } from '@test/render';

import { ProductScreen } from './product_screen';
import { NO_REVIEWS_TEXT } from './product_reviews';

const ID = '6543';
const args = new ProductArgs({ platform: Platform.Taobao, id: ID, skuOptions: [] });
const asker = { id: 7, displayName: 'Al', username: 'al', avatar: null };
/**
 * The answer and its date vary independently, so a question can have one without the other. Its
 * `userId` matches the id of `asker`, who is sent beside the questions.
 */
const question = (id: number, answer: string | null, answeredAt: string | null) => ({
  id,
  productId: ID,
  title: `Question ${id}`,
  askedAt: '2026-01-01T00:00:00Z',
  answer,
  answeredAt,
  userId: 7,
});

/**
 * The product has two different ids: 6543 addresses the product and its questions, while the
 * reviews are asked for with the internal id 88.
 */
function serve() {
  const api = fakeApi();
  const titles = { en: 'colour', zhCn: '颜色' };
  const product = productJson({
    id: ID,
    internalId: 88,
    platformType: 'taobao',
    shopType: 'taobao',
    nick: 'A shop',
    sellerId: null,
    unavailable: null,
    skuCategories: [{ id: 1, titles }],
    skuOptions: [{ id: 12, categoryId: 1, titles, thumbnail: null }],
    skus: [{ id: '1:12', quantity: 5, prices: [500] }],
  });
  api.reply('GET', `/products/${ID}`, 200, { product });
  api.reply('GET', `/products/${ID}/shipping/310106`, 200, {
    data: { shipping: [{ productId: ID, available: true, stock: 10, price: 800 }] },
  });
  api.reply('GET', `${config().translationBase.replace(/\/+$/, '')}/api/translate`, 200, { en: 'translated' });
  api.reply('GET', '/product_reviews', 200, {
    data: { reviews: [], users: [], products: [] },
    meta: { totalPages: 0, totalCount: 0, currentPage: 1 },
  });
  api.reply('GET', `/products/${ID}/questions`, 200, {
    data: {
      questions: [
        question(1, 'Yes, it is.', '2026-01-02T00:00:00Z'),
        question(2, null, '2026-01-02T00:00:00Z'),
        question(3, 'Answered without a date', null),
      ],
      users: [asker],
    },
  });
  return api;
}

describe('the reviews and questions sections', () => {
  it('load only once the first picture has arrived, then show what the service has', async () => {
    const api = serve();
    renderWithStore(<ProductScreen args={args} />, { services: api.services });
    await screen.findByTestId('product.page');
    // Lets pending effects and promises run first, so that a request sent too early would be
    // counted below.
    await act(async () => {});
    expect(api.callsTo('GET', '/product_reviews')).toEqual([]);
    expect(api.callsTo('GET', `/products/${ID}/questions`)).toEqual([]);

    // The load event is fired by hand, and it is what sets off both requests.
    fireEvent(screen.getByTestId('product.gallery.picture.0'), 'load', {
      nativeEvent: { source: { width: 1, height: 1 } },
    });
    expect(await screen.findByText(NO_REVIEWS_TEXT)).toBeOnTheScreen();
    expect(screen.getByText('LEAVE A REVIEW')).toBeOnTheScreen();
    expect(api.callsTo('GET', '/product_reviews')[0].params).toMatchObject({
      target: 'product',
      productId: '88',
      page: '1',
    });

    // Only a question with both an answer and its date has the answer block.
    await screen.findByTestId('product.qa.question.1');
    const answered = (id: number) => within(screen.getByTestId(`product.qa.question.${id}`)).queryByText('TINDREL');
    expect([answered(1), answered(2), answered(3)].map((a) => a !== null)).toEqual([true, false, false]);
  });

  it('come after the frame that shows the first screen with the product', async () => {
    const frames: FrameRequestCallback[] = [];
    // Collects the frame callbacks without running them. `push` returns the new length, which
    // serves as the numeric handle the caller expects.
    const held = jest.spyOn(window, 'requestAnimationFrame').mockImplementation((frame) => frames.push(frame));
    const api = serve();
    renderWithStore(<ProductScreen args={args} />, { services: api.services });
    await screen.findByTestId('product.main');
    expect(screen.getByTestId('product.gallery.picture.0')).toBeOnTheScreen();
    expect(screen.getByTestId('product.price')).toBeOnTheScreen();
    const lower = ['product.section.1', 'product.reviews', 'product.qa', 'product.similar'];
    // Filtering to the sections that are present makes a failure name the ones that came too
    // early.
    expect(lower.filter((id) => screen.queryByTestId(id) !== null)).toEqual([]);

    // Restored before the held callbacks run, so that a frame they request themselves goes to the
    // real function and is not left in the list.
    held.mockRestore();
    await act(async () => {
      for (const frame of frames.splice(0)) frame(performance.now());
    });
    for (const id of lower) expect(await screen.findByTestId(id)).toBeOnTheScreen();
  });
});
