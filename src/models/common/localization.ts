import { f, record } from '@/record/record';

/** A title given in English and simplified Chinese. */
export class Localization extends record('Localization', {
  // Absent only when the app builds one without English; a decoded one always holds a text.
  en: f.text().optional().withDefault(''),
  zhCn: f.text().withDefault(''),
}) {
  /** English whenever it is present, even empty; Chinese only without it. */
  override toString(): string {
    return this.en ?? this.zhCn;
  }
}
