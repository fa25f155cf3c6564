/*
 * Lets the customer pick one of the cart's shipping methods and shows the rates for it. A press
 * writes the option key to a shared atom, while the mark follows the key passed in, so a choice
 * shows once the parent draws again with it. Both rate views load the formulas for the country and
 * keep those whose method matches the key. The checkout puts the second view in where the first
 * shows no rates: outside China, with fewer than two methods or none chosen.
 */
import { useAtom } from 'jotai';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { logger } from '@/lib/logger';
import { strToShippingMethod } from '@/rules/shipping';
import { selectedShippingOptionAtom } from '@/state/cart/cart';
import { useShippingFormula } from '@/state/warehouse/shipping_formulas';
import { Price } from '@/ui/display/price';
import { Spinner } from '@/ui/layout';
import { PALETTE } from '@/ui/palette';
import { MIN_TAP_TARGET } from '@/ui/tap_target';
import { FormulaAsText } from '@/ui/widgets/shipping_formula_text';

/** The shipping option keys with their labels, in this order. */
const alias: Readonly<Record<string, string>> = {
  sea: 'Standard Sea Freight',
  air: 'Standard Air Freight',
  ground: 'Ground Shipping',
};

// 150 yuan on parcels of 20 kg or more.
const HEAVY_PARCEL_SURCHARGE = 15_000;

/** A key outside the table is shown as it is rather than as nothing. */
const labelOf = (key: string) => alias[key] ?? key;

export interface ShippingOptionsProps {
  /** The chosen option key; "" while none is. */
  value: string;
  country: string;
  /**
   * Also the React keys and test ids of the radios, so a key may not appear twice.
   */
  options: readonly string[];
}

/** The choice between the cart's international shipping methods; nothing with fewer than two. */
export function ShippingOptions({ value, country, options }: ShippingOptionsProps) {
  const [, setOption] = useAtom(selectedShippingOptionAtom);
  // The hook above has to run before this return. Placing an order asks for a choice when the cart
  // has more than one method, the same limit as here: a higher one here would leave the customer
  // told to choose with nothing to press.
  if (options.length < 2) return null;
  return (
    <View testID="checkout.shipping_options" role="radiogroup" accessibilityLabel="Shipping method" style={styles.box}>
      {options.map((key) => {
        const checked = key === value;
        return (
          <Pressable
            key={key}
            testID={`checkout.shipping_options.${key}`}
            role="radio"
            aria-checked={checked}
            accessibilityState={{ checked }}
            onPress={() => setOption(key)}
            style={styles.option}
          >
            <View style={styles.radio}>{checked && <View style={styles.radioDot} />}</View>
            <Text style={styles.text}>{labelOf(key)}</Text>
          </Pressable>
        );
      })}
      {value !== '' && <ShippingOptsTips option={value} country={country} />}
    </View>
  );
}

export interface ShippingOptsTipsProps {
  option: string;
  country: string;
}

/** The chosen method explained: its formulas, the heavy-parcel surcharge and the shipping time. */
function ShippingOptsTips({ option, country }: ShippingOptsTipsProps) {
  const formulas = useShippingFormula(country);
  // The option key goes into the sentence, not its label: "sea" reads "shipped via sea freight".
  const intro =
    `Your items will be shipped to a warehouse where they can be consolidated and shipped via ${option} freight. ` +
    `Your items will be weighed on arrival to the warehouse. The rate for ${option} freight shipping is: `;
  // Formulas carry a method rather than an option key, so the key is converted before the two are
  // compared.
  const method = strToShippingMethod(option);
  let body;
  // Pending and failed are dealt with first, so `data` is there to filter in the last branch.
  if (formulas.isPending) body = <Text style={styles.text}>Loading...</Text>;
  else if (formulas.isError) body = <Text style={styles.text}>error..</Text>;
  else {
    const matching = formulas.data.filter((f) => f.shippingMethod === method);
    // Undefined when no formula matches, and the shipping-time sentence is then left out. The time
    // comes from the first match alone: a `deliveryTime` of [7, 12] reads "7-12 working days".
    const first = matching[0];
    body = (
      <>
        {matching.length > 1 && <View style={styles.spacer} />}
        <FormulaAsText formulas={matching} lettered />
        <Text style={styles.text}>
          {
            'Global Parcels with a total weight of\u00a020\u00a0kilograms or greater will have an additional surcharge of '
          }
          <Price value={HEAVY_PARCEL_SURCHARGE} />
          {'. '}
          {first !== undefined &&
            `The estimated shipping time from the warehouse is ${first.deliveryTime.join('-')} working days.`}
        </Text>
      </>
    );
  }
  return (
    <View testID="checkout.shipping_tips" style={styles.tips}>
      <Text style={styles.text}>{intro}</Text>
      {body}
    </View>
  );
}

export interface OverseasShippingPriceProps {
  country: string;
  /** The chosen option key; may be "". */
  option: string;
}

/** The formulas of one method for a destination; a spinner while loading, and after a failure. */
export function OverseasShippingPrice({ country, option }: OverseasShippingPriceProps) {
  const formulas = useShippingFormula(country);
  const failure = formulas.error;
  // Runs again when the error changes, not on each draw, so one failure is logged once however
  // often the view draws. It stays above the returns below because hooks must run in the same
  // order on every render.
  useEffect(() => {
    if (failure !== null) logger.severe('Loading the overseas shipping formulas failed', failure);
  }, [failure]);
  // The failure takes the view's place when there are no formulas to show; a failed reload over
  // loaded ones is logged and leaves them on screen.
  if (formulas.isError && formulas.data === undefined) {
    // A ring that never stops reads as broken: the failure offers another try instead.
    return (
      <Pressable
        role="button"
        onPress={() => void formulas.refetch()}
        style={styles.retry}
        testID="checkout.overseas_price.retry"
      >
        <Text style={styles.hint}>The shipping rates could not be loaded. </Text>
        <Text style={styles.retryText}>RETRY</Text>
      </Pressable>
    );
  }
  if (formulas.data === undefined) return <Spinner padding={8} testID="checkout.overseas_price.loading" />;
  const method = strToShippingMethod(option);
  return (
    <View testID="checkout.overseas_price">
      <FormulaAsText formulas={formulas.data.filter((f) => f.shippingMethod === method)} lettered />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: PALETTE.white,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: PALETTE.hairline,
    padding: 8,
    marginVertical: 8,
  },
  option: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TAP_TARGET, columnGap: 10 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: PALETTE.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: PALETTE.primary },
  text: { color: PALETTE.black },
  tips: { marginTop: 15, rowGap: 6 },
  spacer: { height: 8 },
  retry: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TAP_TARGET, flexWrap: 'wrap' },
  hint: { color: PALETTE.hint },
  retryText: { color: PALETTE.primary, fontWeight: '700' },
});
