/*
 * Checks the verdict and fit inputs of a review in two ways: rendered alone with fixed props, and
 * bound to a real form through their reactive wrappers. The form tests follow a tap from the
 * pressed control through the form field and back into the values and the checked state. Queries
 * go by role and accessibility label where a control is pressed, and by test id where a colour is
 * read.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { z } from 'zod';

import { Form, useZodForm } from '@/ui/forms/form';
import { PALETTE } from '@/ui/palette';
import { renderWithStore } from '@test/render';

import { ReactiveClothingFit, ReactiveRatings } from './review_form_fields';
import { ReviewClothingFit, ReviewOptionUnit, Unit } from './review_form_inputs';

/**
 * The dot's style is an array whose later entry overrides the earlier one, so it is flattened
 * before the background is read.
 */
const colorOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
/**
 * Finds the first node at or below the icon that carries a stroke. Hidden elements are included so
 * that an icon kept out of the accessibility tree is still found; an icon with no stroke at all
 * makes this throw.
 */
const strokeOf = (testID: string) =>
  screen.getByTestId(testID, { includeHiddenElements: true }).findAll((n) => n.props.stroke !== undefined)[0].props
    .stroke;

const Schema = z.object({ rating: z.string().nullable(), fit: z.string().nullable() });

/**
 * Hands the watched values to the callback during every render, so after a tap the test reads what
 * the form held at the latest render.
 */
function ReviewFields({ onValues }: { onValues: (v: z.infer<typeof Schema>) => void }) {
  const form = useZodForm(Schema, { defaultValues: { rating: null, fit: null } });
  onValues(form.watch());
  return (
    <Form form={form}>
      <ReactiveRatings name="rating" />
      <ReactiveClothingFit name="fit" />
      <Text>{`${form.watch('rating')}`}</Text>
    </Form>
  );
}

describe('Unit', () => {
  // Icon and caption take different palette entries when selected, so each is listed separately.
  it.each([
    [false, PALETTE.black, PALETTE.black],
    [true, PALETTE.selected, PALETTE.selectedText],
  ])('selected %s: icon %s, caption %s', async (isSelected, icon, caption) => {
    const onSelect = jest.fn();
    const { user } = renderWithStore(<Unit caption="Buy" value="buy" isSelected={isSelected} onSelect={onSelect} />);
    expect(strokeOf('review.rating.buy.icon')).toBe(icon);
    expect(screen.getByText('BUY')).toHaveStyle({ color: caption });
    // The label keeps the caption as passed, "Buy", although the visible text is upper-cased to
    // "BUY".
    await user.press(screen.getByRole('radio', { name: 'Buy' }));
    expect(onSelect).toHaveBeenCalledWith('buy');
  });
});

describe('the review form fields', () => {
  it('start with no verdict and no fit, and store what is tapped', async () => {
    // Reassigned by the callback on each render, so it must be read after the press and not copied
    // beforehand.
    let values: z.infer<typeof Schema> = { rating: null, fit: null };
    const { user } = renderWithStore(<ReviewFields onValues={(v) => (values = v)} />);
    expect(screen.getByRole('radio', { name: 'Buy' })).not.toBeChecked();
    expect(screen.getByRole('radio', { name: 'Pass' })).not.toBeChecked();
    await user.press(screen.getByRole('radio', { name: 'Pass' }));
    expect(values.rating).toBe('pass');
    expect(screen.getByRole('radio', { name: 'Pass' })).toBeChecked();
    expect(strokeOf('review.rating.pass.icon')).toBe(PALETTE.selected);
    await user.press(screen.getByRole('radio', { name: 'Large' }));
    expect(values.fit).toBe('large');
    expect(screen.getByRole('radio', { name: 'Large' })).toBeChecked();
  });
});

describe('ReviewClothingFit', () => {
  // "small" has a dot but no caption of its own, so all three captions must stay in the hint
  // colour.
  it('marks the fit "small" with the second dot and highlights no caption', () => {
    renderWithStore(<ReviewClothingFit fit="small" />);
    expect(['too_small', 'small', 'good', 'large', 'too_large'].map((v) => colorOf(`review.fit.${v}.dot`))).toEqual([
      PALETTE.white,
      PALETTE.selected,
      PALETTE.white,
      PALETTE.white,
      PALETTE.white,
    ]);
    for (const v of ['too_small', 'good', 'too_large']) {
      expect(screen.getByTestId(`review.fit.${v}.caption`)).toHaveStyle({ color: PALETTE.hint });
    }
  });

  it('highlights the caption of a captioned fit', () => {
    renderWithStore(<ReviewClothingFit fit="good" />);
    expect(screen.getByText('Just Right')).toHaveStyle({ color: PALETTE.selectedText });
  });

  // A read-only scale has no radios to carry the state, so its label has to name the fit.
  it('offers no controls without a change callback', () => {
    renderWithStore(<ReviewClothingFit fit="good" />);
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    expect(screen.getByLabelText('The Fit: Just right')).toBeOnTheScreen();
  });

  it('reports a tapped dot', async () => {
    const onFitChanged = jest.fn();
    const { user } = renderWithStore(<ReviewClothingFit fit={null} onFitChanged={onFitChanged} />);
    await user.press(screen.getByRole('radio', { name: 'Too small' }));
    expect(onFitChanged).toHaveBeenCalledWith('too_small');
  });
});

describe('ReviewOptionUnit', () => {
  // Only a missing title becomes "?"; a given one is shown unchanged.
  it.each([
    ['XL', 'XL'],
    [null, '?'],
  ])('shows %s as %s', (text, shown) => {
    renderWithStore(<ReviewOptionUnit color={PALETTE.black} text={text} />);
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });
});
