/*
 * Checks the weight text rule on its own, then the list of common weights, then the whole page,
 * where a tap in the sheet has to end up as text in the estimator's field. Each page test seeds a
 * new fake API before it renders, so the tests share no server data.
 */
import { screen } from '@testing-library/react-native';

import { seed } from '@test/fixtures/addresses';
import { fakeApi } from '@test/http';
import { renderWithStore } from '@test/render';

import { _data, ItemWeights, weightText } from './item_weights';
import { weightText as typedWeight } from './estimator_rules';
import { ShippingRates } from './shipping_rates';

// Jest hoists this call above the imports, so the screen's modules already get the fake router
// when they load.
jest.mock('expo-router', () => ({
  router: { back: jest.fn(), canGoBack: jest.fn(() => true), push: jest.fn(), dismissTo: jest.fn() },
  usePathname: () => '/overseas-shipping-rates',
}));

describe('the weight field', () => {
  // Text is cut, not rounded: '12.345' keeps '12.34'. '2.' stays as it is so that decimals can
  // still be typed after it, and '.5' gives '' because a digit has to come first.
  it.each([
    ['12.345', '12.34'],
    ['2', '2'],
    ['2.', '2.'],
    ['abc', ''],
    ['.5', ''],
    ['3kg', '3'],
  ])('keeps %p as %p', (typed, kept) => {
    expect(typedWeight(typed)).toBe(kept);
  });
});

describe('the common item weights', () => {
  it('lists fifteen items and hands over the weight of the one tapped', async () => {
    const onSelect = jest.fn();
    const { user } = renderWithStore(<ItemWeights onSelected={onSelect} />);
    expect(_data).toHaveLength(15);
    expect(screen.getByText('2.0')).toBeOnTheScreen();
    await user.press(screen.getByTestId('item_weights.Laptop'));
    // Comparing the whole call list also proves that there was one call with one argument: the
    // number 2, although the row shows '2.0'.
    expect(onSelect.mock.calls).toEqual([[2]]);
    expect([weightText(0.15), weightText(2)]).toEqual(['0.15', '2.0']);
  });
});

describe('the overseas shipping page', () => {
  it('shows the three steps and keeps the estimate disabled without a weight', async () => {
    const api = fakeApi();
    seed(api.services);
    renderWithStore(<ShippingRates />, { services: api.services });
    expect(await screen.findByText("Complete payment for overseas shipping and you're all set.")).toBeOnTheScreen();
    expect(screen.getByTestId('estimator.calculate')).toBeDisabled();
  });

  it.each([
    ['Laptop', '2.0'],
    ['T-Shirt', '0.15'],
    ['Hoodie', '0.8'],
  ])('puts the weight of a %s into the field as the sheet shows it, %p', async (item, text) => {
    const api = fakeApi();
    seed(api.services);
    const { user } = renderWithStore(<ShippingRates />, { services: api.services });
    // A weight typed before is replaced, even when it is the same number.
    await user.type(await screen.findByTestId('estimator.weight'), String(Number(text)));
    await user.press(screen.getByTestId('estimator.weights'));
    await user.press(await screen.findByTestId(`item_weights.${item}`));
    expect(screen.getByTestId('estimator.weight').props.value).toBe(text);
  });
});
