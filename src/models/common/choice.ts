import { Localization } from '@/models/common/localization';
import { f, record } from '@/record/record';

/** One option of a filter sheet; an empty value stands for no restriction. */
export class Choice extends record(
  'Choice',
  {
    label: f.text(),
    value: f.text(),
    // Shown by the chips in place of the label when present.
    localization: f.record(Localization).optional(),
    selected: f.bool(),
  },
  { noReader: true },
) {}
