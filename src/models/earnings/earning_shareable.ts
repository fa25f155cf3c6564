import { f, record } from '@/record/record';

/** The thing whose sharing earned the money (a collection shows by its name). */
export class EarningShareable extends record('EarningShareable', {
  name: f.text().optional(),
  title: f.text().optional(),
  slug: f.text().optional(),
  username: f.text().optional(),
}) {}
