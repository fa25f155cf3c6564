import { provider } from '@/state/kit/container';
import type { CommonRepository } from '@/api/common_repository';
import { CommonRepositoryImpl } from '@/api/common_repository_impl';

/** The common repository of the app-wide providers and the coupon check. */
export const commonRepositoryProvider = provider<CommonRepository>((ref) => new CommonRepositoryImpl(ref), {
  name: 'commonRepositoryProvider',
});
