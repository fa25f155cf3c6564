import { f, record } from '@/record/record';

/** A cash reward, minor units; `currency` is null for an amount in CNY. */
export class Reward extends record('Reward', {
  id: f.int(),
  currency: f.text().optional(),
  amount: f.int().withDefault(0),
}) {}
