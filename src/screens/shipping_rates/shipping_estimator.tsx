import { format } from 'date-fns/format';
import { useState } from 'react';
import { useWatch } from 'react-hook-form';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { z } from 'zod';

import { addBusinessDays } from '@/lib/datetime';
import { capitalize } from '@/lib/string';
import type { Formula } from '@/models/shipping/formula';
import { tryParseDecimal } from '@/record/decimal';
import { calcTbIntlShipping, strictFormula } from '@/rules/shipping';
import { useShippingFormula } from '@/state/warehouse/shipping_formulas';
import { AppBottomSheet } from '@/ui/bottom_sheet_wrapper';
import { Button } from '@/ui/button';
import { CountryList } from '@/ui/country_zone/country_list';
import { Price } from '@/ui/display/price';
import { Form, useCanSubmit, useZodForm } from '@/ui/forms/form';
import { PageState } from '@/ui/page_state';
import { FormInput, type InputFormatter } from '@/ui/forms/form_input';
import { PALETTE } from '@/ui/palette';
import { MIN_TAP_TARGET } from '@/ui/tap_target';

import { ItemWeights, weightText } from './item_weights';

const WEIGHT = /^\d+\.?\d{0,2}/;

/** Keeps the digits, an optional point and at most two decimals at the start; nothing else. */
export const weightFormatter: InputFormatter = (text) => WEIGHT.exec(text)?.[0] ?? '';

export const WEIGHT_REQUIRED = 'This field is required.';

/** The parcel weight field of the estimator's form (its field "weight"). */
export function WeightInput() {
  return (
    <FormInput
      name="weight"
      label="PARCEL WEIGHT (KG)*"
      inputMode="decimal"
      keyboardType="decimal-pad"
      inputFormatters={[weightFormatter]}
      testID="estimator.weight"
    />
  );
}

const EstimateSchema = z.object({
  weight: z.string().min(1, WEIGHT_REQUIRED),
  selected: z.string().min(1, 'Please choose a country.'),
});
type Estimate = z.infer<typeof EstimateSchema>;

interface Request {
  weight: number;
  country: string;
}

/** The formula of a method that applies to the weight; none when none does. */
function formulaFor(formulas: readonly Formula[], method: string, weight: number): Formula | null {
  try {
    return strictFormula(
      formulas.filter((f) => f.shippingMethod.wire === method),
      weight,
      false,
    );
  } catch {
    return null;
  }
}

/** The shipping cost estimator: a weight and a country in, the cost, the delivery time and the dates out. */
export function ShippingEstimator() {
  const form = useZodForm<Estimate>(EstimateSchema, { defaultValues: { weight: '', selected: '' } });
  const [request, setRequest] = useState<Request | null>(null);
  const [weights, setWeights] = useState(false);
  return (
    <Form form={form}>
      <View testID="estimator">
        <CountryList name="selected" title="SHIPPING TO (COUNTRY)" blackList={['cn']} contentPadding={{ padding: 0 }} />
        <CountryWatch onChange={() => setRequest(null)} />
        <View style={{ height: 12 }} />
        <WeightInput />
        <View style={{ height: 18 }} />
        <Pressable role="button" onPress={() => setWeights(true)} style={styles.weightsLink} testID="estimator.weights">
          <Text style={styles.link}>Common item weights</Text>
        </Pressable>
        <AppBottomSheet visible={weights} onClose={() => setWeights(false)} backgroundColor={PALETTE.white} testID="estimator.weights.sheet">
          <ItemWeights
            onSelected={(weight) => {
              setRequest(null);
              form.setValue('weight', weightText(weight), { shouldValidate: true, shouldTouch: true });
              setWeights(false);
            }}
          />
        </AppBottomSheet>
        <View style={{ height: 5 }} />
        <Calculate
          onCalculate={(values) => {
            const weight = tryParseDecimal(values.weight);
            if (weight !== null) setRequest({ weight, country: values.selected });
          }}
        />
        <View style={{ height: 30 }} />
        {request !== null && <EstimateResult key={`${request.country}:${request.weight}`} request={request} />}
      </View>
    </Form>
  );
}

function CountryWatch({ onChange }: { onChange: () => void }) {
  const selected = useFormSelected();
  const [last, setLast] = useState(selected);
  if (last !== selected) {
    setLast(selected);
    onChange();
  }
  return null;
}

function useFormSelected(): string {
  return (useFormValue('selected') as string | undefined) ?? '';
}

function useFormValue(name: string): unknown {
  return useWatch({ name });
}

function Calculate({ onCalculate }: { onCalculate: (values: Estimate) => void }) {
  const canSubmit = useCanSubmit();
  const weight = useFormValue('weight') as string;
  const selected = useFormValue('selected') as string;
  return (
    <Button
      disabled={!canSubmit}
      onPress={canSubmit ? () => onCalculate({ weight, selected }) : undefined}
      minHeight={MIN_TAP_TARGET}
      style={styles.calculate}
      testID="estimator.calculate"
    >
      CALCULATE COST
    </Button>
  );
}

function EstimateResult({ request }: { request: Request }) {
  const formulas = useShippingFormula(request.country);
  const [chosen, setChosen] = useState(0);
  return (
    <PageState query={formulas} testID="estimator.results">
      {(list) => {
        const methods = [...new Set(list.map((f) => f.shippingMethod.wire))];
        if (methods.length === 0) return <Text style={styles.text}>-</Text>;
        const method = methods[Math.min(chosen, methods.length - 1)];
        const formula = formulaFor(list, method, request.weight);
        const [low, high] = formula?.deliveryTime ?? [];
        const today = new Date();
        return (
          <View testID="estimator.segment">
            {methods.length > 1 && (
              <View role="tablist" style={styles.segments}>
                {methods.map((m, i) => (
                  <Pressable
                    key={m}
                    role="tab"
                    aria-selected={i === chosen}
                    onPress={() => setChosen(i)}
                    style={[styles.segment, i === chosen && styles.segmentOn]}
                    testID={`estimator.method.${m}`}
                  >
                    <Text style={i === chosen ? styles.segmentTextOn : styles.text}>{`${capitalize(m)} Freight`}</Text>
                  </Pressable>
                ))}
              </View>
            )}
            <View style={styles.row}>
              <Text style={styles.label}>Cost:</Text>
              {formula === null ? (
                <Text style={styles.text}>-</Text>
              ) : (
                <Price value={calcTbIntlShipping(request.weight, formula)} style={styles.price} testID="estimator.cost" />
              )}
            </View>
            {formula !== null && low !== undefined && (
              <>
                <View style={styles.row}>
                  <Text style={styles.label}>Delivery Time:</Text>
                  <Text style={styles.text}>{`${formula.deliveryTime.join('-')} working days`}</Text>
                </View>
                <View style={styles.row}>
                  <Text style={styles.label}>Estimated Arrival:</Text>
                  <Text style={styles.text}>
                    {[low, high ?? low].map((d) => format(addBusinessDays(today, d), 'MMM d')).join(' - ')}
                  </Text>
                </View>
                {formula.formulaDesc !== null && <Text style={styles.desc}>{formula.formulaDesc}</Text>}
              </>
            )}
          </View>
        );
      }}
    </PageState>
  );
}

const styles = StyleSheet.create({
  weightsLink: { alignSelf: 'flex-end', minHeight: MIN_TAP_TARGET, justifyContent: 'center' },
  link: { color: PALETTE.primary },
  calculate: { alignSelf: 'stretch' },
  segments: { flexDirection: 'row', borderWidth: 1, borderColor: PALETTE.primary, borderRadius: 6, marginBottom: 12 },
  segment: { flex: 1, minHeight: MIN_TAP_TARGET, alignItems: 'center', justifyContent: 'center' },
  segmentOn: { backgroundColor: PALETTE.primary },
  segmentTextOn: { color: PALETTE.white, fontWeight: '700' },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', minHeight: 32 },
  label: { fontWeight: '700', color: PALETTE.black },
  text: { color: PALETTE.black },
  price: { color: PALETTE.primary, fontWeight: '700', fontSize: 18 },
  desc: { color: PALETTE.hint, marginTop: 8 },
});
