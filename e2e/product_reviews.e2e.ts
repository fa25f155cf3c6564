/*
 * Drives the reviews and questions of a product page in a browser: reading, voting, posting,
 * editing, asking, and being sent to sign in. Most flows first meet a scripted failure, check that
 * what the customer wrote is still there, and then go through on a later try. The tests share one
 * harness and change what the service holds, such as the title of the demo customer's review, so
 * their order matters. Those that need the customer sign in themselves, and the signed-out ones
 * launch the app instead. The last test checks the errors collected on the way.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator } from 'playwright-core';

import { assertAccessible } from './axe';
import { setUpHarness, signInAsDemo } from './harness';

/**
 * A whole path here, without a platform, so it also serves as the expected location and as the
 * from value of the sign-in page.
 */
const HOODIE = '/products/612345678901';
// Tmall's sunscreen: one review, none of them the demo customer's.
const SUNSCREEN = '/products/634567890123?platform=tmall';
const SYSTEM_ERROR = "Sorry, we're unable to process your request. Please try again later.";
/**
 * Held in memory as bytes, which setFiles takes together with a name and a type, so the tests need
 * no picture on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

const QUESTION_LENGTH = 'Content must be between 1 and 1000 characters.';

const h = setUpHarness();

/** The text of what a field's description points to, as a screen reader reads it with the field. */
async function describedBy(field: Locator): Promise<string> {
  // A field without the attribute gives an empty string: splitting it yields one empty piece,
  // which the filter drops. Several ids are read side by side, but their texts are joined in the
  // order the attribute lists them.
  const ids = (await field.getAttribute('aria-describedby')) ?? '';
  const texts = await Promise.all(
    ids
      .split(/\s+/)
      .filter(Boolean)
      .map((id) => h.page.locator(`[id="${id}"]`).textContent()),
  );
  return texts.join(' ').trim();
}

/**
 * A function rather than a constant, so each use asks the harness again for the element.
 */
const band = () => h.byTestId('product.reviews.band');

describe('product reviews and questions', () => {
  it('reads the reviews and answers, and votes once the failed vote is tried again', async () => {
    await signInAsDemo(h);
    await h.openInApp(HOODIE);
    await h.waitForTestId('product.reviews.band');
    // The customer's own review is among them: its votes are counts only, and the button edits it.
    await h.waitForText('product.reviews.write', 'EDIT REVIEW');
    assert.equal(await h.byTestId('review.903.up').getAttribute('aria-disabled'), 'true');
    await band().scrollIntoViewIfNeeded();
    await h.screenshot('reviews-section');
    await assertAccessible(h.page, 'reviews section', { include: '[data-testid="product.reviews"]' });

    await h.addFault({ method: 'POST', path: '/product_reviews/901/upvote', status: 500, times: 1 });
    // The count is part of the button's name, so this locator finds the button only while it
    // stands at 14. Being visible after the failed vote proves the count was not raised; after the
    // second click the name has to read 15.
    const helpful = band().getByRole('button', { name: 'Helpful, 14' });
    await helpful.click();
    await h.waitForSnackBar(SYSTEM_ERROR);
    assert.equal(await helpful.isVisible(), true);
    await helpful.click();
    await band().getByRole('button', { name: 'Helpful, 15' }).waitFor();

    // Questions: only those whose asker is known; answers in their own block, with links into the app.
    await h.waitForTestId('product.qa.list');
    // 7005 is the question that must be left out. The wait for the list above matters: before the
    // list is there, a count of 0 would prove nothing.
    assert.equal(await h.byTestId('product.qa.question.7005').count(), 0);
    await h.byTestId('product.qa.question.7004.answer').scrollIntoViewIfNeeded();
    await h.screenshot('reviews-questions');
    await assertAccessible(h.page, 'questions section', { include: '[data-testid="product.qa"]' });
    // This link is tried first because it stays on the product, as the check below confirms. The
    // next one leaves for the orders page and ends the test.
    await h.byTestId('product.qa.question.7004.answer').getByText('anything else').click();
    assert.equal(new URL(h.page.url()).pathname, HOODIE);
    await h.byTestId('product.qa.question.7004.answer').getByText('your warehouse').click();
    await h.waitForLocation('/orders', '?tab=warehouse');
  });

  it('posts a review with a picture, the first try failing and keeping what was written', async () => {
    await signInAsDemo(h);
    await h.openInApp(SUNSCREEN);
    await h.waitForText('product.reviews.write', 'LEAVE A REVIEW');
    await h.byTestId('product.reviews.write').click();
    await h.waitForLocation('/products/634567890123/review');
    await h.page.getByRole('heading', { name: 'Write a Review' }).waitFor();

    await h.page.getByRole('radio', { name: 'Buy' }).click();
    await h.page.getByLabel('Review Title*').fill('No white cast');
    await h.page.getByLabel('Review Content*').fill('Light, and it lasts a whole beach day.');
    await h.page.getByRole('button', { name: 'Add photos, at most 5' }).click();
    // The wait is started before the click and awaited after it; started later, it could miss the
    // event.
    const chooser = h.page.waitForEvent('filechooser');
    await h.page.getByText('Choose from library').click();
    await (await chooser).setFiles({ name: 'beach.png', mimeType: 'image/png', buffer: PNG });
    await h.byTestId('photos_picker.preview.0').waitFor();
    // The sheet has to be gone before the picture is taken and the form is checked, or it would
    // still lie over them.
    await h.byTestId('photos_picker.sheet').waitFor({ state: 'detached' });
    await h.screenshot('reviews-form');
    await assertAccessible(h.page, 'review form');

    // The picked photo is gone from the browser before it is sent: it is named, and nothing is sent.
    const src = await h.byTestId('photos_picker.preview.0').locator('img').first().getAttribute('src');
    assert.ok(src?.startsWith('blob:'), `a picked photo is a blob: address, got ${src}`);
    // Revoking the address leaves the preview in place but makes the photo unreadable when the
    // form is sent.
    await h.page.evaluate((uri) => URL.revokeObjectURL(uri), src ?? '');
    await h.page.getByRole('button', { name: 'SUBMIT' }).click();
    // The message counts photos from 1, while the preview's test id counts from 0: both mean the
    // same photo.
    await h.waitForSnackBar('Photo 1 could not be uploaded. Please remove it or pick it again.');
    assert.equal(await h.page.getByLabel('Review Title*').inputValue(), 'No white cast');
    await h.page.getByRole('button', { name: 'Remove photo 1' }).click();
    await h.page.getByRole('button', { name: 'Add photos, at most 5' }).click();
    // Each wait answers for one file chooser only, so the second pick needs a new one.
    const again = h.page.waitForEvent('filechooser');
    await h.page.getByText('Choose from library').click();
    await (await again).setFiles({ name: 'beach.png', mimeType: 'image/png', buffer: PNG });
    await h.byTestId('photos_picker.preview.0').waitFor();

    // Set only now, because the try with the unreadable photo sends nothing and would have left
    // the fault unused.
    await h.addFault({ method: 'POST', path: '/products/634567890123/reviews', status: 500, times: 1 });
    await h.page.getByRole('button', { name: 'SUBMIT' }).click();
    await h.waitForSnackBar(SYSTEM_ERROR);
    await h.screenshot('reviews-form-failed');
    assert.equal(await h.page.getByLabel('Review Title*').inputValue(), 'No white cast');
    assert.equal(await h.byTestId('photos_picker.preview.0').isVisible(), true);

    await h.page.getByRole('button', { name: 'SUBMIT' }).click();
    // The fault is spent, so the same form goes through unchanged and leads back to the product.
    await h.waitForLocation('/products/634567890123');
    await band().getByText('No white cast', { exact: true }).waitFor();
    await h.waitForText('product.reviews.write', 'EDIT REVIEW');
    const posts = (await h.requests()).filter(
      (r) => r.method === 'POST' && r.path === '/api/v1/products/634567890123/reviews',
    );
    // The unreadable photo stopped the first try before anything was sent.
    assert.equal(posts.length, 2);
    // SUBMIT was pressed three times but only two requests went out: posts[0] met the 500, and
    // posts[1] is the one accepted. The body is turned into text so that the picture's field name
    // can be searched for whatever its shape.
    const sent = JSON.stringify(posts[1].body);
    assert.match(sent, /review\[pictures\[\]\[file\]\]/);
    await band().getByText('No white cast', { exact: true }).scrollIntoViewIfNeeded();
    await h.screenshot('reviews-posted');
  });

  it('rebuilds the form of the own review from its address, and says when the posts come too fast', async () => {
    await signInAsDemo(h);
    // A full page load, so the form cannot take the review from a product page opened before; it
    // has to fetch it by the address alone.
    await h.page.goto(`${h.baseUrl}${HOODIE}/review`);
    await h.page.getByRole('heading', { name: 'Edit a Review' }).waitFor();
    assert.equal(await h.page.getByLabel('Review Title*').inputValue(), 'Nice colour');
    await h.page.getByText('Size Purchased').waitFor();
    await h.screenshot('reviews-edit-form');

    // Editing sends a PATCH to the review itself, not a POST to the product. The message expected
    // below is the app's own wording, not the "Too many posts" in the body.
    await h.addFault({
      method: 'PATCH',
      path: '/product_reviews/903',
      status: 422,
      body: { error: { code: 10246, message: 'Too many posts' } },
      times: 1,
    });
    await h.page.getByLabel('Review Title*').fill('Nice colour, runs small');
    await h.page.getByRole('button', { name: 'SUBMIT' }).click();
    await h.waitForSnackBar('Slow down there partner! You can only make three posts every fifteen minutes.');
    // Nothing is typed again: the new title must have survived the refusal, since it is what the
    // reviews show afterwards.
    await h.page.getByRole('button', { name: 'SUBMIT' }).click();
    await h.waitForLocation(HOODIE);
    await band().getByText('Nice colour, runs small').waitFor();
  });

  it('asks a question: the refusal keeps the text, then it shows first', async () => {
    await signInAsDemo(h);
    await h.openInApp(HOODIE);
    await h.byTestId('product.qa.ask').click();
    await h.waitForLocation('/products/612345678901/question');
    await h.page.getByRole('heading', { name: 'Q&A' }).waitFor();
    const field = h.page.getByLabel('Your question');
    // One character too many: SUBMIT goes grey and the field says why, as it is typed.
    const submit = h.page.getByRole('button', { name: 'SUBMIT' });
    // Tests both sides of the limit: 1001 characters are refused, and 1000, the longest allowed,
    // bring SUBMIT back.
    await field.fill('x'.repeat(1001));
    await h.page.getByText(QUESTION_LENGTH).waitFor();
    assert.equal(await submit.isDisabled(), true);
    // Seeing the message on the page is not enough; it must also be tied to the field through
    // aria-describedby.
    assert.equal(await describedBy(field), QUESTION_LENGTH);
    await assertAccessible(h.page, 'ask a question, too long');
    await field.fill('x'.repeat(1000));
    await h.page.getByText(QUESTION_LENGTH).waitFor({ state: 'detached' });
    assert.equal(await submit.isEnabled(), true);
    await field.fill('Is it machine washable?');
    await assertAccessible(h.page, 'ask a question');

    // A 422 on a question is told as the daily limit, while the malformed answer that follows gets
    // the general error. Each fault lasts for one request, so the third SUBMIT succeeds.
    await h.addFault({ method: 'POST', path: '/products/612345678901/questions', status: 422, times: 1 });
    await h.page.getByRole('button', { name: 'SUBMIT' }).click();
    await h.waitForSnackBar('Sorry pal, you can only ask three product questions each day.');
    assert.equal(await field.inputValue(), 'Is it machine washable?');
    await h.screenshot('reviews-ask-refused');

    // An answer that cannot be read: the customer is not told the service refused.
    await h.addFault({ method: 'POST', path: '/products/612345678901/questions', malformed: true, times: 1 });
    await h.page.getByRole('button', { name: 'SUBMIT' }).click();
    await h.waitForSnackBar(SYSTEM_ERROR);
    assert.equal(await field.inputValue(), 'Is it machine washable?');

    await h.page.getByRole('button', { name: 'SUBMIT' }).click();
    await h.waitForLocation(HOODIE);
    const first = h.byTestId('product.qa.list').getByText('Is it machine washable?');
    await first.waitFor();
    await first.scrollIntoViewIfNeeded();
    await h.screenshot('reviews-asked');
  });

  it('shows a reviews list that failed to load with a retry, and the reviews after it', async () => {
    // Given to launch so that the first load of the reviews fails. It is used up by then, and the
    // retry gets the list.
    await h.launch(HOODIE, { faults: [{ method: 'GET', path: '/product_reviews', status: 500, times: 1 }] });
    // Looked up inside the reviews block, so a RETRY elsewhere on the page cannot be taken for it.
    const retry = h.byTestId('product.reviews').getByRole('button', { name: 'RETRY' });
    await retry.waitFor();
    await retry.scrollIntoViewIfNeeded();
    await h.screenshot('reviews-failed');
    await retry.click();
    await h.waitForTestId('product.reviews.band');
  });

  it('sends a signed-out customer to sign in on a page of its own: Back and closing return to the product', async () => {
    await h.launch(HOODIE);
    // The hoodie has a review by the demo customer, for whom this button reads EDIT REVIEW; LEAVE
    // A REVIEW shows that nobody is signed in.
    await h.waitForText('product.reviews.write', 'LEAVE A REVIEW');
    // Signing in from here comes back here.
    const signIn = async (from: string) => {
      const url = await h.waitForLocation('/login');
      // searchParams decodes the value, so an escaped %2Fproducts%2F612345678901 compares equal to
      // the plain path.
      assert.equal(url.searchParams.get('from'), from);
      await h.byTestId('login.page').waitFor();
    };
    await h.byTestId('product.reviews.write').click();
    await signIn(HOODIE);
    await h.screenshot('reviews-sign-in');
    await assertAccessible(h.page, 'sign-in over the product');
    await h.page.goBack();
    await h.waitForLocation(HOODIE);
    // The address alone does not prove the sign-in page is gone, so its element must have left the
    // document as well.
    await h.byTestId('login.page').waitFor({ state: 'detached' });

    await h.byTestId('product.qa.ask').click();
    await signIn(HOODIE);
    await h.byTestId('auth.close').click();
    await h.waitForLocation(HOODIE);
    await h.byTestId('login.page').waitFor({ state: 'detached' });
    // Closing the sign-in must not carry on to what was asked for before it: no review form may
    // open.
    assert.equal(await h.page.getByRole('heading', { name: 'Write a Review' }).count(), 0);
    // Nothing is left over the product: its own buttons take the taps again.
    await h.byTestId('product.qa.ask').click();
    await signIn(HOODIE);
  });

  // Has to run last to see what all the tests above collected. Only these two network errors are
  // let through; any other entry is listed in the failure.
  it('raised no page errors', () => {
    // Pictures that do not load are the fixtures' own (a description's foreign host) and the photo
    // taken away on purpose above.
    assert.deepEqual(
      h.errors.filter((e) => !/Failed to load resource: net::ERR_(NAME_NOT_RESOLVED|FILE_NOT_FOUND)/.test(e)),
      [],
    );
  });
});
