import { f, record } from '@/record/record';

/** A picked photo (with a local path) or a picture already online (with a url). */
export class File extends record(
  'File',
  {
    name: f.text().optional(),
    path: f.text().optional(),
    url: f.text().optional(),
  },
  { noReader: true },
) {}
