import { useQueryClient } from '@tanstack/react-query';

import type { Reward } from '@/models/common/reward';
import { commonKeys } from '@/state/common/common';
import { repositories } from '@/state/services';
import { currentSettings } from '@/state/settings/settings';
import { useIntentMutation } from '@/state/intent_mutation';

/**
 * Collects a waiting cash reward: the amount won, in the customer's currency when the service
 * offers it. The waiting reward is gone afterwards, so the success page never offers it again.
 */
export function useCollectCashRewardMutation() {
  const client = useQueryClient();
  return useIntentMutation({
    mutationFn: (id: number, key): Promise<Reward> => {
      const settings = currentSettings();
      return repositories().common.collectCashReward(
        id,
        { currency: settings?.currency ?? 'cny', rates: settings?.payments.rates ?? null },
        key,
      );
    },
    onSuccess: () => client.setQueryData<Reward>(commonKeys.rewards(), (waiting) => waiting?.copyWith({ amount: 0 })),
  });
}
