/*
 * Renders the quick product sheet against a fake API and checks what it shows while loading, once
 * loaded, for a product that is gone and after a failed load. The replies are registered before
 * rendering, since the sheet asks for the product and its shipping as it mounts. Tests that show a
 * product also wait for the shipping line, which is answered by a request of its own.
 */
import { act, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Platform } from '@/models/enums/platform';
import { ProductArgs } from '@/models/product/product_args';
import { productJson } from '@test/fixtures/product';
import { fakeApi } from '@test/http';
import { renderWithStore } from '@test/render';
import { PALETTE } from '@/ui/palette';

import { SimpleProductBottomSheet } from './simple_product_bottom_sheet';

const ID = '6543';

// The gallery draws its other pictures in the task after the first frame: the test ends after it.
const afterFirstFrame = () => act(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));

/**
 * The patch is spread last, so a test can override the two nulled fields as well as the rest of
 * the fixture.
 */
function open(patch: Record<string, unknown> = {}) {
  const api = fakeApi();
  // The fixture's seller is the supermarket.
  api.reply('GET', `/products/${ID}`, 200, { product: productJson({ unavailable: null, nick: null, ...patch }) });
  api.reply('GET', `/products/${ID}/shipping/310106`, 200, { data: { shipping: [] } });
  renderWithStore(
    <SimpleProductBottomSheet args={new ProductArgs({ platform: Platform.Tmall, id: ID, skuOptions: [] })} />,
    {
      services: api.services,
    },
  );
  return api;
}

describe('quick product sheet', () => {
  it('loads the product and offers its page in place of the collection button, with the orange buy button', async () => {
    open();
    // Checked before the first await, while the product's answer has not been drawn yet; later the
    // spinner is gone.
    expect(screen.getByTestId('product.sheet.loading')).toBeTruthy();
    await screen.findByTestId('product.overview');
    // The shipping line answers on its own: the test ends once it is drawn, not while it lands.
    await screen.findByTestId('product.shipping');
    expect(screen.getByTestId('product.overview.name').props.children).toBe('Runner');
    expect(within(screen.getByTestId('product.overview')).getByTestId('product.overview.seller')).toBeTruthy();
    expect(screen.getByLabelText('View Product Details')).toBeTruthy();
    expect(screen.queryByTestId('product.collection')).toBeNull();
    // The style may be nested arrays, so it is flattened before the background colour is read.
    expect(StyleSheet.flatten(screen.getByTestId('product.buy_now').props.style).backgroundColor).toBe(
      PALETTE.selectedButton,
    );
    await afterFirstFrame();
  });

  it('shows no seller row for a shop without an id, and the not-available page for a product gone', async () => {
    // The service's shop id falls back on the seller's.
    open({ shop: { id: null, titles: { en: 'Shop', zhCn: '店' }, type: 'tmall' }, sellerId: null });
    await screen.findByTestId('product.overview');
    await screen.findByTestId('product.shipping');
    expect(screen.queryByTestId('product.overview.seller')).toBeNull();
    // The first sheet is taken down so that the queries below can only find the second one, which
    // runs on a fake API of its own.
    screen.unmount();

    const api = fakeApi();
    api.reply('GET', `/products/${ID}`, 404, { error: { code: 404 } });
    // A gone product shows nothing of its shipping line, so nothing would tell when its answer
    // had landed: it stays unanswered.
    api.hold('GET', `/products/${ID}/shipping/310106`);
    renderWithStore(
      <SimpleProductBottomSheet args={new ProductArgs({ platform: Platform.Tmall, id: ID, skuOptions: [] })} />,
      {
        services: api.services,
      },
    );
    await screen.findByTestId('product.not_found');
  });

  it('offers a retry after a failed load, and shows the product once it loads', async () => {
    const api = fakeApi();
    // Two replies for one address are used in order: the first load gets the 500, and the retry
    // gets the 200 with the product.
    api.reply('GET', `/products/${ID}`, 500, { error: { code: 500 } });
    api.reply('GET', `/products/${ID}`, 200, { product: productJson({ unavailable: null, nick: null }) });
    api.reply('GET', `/products/${ID}/shipping/310106`, 200, { data: { shipping: [] } });
    const { user } = renderWithStore(
      <SimpleProductBottomSheet args={new ProductArgs({ platform: Platform.Tmall, id: ID, skuOptions: [] })} />,
      { services: api.services },
    );
    await screen.findByTestId('product.sheet.error');
    await user.press(screen.getByTestId('product.sheet.error.retry'));
    await screen.findByTestId('product.overview');
    await screen.findByTestId('product.shipping');
  });
});
