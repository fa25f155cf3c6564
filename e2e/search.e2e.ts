import assert from 'node:assert/strict';
import { mkdir } from 'node:fs/promises';
import { after, before, beforeEach, describe, it } from 'node:test';

import { type Harness, startHarness } from './harness';

const SHOTS = '/tmp/shots-s24';
// What the browser reports for the requests these tests cut off on purpose.
// The double's uploaded-picture address is on a host the test machine cannot reach.
const SCRIPTED_NETWORK_FAILURE =
  /^console\.error: Failed to load resource: net::ERR_(INTERNET_DISCONNECTED|EMPTY_RESPONSE|NAME_NOT_RESOLVED)$/;

let h: Harness;

// A 1×1 transparent PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

async function shot(name: string) {
  await mkdir(SHOTS, { recursive: true });
  await h.page.screenshot({ path: `${SHOTS}/${name}.png` });
}

const searches = async () =>
  (await h.requests()).filter((r) => r.method === 'GET' && r.path === '/api/v1/products').map((r) => r.query);

// Pages come shuffled: which card shows first is the shuffle's.
const cards = () => h.page.locator('[data-testid^="product_card."][data-testid$=".main"]');
const anyCard = () => cards().first().waitFor();

async function typeKeyword(text: string) {
  const field = h.byTestId('search.page.field');
  await field.fill(text);
}

describe('product search', () => {
  before(async () => {
    h = await startHarness();
  });

  after(async () => {
    await h?.close();
  });

  beforeEach(async () => {
    await h.context.setOffline(false);
  });

  it('searches a keyword from the search page and keeps it in the history', async () => {
    await h.launch('/search');
    await h.waitForTestId('search.page');
    await h.page.getByRole('heading', { name: 'TRENDING SEARCHES' }).waitFor();
    await typeKeyword('hoodie');
    await h.byTestId('search.page.field').press('Enter');
    await h.waitForLocation('/products', '?q=hoodie');
    await h.waitForTestId('product_card.612345678901');
    await h.page.getByRole('tab', { name: 'ALL SELLERS', selected: true }).waitFor();
    await h.waitForTestId('products.carousel');
    await shot('results-hoodie');
    const sent = await searches();
    assert.equal(sent.at(-1)?.query, 'hoodie');
    assert.equal(sent.at(-1)?.provider, 'taobao');

    // The bar of the results opens the search page again, which now remembers the keyword.
    await h.byTestId('search.bar.field').click();
    await h.waitForTestId('search.history');
    await h.byTestId('search.history.0').waitFor();
    assert.equal(await h.byTestId('search.history.0').innerText(), 'hoodie');
    await h.page.getByRole('heading', { name: 'TRENDING SEARCHES' }).waitFor();
    await shot('search-page');
  });

  it('opens the quick look of a result in a sheet, the results staying below it', async () => {
    await h.launch('/products?q=hoodie');
    await h.waitForTestId('product_card.612345678901');
    await h.byTestId('product_card.612345678901.footer.quick').click();
    await h.waitForTestId('product.sheet');
    await h.waitForLocation('/products', '?q=hoodie');
    // The sheet covers nine tenths of the screen: the backdrop shows above it.
    await h.byTestId('product_card.612345678901.footer.sheet.backdrop').click({ position: { x: 10, y: 10 } });
    await h.byTestId('product.sheet').waitFor({ state: 'detached' });
    await h.waitForTestId('product_card.612345678901');
  });

  it('switches marketplace with the tabs, the address following', async () => {
    await h.launch('/products?q=mug');
    await h.waitForTestId('product_card.623456789012');
    await h.page.getByRole('tab', { name: 'TMALL' }).click();
    await h.waitForLocation('/products', '?q=mug&platform=tmall');
    await h.page.getByRole('tab', { name: 'TMALL', selected: true }).waitFor();
    await h.waitForTestId('product_card.623456789012');
    assert.equal((await searches()).at(-1)?.provider, 'tmall');
    // Rebuilt from its address alone.
    await h.page.reload();
    await h.page.getByRole('tab', { name: 'TMALL', selected: true }).waitFor();
    await h.waitForTestId('product_card.623456789012');
  });

  it('filters a Tmall search by price and sorts it', async () => {
    await h.launch('/products?q=mug&platform=tmall');
    await h.waitForTestId('product_card.623456789012');
    await h.byTestId('products.filter').click();
    await h.waitForTestId('products.filter.sheet');
    await h.byTestId('products.filter.min').fill('1a0');
    await h.byTestId('products.filter.max').fill('500');
    assert.equal(await h.byTestId('products.filter.min').inputValue(), '10');
    await h.page.getByRole('button', { name: 'Price low to high' }).click();
    await shot('filter-sheet');
    await h.byTestId('products.filter.confirm').click();
    await h.waitForLocation('/products', '?q=mug&platform=tmall&minPrice=10&maxPrice=500&sort=price_asc');
    await h.waitForTestId('product_card.623456789012');
    const sent = (await searches()).at(-1);
    assert.equal(sent?.sort, 'price_asc');
    assert.ok(sent?.minPrice !== undefined && sent?.maxPrice !== undefined);
    // Back on another tab, the filters go.
    await h.page.getByRole('tab', { name: 'ALL SELLERS' }).click();
    await h.waitForLocation('/products', '?q=mug');
  });

  it('opens a suggestion for a typed keyword once typing pauses', async () => {
    await h.launch('/search');
    await h.waitForTestId('search.page');
    await typeKeyword('ho');
    await new Promise((r) => setTimeout(r, 700));
    assert.equal((await h.requests()).filter((r) => r.path === '/api/v1/search').length, 0);
    await typeKeyword('hoo');
    await h.waitForTestId('search.suggestions');
    await shot('suggestions');
    await h.page.getByRole('button', { name: 'Hoodie', exact: true }).click();
    await h.waitForLocation('/products', '?q=hoodie');
    await h.waitForTestId('product_card.612345678901');
  });

  it('clears the history only once confirmed', async () => {
    await h.launch('/search');
    await typeKeyword('mug');
    await h.byTestId('search.page.field').press('Enter');
    await h.waitForLocation('/products', '?q=mug');
    await h.byTestId('search.bar.field').click();
    await h.waitForTestId('search.history');
    await h.page.getByRole('button', { name: 'Clear all' }).click();
    await h.page.getByRole('button', { name: 'Cancel' }).click();
    await h.byTestId('search.history.0').waitFor();
    await h.page.getByRole('button', { name: 'Clear all' }).click();
    await h.page.getByRole('button', { name: 'Confirm' }).click();
    await h.byTestId('search.history').waitFor({ state: 'detached' });
    await h.page.reload();
    await h.page.getByRole('heading', { name: 'TRENDING SEARCHES' }).waitFor();
    assert.equal(await h.byTestId('search.history').count(), 0);
  });

  it('searches by a photo from the library and shows the products like it', async () => {
    await h.launch('/products?q=hoodie');
    await h.waitForTestId('product_card.612345678901');
    await h.page.getByRole('button', { name: 'Search by photo' }).click();
    const chooser = h.page.waitForEvent('filechooser');
    await h.page.getByText('Choose from library').click();
    await (await chooser).setFiles({ name: 'bag.png', mimeType: 'image/png', buffer: PNG });
    await h.waitForTestId('image_search.picture');
    await h.byTestId('image_search').getByTestId('product_card.612345678901.main').waitFor();
    await shot('image-search');
    const sent = await h.requests();
    const upload = sent.find((r) => r.method === 'POST' && r.path === '/api/v1/products');
    assert.ok(upload !== undefined, 'the photo was not uploaded');
    const byImage = sent.filter((r) => r.path === '/api/v1/products/image_search');
    assert.equal(byImage.at(-1)?.query.image, 'https://img.example.test/search/upload.jpg');
    assert.equal(byImage.at(-1)?.query.page, '1');
  });

  it('shows "Sorry Pal :(" for a keyword that finds nothing', async () => {
    await h.launch('/products?q=nothing-here');
    await h.page.getByText('Sorry Pal :(').waitFor();
    await h.page.getByText('We found 0 products for nothing-here').waitFor();
    await shot('results-empty');
  });

  it('pages through 1,000 results with the rows recycled, and refreshes through the list', async () => {
    await h.launch('/products?q=socks');
    await anyCard();
    const list = h.page.getByTestId('products.list').first();
    let loaded = 20;
    for (let i = 0; i < 120 && loaded < 1000; i++) {
      await list.hover();
      await h.page.mouse.wheel(0, 20_000);
      await new Promise((r) => setTimeout(r, 150));
      loaded = (await searches()).filter((q) => q.query === 'socks').length * 20;
    }
    await list.hover();
    await h.page.mouse.wheel(0, 20_000);
    await h.waitForTestId('list.footer.noMore');
    assert.equal(await h.byTestId('list.footer.noMore').innerText(), 'That’s all folks! Nothing to see here.');
    const tiles = await cards().count();
    const heap = await h.page.evaluate(
      () => (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0,
    );
    console.log(`search: 1000 results loaded, ${tiles} tiles rendered, JS heap ${(heap / 1e6).toFixed(1)} MB`);
    assert.ok(tiles < 100, `${tiles} tiles rendered for 1000 results`);
    await shot('results-long');

    const before = (await searches()).length;
    await list.evaluate((el) => (el as unknown as { refreshList: () => Promise<void> }).refreshList());
    await anyCard();
    const after = await searches();
    assert.equal(after.length, before + 1);
    assert.equal(after.at(-1)?.page, '1');
  });

  it('says "Failed" when a later page fails, and loads it on a tap', async () => {
    await h.launch('/products?q=socks');
    await anyCard();
    await h.addFault({ path: '/products', method: 'GET', status: 500, times: 1 });
    const list = h.page.getByTestId('products.list').first();
    await list.hover();
    await h.page.mouse.wheel(0, 20_000);
    await h.waitForTestId('list.footer.failed');
    await h.page.getByRole('button', { name: 'Failed' }).click();
    await h.byTestId('list.footer.failed').waitFor({ state: 'detached' });
    const pages = (await searches()).map((q) => q.page);
    assert.deepEqual(pages.slice(-2), ['2', '2']);
  });

  it('shows the error with a retry when the search fails, and the results after it', async () => {
    await h.launch('/products?q=hoodie', { faults: [{ path: '/products', method: 'GET', status: 500, times: 1 }] });
    await h.waitForTestId('products.error');
    await shot('results-error');
    await h.byTestId('products.error.retry').click();
    await h.waitForTestId('product_card.612345678901');
  });

  it('shows the offline page when the double cannot be reached', async () => {
    await h.launch('/products?q=hoodie');
    await h.waitForTestId('product_card.612345678901');
    await h.addFault({ path: '/products', drop: true });
    await h.context.setOffline(true);
    await h.waitForTestId('shell.offline');
    await shot('results-offline');
    await h.reset();
    await h.context.setOffline(false);
    await h.waitForTestId('product_card.612345678901');
  });

  it('raised no page errors', () => {
    assert.deepEqual(
      h.errors.filter((e) => !SCRIPTED_NETWORK_FAILURE.test(e)),
      [],
    );
  });
});
