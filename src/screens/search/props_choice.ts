import { ProductProp, ProductPropValue } from '@/models/products/products_query';

/**
 * The chosen properties after a tap on one value of `prop`: the value is added to its property
 * (the property joins the list when new), or taken out when it was chosen. A property whose last
 * value goes stays in the list, empty.
 */
export function toggledProps(
  selected: readonly ProductProp[],
  prop: ProductProp,
  choice: { value: string; label: string },
): ProductProp[] {
  const v = new ProductPropValue({ id: parseInt(choice.value, 10), name: choice.label });
  if (!selected.some((p) => p.id === prop.id)) {
    return [...selected, new ProductProp({ id: prop.id, name: prop.name, valueList: [v] })];
  }
  return selected.map((p) => {
    if (p.id !== prop.id) return p;
    const has = p.valueList.some((x) => x.id === v.id);
    return p.copyWith({ valueList: has ? p.valueList.filter((x) => x.id !== v.id) : [...p.valueList, v] });
  });
}

/** Whether a value shows as chosen: its id is among all chosen values' ids, whatever their property. */
export function isValueChosen(selected: readonly ProductProp[], valueId: number): boolean {
  return selected.some((p) => p.valueList.some((v) => v.id === valueId));
}

/** Only digits reach a price field. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}
