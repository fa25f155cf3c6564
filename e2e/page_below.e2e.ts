// Back shows the page below as the customer left it: scrolled where it was, with its choices.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator } from 'playwright-core';

import { setUpHarness, signedInAt } from './harness';
import { scrolledWithin } from './scrolling';

const h = setUpHarness();

// The double's settings detect the United States; this answer makes the device's country China.
const IN_CHINA = {
  method: 'GET',
  path: '/sessions/settings',
  status: 200,
  body: { data: { countryCode: 'cn', currency: 'cny' } },
};

/** How far a page may stand from where it was left: less than a line of text. */
const SAME_PLACE_PX = 4;

/** Scrolls `scroller` with the mouse wheel, as a customer does, until `target` sits in the window's middle. */
async function scrollToMiddle(scroller: string, target: Locator): Promise<number> {
  const viewport = h.page.viewportSize()!;
  await h.byTestId(scroller).hover({ position: { x: 20, y: 200 } });
  const deadline = Date.now() + 15_000;
  for (;;) {
    await target.waitFor();
    const box = (await target.boundingBox())!;
    if (box.y > viewport.height * 0.25 && box.y + box.height < viewport.height * 0.65) break;
    if (Date.now() > deadline) assert.fail(`${scroller} never brought its target into view (at y ${box.y})`);
    await h.page.mouse.wheel(0, Math.sign(box.y - viewport.height * 0.4) * 150);
    await h.page.waitForTimeout(100);
  }
  return restingScroll(scroller);
}

/** Where `scroller` stands once it has stopped moving. */
async function restingScroll(scroller: string): Promise<number> {
  let last = -1;
  for (let i = 0; i < 50; i += 1) {
    const at = await scrolledWithin(h, scroller);
    if (at === last) return at;
    last = at;
    await h.page.waitForTimeout(150);
  }
  return assert.fail(`${scroller} never came to rest`);
}

/** Waits until `scroller` stands at `at` again, failing with where it stands instead. */
async function expectScrolledTo(scroller: string, at: number) {
  const deadline = Date.now() + 5_000;
  let now = await scrolledWithin(h, scroller);
  while (Math.abs(now - at) > SAME_PLACE_PX && Date.now() < deadline) {
    await h.page.waitForTimeout(100);
    now = await scrolledWithin(h, scroller);
  }
  // Come to rest there, not passing by.
  now = await restingScroll(scroller);
  assert.ok(Math.abs(now - at) <= SAME_PLACE_PX, `${scroller} stands at ${now}; it was left at ${at}`);
}

describe('Back to the page below', () => {
  it('shows the mainland-China home scrolled to the spotlight a department was opened from', async () => {
    await h.launch('/', { faults: [IN_CHINA] });
    await h.waitForTestId('home.cn');
    const dresses = h.page.getByRole('link', { name: 'Dresses' });
    const left = await scrollToMiddle('home.scroll', dresses);
    assert.ok(left > 1000, `the spotlight is far down the home (at ${left})`);
    await dresses.click();
    await h.waitForLocation('/departments/womens-fashion-dresses');
    await h.waitForTestId('department.categories');

    await h.page.goBack();
    await h.waitForLocation('/');
    await dresses.waitFor();
    await expectScrolledTo('home.scroll', left);
  });

  it("shows the cart with the freight chosen and scrolled where it was after a line's product", async () => {
    await signedInAt(h, '/checkout');
    await h.waitForTestId('checkout.summary');
    // The customer's addresses lie in two countries: the freight choice shows once one is chosen.
    await h.page.getByRole('radio', { name: 'Home', exact: true }).first().click();
    const options = h.byTestId('checkout.shipping_options');
    const unchosen = options.locator('[role="radio"][aria-checked="false"]').first();
    const freight = (await unchosen.getAttribute('data-testid'))!;
    await unchosen.click();
    const chosen = h.byTestId(freight);
    await h.page.waitForFunction(
      (id) => document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-checked') === 'true',
      freight,
    );

    const line = h.byTestId('checkout.scroll').locator('[data-testid$=".title_link"]:visible').last();
    const left = await scrollToMiddle('checkout.scroll', line);
    assert.ok(left > 50, `the cart is scrolled (at ${left})`);
    await line.click();
    await h.page.waitForURL(/\/products\//);
    await h.page.getByRole('heading').first().waitFor();

    await h.page.goBack();
    await h.waitForLocation('/checkout');
    await chosen.waitFor();
    assert.equal(await chosen.getAttribute('aria-checked'), 'true', `${freight} is still the freight chosen`);
    await expectScrolledTo('checkout.scroll', left);
  });

  // The page draws its sections below the first screen after that screen: back from a similar
  // product it stands where it was left, its lower sections drawn once, not again.
  it('shows a product page scrolled to the similar product it was left for', async () => {
    const hoodie = '/products/612345678901';
    // The fixtures' description pictures sit on a host this machine cannot reach.
    const plainDescription = {
      method: 'GET',
      path: `${hoodie}/description`,
      status: 200,
      body: { data: { description: '<p>A warm hoodie.</p>' } },
    };
    await h.launch(`${hoodie}?platform=taobao`, { faults: [plainDescription] });
    await h.waitForTestId('product.bottom_nav');
    const similar = h
      .byTestId('product.similar')
      .getByTestId(/^product_card\.\d+$/)
      .first();
    await similar.waitFor();
    const id = (await similar.getAttribute('data-testid'))!.replace('product_card.', '');
    const link = similar.getByTestId(`product_card.${id}.main`);
    const left = await scrollToMiddle('product.page', link);
    assert.ok(left > 500, `the similar products are far down the page (at ${left})`);
    await link.click();
    await h.waitForLocation(`/products/${id}`);
    await h.page.getByRole('heading').first().waitFor();

    await h.page.goBack();
    await h.waitForLocation(hoodie);
    await similar.waitFor();
    await expectScrolledTo('product.page', left);
  });

  it('raised no page errors', () => {
    assert.deepEqual(h.errors, []);
  });
});
