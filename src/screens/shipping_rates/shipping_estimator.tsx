/*
 * Takes a destination and a weight, and on a press of the button shows cost, delivery time and
 * arrival for one shipping method at a time. The form holds what is being typed, while a separate
 * payload holds the values last calculated; results appear only while a payload exists. Results
 * loads the country's formulas and offers their methods, and Segment runs the estimate for the
 * chosen one. Changing the country or picking a common item clears the payload, so the button has
 * to be pressed again.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { z } from 'zod';

import { lazySchema } from '@/lib/zod';
import { useShippingFormula } from '@/state/warehouse/shipping_formulas';
import { AppBottomSheet } from '@/ui/bottom_sheet_wrapper';
import { ContainerButton } from '@/ui/button';
import { CountryList } from '@/ui/country_zone/country_list';
import { Price } from '@/ui/display/price';
import { Form, useCanSubmit, useZodForm } from '@/ui/forms/form';
import { withForms } from '@/ui/forms/load';
import { FormInput } from '@/ui/forms/form_input';
import { DottedLine, Spinner } from '@/ui/layout';
import { PageState } from '@/ui/page_state';
import { PALETTE } from '@/ui/palette';
import { HtmlText } from '@/ui/rich_html';
import { MIN_TAP_TARGET } from '@/ui/tap_target';

import { descriptionHtml, estimate, methodKeys, methodLabel, parsedWeight, weightText } from './estimator_rules';
import { ItemWeights, weightText as itemWeightText } from './item_weights';

const REQUIRED = 'This field is required.';

/**
 * The weight stays text in the form, so a half-typed "3." survives; it only has to parse. An empty
 * field is refused, while "0" passes because it parses to 0 and not to null.
 */
const ShippingEstimatorSchema = lazySchema((z) =>
  z.object({
    weight: z.string().refine((w) => parsedWeight(w) !== null, REQUIRED),
    selected: z.string().min(1, REQUIRED),
  }),
);
type EstimatorValues = z.infer<ReturnType<typeof ShippingEstimatorSchema>>;

/**
 * A copy of the form's values taken at the press. Typing another weight afterwards leaves the
 * shown results as they are until the next press.
 */
interface Payload {
  weight: number;
  country: string;
}

/** The destination of the estimate; mainland China is no overseas destination. */
function Selector() {
  // The name ties the list to the form's "selected" field, so it has to match the key in the
  // schema.
  return (
    <View>
      <Text style={styles.bold}>SHIPPING TO (COUNTRY)</Text>
      <CountryList
        name="selected"
        blackList={['cn']}
        contentPadding={{ paddingHorizontal: 10 }}
        title="Country/Region"
      />
    </View>
  );
}

/** The parcel's weight in kilograms, with at most two decimals. */
function WeightInput() {
  // The formatter cuts extra decimals instead of rounding: "1.239" becomes "1.23".
  return (
    <FormInput
      name="weight"
      label="PARCEL WEIGHT (KG)*"
      placeholder="0.00"
      inputMode="decimal"
      keyboardType="decimal-pad"
      inputFormatters={[weightText]}
      testID="estimator.weight"
    />
  );
}

/** What an overseas parcel costs by each shipping method, for a weight and a destination. */
export const ShippingEstimator = withForms(function ShippingEstimator() {
  const form = useZodForm<EstimatorValues>(ShippingEstimatorSchema(), { defaultValues: { weight: '', selected: '' } });
  const [payload, setPayload] = useState<Payload | null>(null);
  // Kept here and not in Results, so the chosen method survives a new calculation for the same
  // country.
  const [index, setIndex] = useState(0);
  const [picking, setPicking] = useState(false);
  const country = form.watch('selected');
  // Results of one country never show under another.
  const shownCountry = useRef(country);
  // The ref starts as the current country, so the run after mounting does nothing. On a real
  // change both the payload and the method index go back to their start, since another country may
  // offer other methods.
  useEffect(() => {
    if (shownCountry.current === country) return;
    shownCountry.current = country;
    setPayload(null);
    setIndex(0);
  }, [country]);

  return (
    <Form form={form}>
      <View testID="estimator" style={styles.column}>
        <Selector />
        <View style={{ height: 12 }} />
        <WeightInput />
        <View style={{ height: 18 }} />
        <Pressable role="button" onPress={() => setPicking(true)} style={styles.weightsLink} testID="estimator.weights">
          <Text style={styles.link}>Common item weights</Text>
        </Pressable>
        <AppBottomSheet
          accessibilityLabel="Common item weights"
          visible={picking}
          onClose={() => setPicking(false)}
          testID="estimator.weights.sheet"
        >
          {picking && (
            <ItemWeights
              onSelected={(weight) => {
                // Cleared even when the picked weight equals the typed one, so choosing an item
                // always asks for a new calculation.
                setPayload(null);
                // The item's weight as the sheet writes it: "2.0" for the laptop, not "2".
                const text = itemWeightText(weight);
                if (form.getValues('weight') !== text) {
                  // The value is set by code and not typed, so validation and the dirty and
                  // touched marks are asked for explicitly.
                  form.setValue('weight', text, {
                    shouldValidate: true,
                    shouldDirty: true,
                    shouldTouch: true,
                  });
                }
                setPicking(false);
              }}
            />
          )}
        </AppBottomSheet>
        <View style={{ height: 5 }} />
        <CalculateButton
          onPress={() => {
            // Turns the kept text into kilograms, for example "2.0" into 2. The null check keeps a
            // weight that does not parse out of the payload.
            const weight = parsedWeight(form.getValues('weight'));
            if (weight !== null) setPayload({ weight, country: form.getValues('selected') });
          }}
        />
        <View style={{ height: 30 }} />
        {payload !== null && <Results key={payload.country} payload={payload} index={index} onIndex={setIndex} />}
      </View>
    </Form>
  );
});

/**
 * A component of its own because useCanSubmit is given no form: it has to run below Form, which
 * ShippingEstimator itself renders.
 */
function CalculateButton({ onPress }: { onPress: () => void }) {
  const canSubmit = useCanSubmit();
  return (
    <ContainerButton label="CALCULATE COST" onPress={onPress} disabled={!canSubmit} testID="estimator.calculate" />
  );
}

/**
 * The parent keys this by country, so another country mounts it afresh, while a new weight for the
 * same country only updates its props.
 */
function Results({ payload, index, onIndex }: { payload: Payload; index: number; onIndex: (i: number) => void }) {
  const formulas = useShippingFormula(payload.country);
  return (
    <PageState query={formulas} testID="estimator.results" loading={<Spinner />}>
      {(list) => {
        const keys = methodKeys(list);
        if (keys.length === 0) {
          return <Text style={styles.text}>We don’t ship to this country yet.</Text>;
        }
        // Keeps the index inside the list should the formulas come back with fewer methods: index
        // 2 with two keys selects 1.
        const chosen = Math.min(index, keys.length - 1);
        return (
          <View testID="estimator.results">
            {keys.length > 1 && (
              <View role="radiogroup" aria-label="Shipping method" style={styles.segments}>
                {keys.map((key, i) => (
                  <Pressable
                    key={key}
                    role="radio"
                    aria-checked={i === chosen}
                    onPress={() => onIndex(i)}
                    style={[styles.segment, i === chosen && styles.chosenSegment]}
                    testID={`estimator.method.${key}`}
                  >
                    <Text style={{ color: i === chosen ? PALETTE.white : PALETTE.black }}>{methodLabel(key)}</Text>
                  </Pressable>
                ))}
              </View>
            )}
            <Segment formulas={list} methodKey={keys[chosen]} weight={payload.weight} />
          </View>
        );
      }}
    </PageState>
  );
}

function Segment({
  formulas,
  methodKey,
  weight,
}: {
  /**
   * Taken from estimate's own signature, so the prop follows if that parameter's type changes.
   */
  formulas: Parameters<typeof estimate>[0];
  methodKey: string;
  weight: number;
}) {
  // Today's date is read only when the formulas, method or weight change, so an ordinary redraw
  // keeps the same arrival dates. Cost can be null while the delivery days are present, when a
  // formula takes the weight but yields no price; each cell therefore falls back to a dash on its
  // own.
  const result = useMemo(() => estimate(formulas, methodKey, weight, new Date()), [formulas, methodKey, weight]);
  return (
    <View testID="estimator.segment">
      <View style={styles.table}>
        <View style={styles.row}>
          {['COST', 'DELIVERY TIME', 'ESTIMATED ARRIVAL DATE'].map((h) => (
            <Text key={h} style={[styles.cell, styles.bold]}>
              {h}
            </Text>
          ))}
        </View>
        <DottedLine />
        <View style={styles.row}>
          <View style={styles.cell}>
            {result.cost !== null ? (
              <Price value={result.cost} style={styles.value} testID="estimator.cost" />
            ) : (
              <Text style={styles.value} testID="estimator.cost">
                -
              </Text>
            )}
          </View>
          <Text style={[styles.cell, styles.value]} testID="estimator.delivery">
            {result.deliveryTime ?? '-'}
          </Text>
          <Text style={[styles.cell, styles.value]} testID="estimator.arrival">
            {result.arrival ?? '-'}
          </Text>
        </View>
      </View>
      {result.description !== null && result.description !== '' && (
        <View style={styles.desc}>
          <HtmlText html={descriptionHtml(result.description)} italicStyle={styles.italic} testID="estimator.desc" />
        </View>
      )}
    </View>
  );
}

/**
 * The italic style sets fontStyle to normal, so emphasised parts of a description are drawn
 * upright at size 14.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  bold: { fontWeight: '700', color: PALETTE.black },
  text: { color: PALETTE.black },
  weightsLink: { alignSelf: 'flex-end', minHeight: MIN_TAP_TARGET, justifyContent: 'center' },
  link: { color: PALETTE.primary },
  segments: { flexDirection: 'row', backgroundColor: PALETTE.grey200, borderRadius: 8, padding: 2, marginBottom: 12 },
  segment: { flex: 1, minHeight: MIN_TAP_TARGET, alignItems: 'center', justifyContent: 'center', borderRadius: 6 },
  chosenSegment: { backgroundColor: PALETTE.primary },
  table: { borderWidth: 1, borderColor: PALETTE.hairline, padding: 10 },
  row: { flexDirection: 'row', gap: 8 },
  cell: { flex: 1, fontSize: 12 },
  value: { fontSize: 12, color: PALETTE.black },
  desc: { marginTop: 12 },
  italic: { fontSize: 14, fontStyle: 'normal' },
});
