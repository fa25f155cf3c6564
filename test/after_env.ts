import { resetServices } from '@/state/services';

// Every test starts with an empty cache and store.
afterEach(() => {
  resetServices();
});
