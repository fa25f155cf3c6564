/*
 * Tests the review form from its validation rules up to the form object handed to the caller. The
 * schema is run on plain values first; then the widget is rendered with a form made by
 * reviewFormFor and driven by presses and typing. What counts as the result is the argument of the
 * onSubmit mock, or its absence when the rating is missing. The fixtures are shared: the own
 * review points at the first size option and has three pictures, which the edit test relies on.
 */
import { act, screen } from '@testing-library/react-native';

import { Resource } from '@/models/common/resource';
import { Localization } from '@/models/common/localization';
import { Review } from '@/models/discover/review';
import { Platform } from '@/models/enums/platform';
import type { ReviewForm } from '@/models/forms/review_form';
import { ProductArgs } from '@/models/product/product_args';
import { SKUOption } from '@/models/product/sku';
import { snackBarStore } from '@/ui/overlays/snack_bar';
import { renderWithStore } from '@test/render';

import { RATING_MISSING_TEXT, reviewFormSchema, ReviewFormWidget } from './review_form';
import { reviewFormFor } from './review_start';

const ARGS = new ProductArgs({ platform: Platform.Taobao, id: '612345678901', skuOptions: [] });
/**
 * The key of the first option is "20509:28315", the value expected in skuId. The second has no
 * titles, so its button is labelled "?" and a search for "M" finds a single radio.
 */
const SIZES = [
  new SKUOption({ categoryId: 20509, id: 28315, titles: new Localization({ en: 'M', zhCn: 'M' }) }),
  new SKUOption({ categoryId: 20509, id: 28316, titles: null }),
];
/**
 * The id given here is what later appears as the file name in images and deletedPictures.
 */
const picture = (id: string) =>
  new Resource({ id, provider: 'cloudinary', folder: 'reviews', bucket: 'tindrel', extension: 'jpg' });

/**
 * An existing review with its fields filled, so the edit test can tell a prefilled field from a
 * blank one.
 */
const own = new Review({
  id: 77,
  productId: ARGS.id,
  userId: 1001,
  isOwner: true,
  rating: 'pass',
  title: 'Too thin',
  content: 'Not warm at all.',
  anonymous: true,
  boughtOnTindrel: true,
  createdAt: new Date('2026-03-01T00:00:00Z'),
  pictures: [picture('review-77-1'), picture('review-77-2'), picture('review-77-3')],
  sizeOption: SIZES[0],
  clothingFit: 'small',
});

/**
 * Returns the mock along with the render result, so a test can see what was handed over, if
 * anything.
 */
function open(form: ReviewForm) {
  const onSubmit = jest.fn<void, [ReviewForm]>();
  const rendered = renderWithStore(<ReviewFormWidget form={form} onSubmit={onSubmit} />);
  return { ...rendered, onSubmit };
}

/**
 * Functions, not values, so that each use finds the button and the snack bar as they are at that
 * moment.
 */
const submit = () => screen.getByTestId('review_form.submit');
const snack = () => snackBarStore.current();

describe('reviewFormSchema', () => {
  // The smallest passing values: a title of four letters and blanks elsewhere. The rating is blank
  // too, because the schema does not insist on one.
  const valid = { title: 'Warm', rating: '', skuId: '', clothingFit: '', content: '', anonymous: false, images: [] };
  const messages = (withSizes: boolean, values: Partial<typeof valid>) => {
    const result = reviewFormSchema(withSizes).safeParse({ ...valid, ...values });
    if (result.success) return [];
    // A field shows the message of its first failing rule.
    const first = new Map<string, string>();
    // An empty title breaks both the required rule and the 3 to 50 rule, yet one message is
    // expected, so later issues on the same path are skipped.
    for (const i of result.error.issues) if (!first.has(i.path.join('.'))) first.set(i.path.join('.'), i.message);
    return [...first].map(([path, message]) => `${path}: ${message}`);
  };

  // Each row changes one field of the valid values. The text may be empty or 3 to 2000 long, so 2
  // fails while 0 passes; the title has no such exception.
  it.each([
    ['an empty text', { content: '' }, []],
    ['a text of 3', { content: 'abc' }, []],
    ['a text of 2', { content: 'ab' }, ['content: Content must be between 3 and 2000 characters.']],
    ['a text of 2001', { content: 'x'.repeat(2001) }, ['content: Content must be between 3 and 2000 characters.']],
    ['a title of 2', { title: 'ab' }, ['title: Title must be between 3 and 50 characters.']],
    ['a title of 51', { title: 'x'.repeat(51) }, ['title: Title must be between 3 and 50 characters.']],
    ['an empty title', { title: '' }, ['title: The review title must not be empty.']],
    ['three emoji as a title', { title: '🧥🧥🧥' }, []],
  ])('%s', (_, values, expected) => {
    expect(messages(false, values)).toEqual(expected);
  });

  it('asks a size and a fit only of a product that offers sizes', () => {
    expect(messages(false, {})).toEqual([]);
    // The two messages come in the order in which the schema declares the fields.
    expect(messages(true, {})).toEqual(['skuId: Required', 'clothingFit: Required']);
    expect(messages(true, { skuId: '20509:28315', clothingFit: 'good' })).toEqual([]);
  });
});

describe('ReviewFormWidget', () => {
  it('without a verdict says so for 2 seconds and hands nothing over', async () => {
    // No review and no size options: the form opens blank and without the size section.
    const { user, onSubmit } = open(reviewFormFor(ARGS, null, []));
    expect(screen.getByRole('heading', { name: 'Write a Review' })).toBeOnTheScreen();
    expect(screen.queryByText('Size Purchased')).toBeNull();
    await user.type(screen.getByLabelText('Review Title*'), 'Warm');
    // Lets pending validation finish, so that the state of the button is settled before it is
    // read.
    await act(async () => {});
    // SUBMIT is on although no rating is chosen. The press itself has to report the missing
    // verdict, which the next lines check.
    expect(submit()).toBeEnabled();
    await user.press(submit());
    expect(snack()).toMatchObject({ message: RATING_MISSING_TEXT, duration: 2_000 });
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('keeps SUBMIT off for clothing until a size and a fit are chosen', async () => {
    const { user, onSubmit } = open(reviewFormFor(ARGS, null, SIZES));
    await user.press(screen.getByRole('radio', { name: 'Buy' }));
    await user.type(screen.getByLabelText('Review Title*'), 'Warm');
    await act(async () => {});
    // Rating and title are filled in, so what still holds the button back is the blank size and
    // fit.
    expect(submit()).toBeDisabled();
    await user.press(screen.getByRole('radio', { name: 'M' }));
    await user.press(screen.getByRole('radio', { name: 'Just right' }));
    await act(async () => {});
    await user.press(submit());
    // The form carries codes and not labels: "Just right" arrives as "good", and the size M as its
    // category and option ids.
    expect(onSubmit.mock.calls[0][0]).toMatchObject({
      rating: 'buy',
      title: 'Warm',
      skuId: '20509:28315',
      clothingFit: 'good',
    });
  });

  it('edits the own review: filled in, its size chosen, removed pictures named in order', async () => {
    const { user, onSubmit } = open(reviewFormFor(ARGS, own, SIZES));
    expect(screen.getByRole('heading', { name: 'Edit a Review' })).toBeOnTheScreen();
    // The size is matched by its key, built from the review's sizeOption and again from the
    // offered option.
    expect(screen.getByRole('radio', { name: 'M' })).toBeChecked();
    expect(screen.getByRole('checkbox')).toBeChecked();
    // Photo 3 goes first because labels follow positions: with the last one gone, photo 1 is still
    // called photo 1.
    await user.press(screen.getByRole('button', { name: 'Remove photo 3' }));
    await user.press(screen.getByRole('button', { name: 'Remove photo 1' }));
    await act(async () => {});
    await user.press(submit());
    const sent = onSubmit.mock.calls[0][0];
    expect(sent.reviewId).toBe(77);
    // The names are in the order of the presses, 3 before 1, and not in the order of the pictures;
    // the untouched second picture stays in images.
    expect(sent.deletedPictures).toEqual(['review-77-3', 'review-77-1']);
    expect(sent.images.map((f) => f.name)).toEqual(['review-77-2']);
    expect([sent.title, sent.content, sent.rating, sent.anonymous]).toEqual([
      'Too thin',
      'Not warm at all.',
      'pass',
      true,
    ]);
  });
});
