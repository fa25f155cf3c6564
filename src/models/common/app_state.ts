import { f, record } from '@/record/record';

/** The outcome of the start-up sequence. */
export class AppState extends record(
  'AppState',
  {
    initialized: f.bool(),
    isLoggedIn: f.bool(),
  },
  { noReader: true },
) {}
