import type { SKUCategory, SKUOption } from '@/models/product/sku';
import type { AnalyticsItem } from '@/platform/analytics/types';

/** The analytics item of an item line; `price` is the line's total in fen. */
export function analyticsItem(line: {
  id: string;
  name: { toString(): string };
  options: readonly SKUOption[];
  categories: readonly SKUCategory[];
  price: number;
  quantity: number;
}): AnalyticsItem {
  const item: AnalyticsItem = {
    item_id: line.id,
    item_name: String(line.name),
    item_variant: line.options.map((o) => String(o.titles)).join(' '),
    item_category: line.categories.map((c) => String(c.titles)).join(' '),
    quantity: line.quantity,
  };
  // Without a quantity there is no unit price; NaN or Infinity would poison the report.
  if (line.quantity !== 0) item.price = line.price / line.quantity / 100;
  return item;
}
