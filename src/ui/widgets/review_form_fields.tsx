import { StyleSheet, View } from 'react-native';

import { useFormField } from '@/ui/forms/form';
import { ReviewClothingFit, Unit } from '@/ui/widgets/review_form_inputs';

// The review form's fields, apart from the scales the reviews show: pages that only show reviews
// do not import the forms.

/** The review form's verdict field: BUY and PASS side by side, bound to the form field `name`. */
export function ReactiveRatings({ name }: { name: string }) {
  const field = useFormField(name);
  const select = (value: string) => {
    field.onChange(value);
    field.onBlur();
  };
  return (
    <View role="radiogroup" accessibilityLabel="Rating" style={styles.ratings}>
      <Unit caption="Buy" value="buy" isSelected={field.value === 'buy'} onSelect={select} />
      <Unit caption="Pass" value="pass" isSelected={field.value === 'pass'} onSelect={select} indent={4} />
    </View>
  );
}

/** The review form's fit field, bound to the form field `name`. */
export function ReactiveClothingFit({ name }: { name: string }) {
  const field = useFormField(name);
  return (
    <ReviewClothingFit
      fit={typeof field.value === 'string' ? field.value : null}
      onFitChanged={(fit) => {
        field.onChange(fit);
        field.onBlur();
      }}
    />
  );
}

const styles = StyleSheet.create({
  ratings: { flexDirection: 'row', justifyContent: 'center', columnGap: 40 },
});
