import { FormInput, type InputFormatter } from '@/ui/forms/form_input';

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
      testID="field.weight"
    />
  );
}
