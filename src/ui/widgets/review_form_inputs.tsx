/*
 * Draws the inputs of a review: a verdict choice, a five-step fit scale and a framed option label.
 * None of them holds state: the value comes in through props, a tap goes out through a callback,
 * and the new choice shows once the parent renders again with it. The fit scale doubles as a
 * read-only display when it gets no callback. Selection is expressed both in palette colours and
 * in the checked state for assistive technology, so the two must change together.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PALETTE } from '@/ui/palette';
import { MIN_TAP_TARGET } from '@/ui/tap_target';
import { VerdictIcon } from '@/ui/widgets/verdict_icon';

export interface UnitProps {
  caption: string;
  /** The verdict's wire value, "buy" or "pass"; it also picks the picture. */
  value: string;
  /**
   * Drives the checked state and both colours; a tap alone changes nothing here.
   */
  isSelected: boolean;
  /**
   * Called on every press with the wire value, also when this verdict is already selected.
   */
  onSelect: (value: string) => void;
  /**
   * Left padding of the picture; null counts as 0. The padded box is centred, so an indent of 4
   * moves the picture 2 to the right.
   */
  indent?: number | null;
}

/** One verdict of the review form's ratings field: its picture over its caption. */
export function Unit({ caption, value, isSelected, onSelect, indent = null }: UnitProps) {
  return (
    <Pressable
      testID={`review.rating.${value}`}
      role="radio"
      accessibilityLabel={caption}
      accessibilityState={{ checked: isSelected }}
      aria-checked={isSelected}
      onPress={() => onSelect(value)}
      style={styles.unit}
    >
      <View style={{ paddingLeft: indent ?? 0 }}>
        <VerdictIcon
          verdict={value}
          size={35}
          color={isSelected ? PALETTE.selected : PALETTE.black}
          testID={`review.rating.${value}.icon`}
        />
      </View>
      <Text style={[styles.caption, { color: isSelected ? PALETTE.selectedText : PALETTE.black }]}>
        {caption.toUpperCase()}
      </Text>
    </Pressable>
  );
}

/** Fit values in scale order. */
const FIT_VALUES = ['too_small', 'small', 'good', 'large', 'too_large'] as const;

/**
 * Spoken names of all five fits. The keys are typed as plain strings, so a lookup with an unknown
 * fit compiles and gives undefined, which the scale has to check for.
 */
const FIT_NAMES: Readonly<Record<string, string>> = {
  too_small: 'Too small',
  small: 'Small',
  good: 'Just right',
  large: 'Large',
  too_large: 'Too large',
};

/**
 * Visible captions for the two ends and the middle only. Spread with equal space between them,
 * they fall under the first, third and fifth dots; "small" and "large" show their selection by the
 * dot alone.
 */
const FIT_CAPTIONS: readonly (readonly [string, string])[] = [
  ['too_small', 'Too Small'],
  ['good', 'Just Right'],
  ['too_large', 'Too Large'],
];

export interface ReviewClothingFitProps {
  /** Without it the scale only shows the fit. */
  onFitChanged?: ((fit: string) => void) | null;
  /**
   * A value from the scale. Null or an unknown value selects no dot, and the read-only label then
   * says "not given".
   */
  fit?: string | null;
}

/** The clothing-fit scale from "Too Small" to "Too Large". */
export function ReviewClothingFit({ onFitChanged = null, fit = null }: ReviewClothingFitProps) {
  // An omitted or undefined callback becomes null through the default, so this one test covers
  // both.
  const interactive = onFitChanged !== null;
  const shown = fit !== null && FIT_NAMES[fit] !== undefined ? FIT_NAMES[fit] : null;
  return (
    <View
      testID="review.fit"
      role={interactive ? 'radiogroup' : undefined}
      accessibilityLabel={interactive ? 'The Fit' : `The Fit: ${shown ?? 'not given'}`}
      style={styles.fit}
    >
      <View style={styles.scale}>
        <View style={styles.line} />
        {FIT_VALUES.map((value, i) => {
          const selected = value === fit;
          // The outer dots get no margin so that they sit at the very ends of the line.
          const space = i === 0 || i === FIT_VALUES.length - 1 ? 0 : 10;
          // Built once for both variants, so the scale looks the same whether or not it can be
          // tapped.
          const dot = <View testID={`review.fit.${value}.dot`} style={[styles.dot, selected && styles.dotSelected]} />;
          // Both variants take equal room. With a tap target of 44 the slop is 14: an inner target
          // has margins of 10 - 14 = -4 and occupies 44 - 8 = 36, the same as a plain dot of 16
          // with 10 on either side.
          return interactive ? (
            <Pressable
              key={value}
              testID={`review.fit.${value}`}
              role="radio"
              accessibilityLabel={FIT_NAMES[value]}
              accessibilityState={{ checked: selected }}
              aria-checked={selected}
              onPress={() => onFitChanged(value)}
              style={({ pressed }) => [
                styles.dotTarget,
                { marginHorizontal: space - DOT_SLOP },
                pressed && { opacity: 0.6 },
              ]}
            >
              {dot}
            </Pressable>
          ) : (
            <View key={value} testID={`review.fit.${value}`} style={{ marginHorizontal: space }}>
              {dot}
            </View>
          );
        })}
      </View>
      <View style={styles.captions}>
        {FIT_CAPTIONS.map(([value, caption]) => (
          <Text
            key={value}
            testID={`review.fit.${value}.caption`}
            style={[styles.fitCaption, { color: value === fit ? PALETTE.selectedText : PALETTE.hint }]}
          >
            {caption}
          </Text>
        ))}
      </View>
    </View>
  );
}

export interface ReviewOptionUnitProps {
  /**
   * Colours the frame and the text alike.
   */
  color: string;
  /** The option's title; "?" when there is none. */
  text?: string | null;
}

/** A framed option label: a size or colour a reviewer bought. */
export function ReviewOptionUnit({ color, text = null }: ReviewOptionUnitProps) {
  return (
    <View testID="review.option" style={[styles.option, { borderColor: color }]}>
      <Text style={[styles.optionText, { color }]}>{text ?? '?'}</Text>
    </View>
  );
}

/**
 * Diameter of a dot; half of it is the corner radius that makes it round.
 */
const DOT = 16;
// The dots are laid out as 16 wide but tapped as 44: the overhang is taken back by the margins.
const DOT_SLOP = (MIN_TAP_TARGET - DOT) / 2;

/**
 * The line is positioned absolutely so that it takes no share of the space between the dots, and
 * it is rendered before them so that they lie on top. The negative vertical margin of the tap
 * target keeps the row as high as the plain dots make it.
 */
const styles = StyleSheet.create({
  unit: { alignItems: 'center', minWidth: MIN_TAP_TARGET, minHeight: MIN_TAP_TARGET },
  caption: { marginTop: 5, fontWeight: '700' },
  fit: { width: '100%' },
  scale: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 10 },
  line: { position: 'absolute', left: 0, right: 0, height: 4, backgroundColor: PALETTE.hairline },
  dot: {
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    borderWidth: 1,
    borderColor: PALETTE.hairline,
    backgroundColor: PALETTE.white,
  },
  dotSelected: { backgroundColor: PALETTE.selected },
  dotTarget: {
    width: MIN_TAP_TARGET,
    height: MIN_TAP_TARGET,
    marginVertical: -DOT_SLOP,
    alignItems: 'center',
    justifyContent: 'center',
  },
  captions: { flexDirection: 'row', justifyContent: 'space-between' },
  fitCaption: { fontSize: 12 },
  option: { alignSelf: 'flex-start', borderWidth: 0.7, paddingHorizontal: 12, paddingVertical: 10 },
  optionText: { textAlign: 'center' },
});
