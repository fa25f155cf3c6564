/*
 * Drives the review dialog of an order card, and the review page opened by address, through the
 * cases where the product's data cannot be had. The cases differ by what stands in the way: the
 * service has no data, the browser is offline, the connection drops or the service answers 500.
 * The recorded requests for the product's data show whether a new tap really asks again. Faults
 * and the offline state belong to the shared harness, so they are lifted before the next case
 * starts.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { assertAccessible } from './axe';
import { setUpHarness, signedInAt } from './harness';

/**
 * Only the start of the message: getByText finds a string anywhere in an element's text.
 */
const SYSTEM_ERROR = "Sorry, we're unable to process your request.";
const OFFLINE = "You're offline. Check your connection.";
const NOT_AVAILABLE = 'This product is not available.';

const h = setUpHarness({ online: true });

// Named as its title reads: "Edit a Review" for a product the customer has reviewed.
const dialog = () => h.page.getByRole('dialog', { name: /^(Write|Edit) a Review$/ });
const metaRequests = (productId: string) => h.requestsTo('GET', `/api/v1/products/${productId}/meta`);

/** Taps the item's WRITE A REVIEW; answers once the review dialog is there. */
async function tapReview(orderId: number, itemId: number) {
  await h.byTestId(`order.${orderId}`).waitFor();
  await h.byTestId(`order.${orderId}.item.${itemId}.review`).click();
  await dialog().waitFor();
  return dialog();
}

/** Waits until the product's data has been asked for more than `before` times. */
async function askedAgain(productId: string, before: number) {
  // Up to 150 looks, 100 ms apart, give the request about 15 seconds to turn up.
  for (let i = 0; i < 150; i++) {
    if ((await metaRequests(productId)).length > before) return;
    await h.page.waitForTimeout(100);
  }
  assert.fail(`the data of product ${productId} was not asked for again`);
}

async function closeDialog() {
  await dialog().getByRole('button', { name: 'Close' }).click();
  await dialog().waitFor({ state: 'detached' });
}

describe('writing a review from an order card', () => {
  it('says the product is not available when the service has no data for it, and asks again at the next tap', async () => {
    await signedInAt(h, '/orders');
    for (const [orderId, itemId, productId] of [
      [8101, 7001, '600112233'],
      [8103, 7003, '100033445566'],
    ] as const) {
      const page = await tapReview(orderId, itemId);
      await page.getByText(NOT_AVAILABLE).waitFor();
      assert.equal(await page.getByTestId('review_form.submit').count(), 0, `no form for item ${itemId}`);
      await assertAccessible(h.page, `the review dialog of item ${itemId}, not available`);
      await closeDialog();
      // Counted before the second tap, so `askedAgain` can only be satisfied by a request that
      // came after it. The message alone would prove nothing, as it could be shown from the
      // earlier answer.
      const asked = (await metaRequests(productId)).length;
      await tapReview(orderId, itemId);
      await dialog().getByText(NOT_AVAILABLE).waitFor();
      await askedAgain(productId, asked);
      await closeDialog();
    }
  });

  it('says why the product could not be had (offline, dropped, failed), and RETRY opens the form', async () => {
    await signedInAt(h, '/orders');
    await h.byTestId('order.8104').waitFor();

    const META = '/products/612345678901/meta';
    for (const [label, fault, text] of [
      ['offline', null, OFFLINE],
      ['dropped', { drop: true }, OFFLINE],
      ['failed', { status: 500 }, SYSTEM_ERROR],
    ] as const) {
      // Kept until the message shows: Chromium sends a request again by itself when its connection drops.
      if (fault === null) await h.context.setOffline(true);
      else await h.addFault({ method: 'GET', path: META, ...fault });
      try {
        const page = await tapReview(8104, 7004);
        await page.getByText(text).waitFor();
        await assertAccessible(h.page, `the review dialog, ${label}`);
      } finally {
        // Both are undone whichever was set, and also when a check above throws, so that the next
        // round starts with a working connection.
        await h.context.setOffline(false);
        await h.control('/faults', 'DELETE');
      }
      // The dialog of the last round stays open, because RETRY is pressed in it below, when the
      // fault is already gone.
      if (label !== 'failed') await closeDialog();
    }
    const page = dialog();
    await page.getByRole('button', { name: 'RETRY' }).click();
    await page.getByTestId('review_form.submit').waitFor();
    assert.equal(await page.getByText(SYSTEM_ERROR).count(), 0);
  });

  it('says the product is not available on the review page opened from its address', async () => {
    await signedInAt(h, '/products/600112233/review');
    await h.waitForHeading('Write a Review');
    await h.page.getByText(NOT_AVAILABLE).waitFor();
    // A missing product must not be reported as a failure of the service.
    assert.equal(await h.page.getByText(SYSTEM_ERROR).count(), 0);
    await assertAccessible(h.page, 'the review page of a product that is not available');
  });
});
