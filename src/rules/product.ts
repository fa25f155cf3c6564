/**
 * The service's marked-up unit price (fen): 6 % on the marketplace price plus a handling fee
 * that grows in steps of 30 yuan and is capped at 8 yuan from 90 yuan on.
 */
export function tindrelUnitPrice(price: number): number {
  // On integers: exact by construction rather than by how the float 1.06 happens to round.
  const percentage = Math.trunc((price * 106) / 100);
  const handling = price < 9000 ? Math.trunc(price / 3000) * 200 + 200 : 800;
  return percentage + handling;
}

/** A unit price (fen) times the quantity, the unit price first marked up when asked. */
export function calcPriceWithQty(
  price: number,
  { qty = 1, withMarkup = false }: { qty?: number; withMarkup?: boolean } = {},
): number {
  return (withMarkup ? tindrelUnitPrice(price) : price) * qty;
}
