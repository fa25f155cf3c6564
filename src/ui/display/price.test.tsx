/*
 * Checks the text `Price` draws, the amounts it reports through `onChange`, and how often it
 * redraws. Settings are written into the query cache and the rendered string is read back. The
 * table cases write them before rendering, so the text is there at the first draw; the later tests
 * change the cache after mounting and go through `changed` to wait for the redraw. Where a case
 * gives no rates, its expected figure rests on those of the display fixture.
 */
import { act, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { saveCurrency, settingsKeys } from '@/state/settings/settings';
import { displaySettings, putSettings } from '@test/fixtures/display';
import { renderWithStore } from '@test/render';
import { withRepositories } from '@test/state';

import { Price, type PriceProps } from './price';

/**
 * The euro format puts a non-breaking space before the sign; an ordinary space would fail the
 * exact comparison.
 */
const NBSP = '\u00a0';

/**
 * Passing null leaves the settings unwritten, which is the not-yet-loaded state, whereas `{}`
 * writes the fixture's defaults.
 */
function show(props: PriceProps, settings: Parameters<typeof putSettings>[1] | null = {}) {
  const state = withRepositories({});
  if (settings !== null) putSettings(state.services, settings);
  renderWithStore(<Price testID="price" {...props} />);
  return state;
}

/**
 * `Price` gives its text element one joined string as the child, so label, sign and spacing are
 * compared exactly.
 */
const text = () => screen.getByTestId('price').props.children as string;

// The cache tells its observers on the next tick: the change is drawn once that has run.
const changed = (change: () => unknown) =>
  act(async () => {
    // The await accepts a plain value as well as a promise, so cache writes and saves can share
    // this helper.
    await change();
    await new Promise((r) => setTimeout(r, 0));
  });

describe('Price', () => {
  // Amounts are cut, not rounded: -1999 fen at 0.14 is -2.7986, shown as -$2.79. The cut comes
  // before the FREE test, so 50 fen at 0.01 is 0.005, becomes 0 and reads FREE. Without a rate the
  // label is dropped too.
  it.each<[string, PriceProps, Parameters<typeof putSettings>[1] | null, string]>([
    ['a CNY amount', { value: 12345 }, { currency: 'cny' }, '¥123.45'],
    ['a converted dollar amount with its prefix', { value: 10000 }, { currency: 'cad' }, 'C$20.00'],
    ['the HK dollar prefix', { value: 100000 }, { currency: 'hkd' }, 'HK$1,090.00'],
    ['the language of the currency', { value: 123456 }, { currency: 'eur' }, `160,49${NBSP}€`],
    ['a label in front', { value: 12345, label: 'Subtotal: ' }, { currency: 'usd' }, 'Subtotal: $17.28'],
    ['FREE for zero', { value: 0, showFree: true }, {}, 'FREE'],
    ['FREE after the label', { value: 0, showFree: true, label: 'Shipping: ' }, {}, 'Shipping: FREE'],
    ['FREE once truncated to zero', { value: 50, showFree: true }, { currency: 'x', rates: { x: 0.01 } }, 'FREE'],
    ['zero without FREE', { value: 50 }, { currency: 'usd', rates: { usd: 0.01 } }, '$0.00'],
    ['a negative amount', { value: -1999, label: '- ' }, { currency: 'usd' }, '- -$2.79'],
    ['no formatting entry: the app locale', { value: 123456 }, { currency: 'eur', formatting: {} }, '€160.49'],
    [
      'a named currency at its own rate',
      { value: 10000, currency: 'cny', exchangeRate: 1.0 },
      { currency: 'usd' },
      '¥100.00',
    ],
    ['a named currency at the settings rate', { value: 10000, currency: 'usd' }, { currency: 'cny' }, '$14.00'],
    [
      'an own rate without any settings rates',
      { value: 500, currency: 'usd', exchangeRate: 0.5 },
      { rates: {} },
      '$2.50',
    ],
    ['no rate for the currency', { value: 100, label: 'Total: ' }, { currency: 'gbp' }, 'Calculating...'],
    ['settings not loaded', { value: 100, label: 'Total: ' }, null, 'Calculating...'],
  ])('%s', (_, props, settings, expected) => {
    show(props, settings);
    expect(text()).toBe(expected);
  });

  // Goes through `saveCurrency` rather than a direct cache write, so the mounted price has to pick
  // up the change by itself.
  it('follows a change of currency made through the settings', async () => {
    show({ value: 10000 }, { currency: 'cny' });
    expect(text()).toBe('¥100.00');
    await changed(() => saveCurrency('usd'));
    expect(text()).toBe('$14.00');
  });

  it('reports the converted amount once per amount, and never while calculating', async () => {
    const onChange = jest.fn();
    const state = withRepositories({});
    const view = renderWithStore(<Price testID="price" value={100} onChange={onChange} />);
    // Nothing has been put in the settings yet, so there is no rate, the amount is null and the
    // effect returns early.
    expect(onChange).not.toHaveBeenCalled();

    // 100 fen is 1 yuan, and at 0.5 that is 0.5 in major units.
    await changed(() => putSettings(state.services, { currency: 'usd', rates: { usd: 0.5, cny: 1 } }));
    expect(onChange.mock.calls).toEqual([['usd', 0.5]]);
    view.rerender(<Price testID="price" value={100} onChange={onChange} />);
    // Same amount in another currency: not told again.
    await changed(() => putSettings(state.services, { currency: 'cny', rates: { usd: 0.5, cny: 0.5 } }));
    // The new currency code does run the effect again, but 0.5 equals the last reported amount, so
    // the callback is skipped.
    expect(onChange).toHaveBeenCalledTimes(1);
    // 300 fen at the CNY rate of 0.5 gives 1.5, a new amount, reported with the currency now in
    // force.
    view.rerender(<Price testID="price" value={300} onChange={onChange} />);
    expect(onChange.mock.calls).toEqual([
      ['usd', 0.5],
      ['cny', 1.5],
    ]);
  });

  it('redraws only when the rates, the currency or the formats change', async () => {
    const state = withRepositories({});
    putSettings(state.services, { currency: 'usd' });
    let draws = 0;
    // The profiler calls back for each commit in which the price was drawn, which makes redraws
    // countable.
    renderWithStore(
      <Profiler id="price" onRender={() => draws++}>
        <Price testID="price" value={10000} />
      </Profiler>,
    );
    // Taken after mounting, so the number of initial draws does not matter to the comparisons
    // below.
    const before = draws;
    // A refresh with equal parts (new objects) and another country.
    await changed(() => putSettings(state.services, { currency: 'usd', country: 'cn' }));
    expect(draws).toBe(before);
    await changed(() =>
      state.services.queryClient.setQueryData(settingsKeys.settings(), displaySettings({ currency: 'cad' })),
    );
    // Exactly one more draw: a second would mean the change reached the price in separate steps.
    expect(draws).toBe(before + 1);
    expect(text()).toBe('C$20.00');
  });
});
