import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Localization } from '@/models/common/localization';
import type { Product } from '@/models/product/product';
import { composeSkuKey, type ProductSku, type SKUOption } from '@/models/product/sku';
import { getSKUOptionsByCategory } from '@/rules/product';
import { LocalizationWidget } from '@/ui/display/localization_widget';
import { PALETTE } from '@/ui/palette';

import { useOpenedProduct } from './product_page_context';

export const NO_OPTIONS_TEXT = "This product doesn't require you to choose any options. You're all set!";

/** The "categoryId:id" pairs of an options key. */
function pairsOf(key: string): ReadonlySet<string> {
  return new Set(key.split(';').filter((p) => p !== ''));
}

/**
 * Whether a value cannot be chosen beside the values chosen in the other groups: no SKU in stock
 * holds them all. A choice still open in some group counts every SKU that could complete it, so
 * a product of several groups can be chosen from nothing.
 */
export function isOptionDisabled(
  value: SKUOption,
  selected: readonly SKUOption[],
  skus: readonly ProductSku[],
  productId: string,
  categoryCount: number,
): boolean {
  const combination = [value, ...selected.filter((s) => s.categoryId !== value.categoryId)];
  // Such ids name products whose SKUs only exist for complete choices: a partial one blocks nothing.
  if (productId.includes('-') && combination.length !== categoryCount) return false;
  const wanted = pairsOf(composeSkuKey(combination));
  return !skus.some((sku) => {
    if (sku.quantity < 1) return false;
    const has = pairsOf(sku.id);
    return [...wanted].every((p) => has.has(p));
  });
}

function isOptionSelected(value: SKUOption, selected: readonly SKUOption[]): boolean {
  return selected.some((s) => s.id === value.id && s.categoryId === value.categoryId);
}

/** The option groups of a product, one value to choose in each. */
export function SKU({ product }: { product: Product }) {
  if (product.skuCategories.length === 0) {
    return (
      <Text testID="product.sku.none" style={styles.none}>
        {NO_OPTIONS_TEXT}
      </Text>
    );
  }
  return (
    <View testID="product.sku">
      {product.skuCategories.map((category, i) => (
        <Option
          key={category.id ?? `i${i}`}
          options={getSKUOptionsByCategory(category.id, product.skuOptions)}
          titles={category.titles}
        />
      ))}
    </View>
  );
}

export interface OptionProps {
  options: readonly SKUOption[];
  titles: Localization | null;
}

/** One option group: its name, the chosen value's name and the values. */
function Option({ options, titles }: OptionProps) {
  const { product, choices, onSelectSku } = useOpenedProduct();
  const { id, skus, skuCategories: categories } = product;
  const selected = choices.selectedSKU;
  const groupId = options[0]?.categoryId;
  const chosen = options.length === 0 ? undefined : selected.find((s) => s.categoryId === groupId);

  return (
    <View testID={`product.sku.group.${groupId ?? 'none'}`} style={styles.group}>
      <View style={styles.groupTitle}>
        {/* One text with its colon, so a name as wide as the row leaves no colon hanging past it. */}
        <LocalizationWidget
          titles={titles}
          capitalized
          softWrap
          numberOfLines={2}
          ellipsizeMode="tail"
          formatter={withColon}
          style={styles.groupName}
        />
      </View>
      {chosen !== undefined && chosen.thumbnail !== null && chosen.titles !== null && (
        <LocalizationWidget
          testID="product.sku.chosen"
          titles={chosen.titles}
          softWrap
          numberOfLines={2}
          ellipsizeMode="tail"
          style={styles.chosenName}
        />
      )}
      <View style={styles.values}>
        {options.map((v) => {
          const key = `${v.categoryId}:${v.id}`;
          const isSelected = isOptionSelected(v, selected);
          const disabled = isOptionDisabled(v, selected, skus, id, categories.length);
          return (
            <Section key={key} selected={isSelected} disabled={disabled}>
              <Pressable
                testID={`product.sku.option.${key}`}
                role="radio"
                aria-checked={isSelected}
                aria-disabled={disabled}
                accessibilityLabel={optionName(v)}
                disabled={disabled}
                onPress={() => onSelectSku([v])}
              >
                {v.thumbnail === null ? (
                  // The padding sits outside the text, so a cut name shows no part of a further line.
                  <View style={styles.valueFace}>
                    <LocalizationWidget
                      titles={v.titles}
                      capitalized
                      softWrap
                      numberOfLines={3}
                      ellipsizeMode="tail"
                      style={styles.valueText}
                    />
                  </View>
                ) : (
                  <Image
                    source={{ uri: v.thumbnail.toUrl({ size: 120 }) }}
                    contentFit="cover"
                    style={styles.valuePicture}
                    // The option's button is named after it.
                    accessibilityLabel=""
                    accessibilityIgnoresInvertColors
                  />
                )}
              </Pressable>
            </Section>
          );
        })}
      </View>
    </View>
  );
}

const withColon = (name: string) => `${name}:`;

function optionName(v: SKUOption): string {
  const t = v.titles;
  if (t === null) return `Option ${v.id ?? ''}`.trim();
  return t.en !== null && t.en !== '' ? t.en : t.zhCn;
}

export interface SectionProps {
  selected: boolean;
  disabled: boolean;
  children: ReactNode;
}

/** A value's face in its frame: orange when chosen, veiled when it cannot be chosen. */
function Section({ selected, disabled, children }: SectionProps) {
  return (
    <View style={[styles.underline, selected && styles.underlineSelected]}>
      <View style={[styles.frame, selected && styles.frameSelected]}>
        {children}
        {disabled && <View testID="product.sku.veil" style={styles.veil} />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  none: { color: PALETTE.hint, marginTop: 15 },
  group: { alignItems: 'flex-start' },
  // A name longer than the screen wraps, and is cut, within the screen.
  groupTitle: { flexDirection: 'row', marginTop: 20, marginBottom: 4, maxWidth: '100%' },
  groupName: { fontSize: 14, color: PALETTE.black },
  chosenName: { color: PALETTE.selectedText, marginBottom: 4, maxWidth: '100%' },
  // As wide as the group, so a value wider than the row wraps within it.
  values: { alignSelf: 'stretch', flexDirection: 'row', flexWrap: 'wrap', columnGap: 12, rowGap: 10, marginTop: 8 },
  underline: { borderBottomWidth: 4, borderBottomColor: 'transparent', maxWidth: '100%' },
  underlineSelected: { borderBottomColor: PALETTE.selected },
  frame: { borderWidth: 1, borderColor: PALETTE.hairline, minHeight: 44, justifyContent: 'center' },
  frameSelected: { borderColor: PALETTE.selected },
  valueFace: { paddingHorizontal: 15, paddingVertical: 10 },
  valueText: { color: PALETTE.black },
  valuePicture: { width: 50, height: 50 },
  // White at 75 %: the value stays legible but plainly unavailable; it takes the taps too.
  veil: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(255, 255, 255, 0.75)' },
});
