import { useEffect, useState } from 'react';

import { internetConnectivity } from '@/state/common/common';

export type Reachability =
  { kind: 'checking' } | { kind: 'answered'; reachable: boolean } | { kind: 'failed'; error: unknown };

const CHECKING: Reachability = { kind: 'checking' };

/**
 * A fresh internet reachability check on every connectivity change and whenever `recheckOn`
 * changes. Several checks may be in flight; only the latest one counts.
 */
export function useReachability(recheckOn?: unknown): Reachability {
  const checker = internetConnectivity();
  const [changes, setChanges] = useState(0);
  // The answer with the request it answers: an answer to an older request reads as still checking.
  // Where the platform knows the answer without asking, the first check is answered as it is made,
  // and what waits for it shows at once.
  const [answer, setAnswer] = useState<{
    checker: unknown;
    changes: number;
    recheckOn: unknown;
    value: Reachability;
  } | null>(() => {
    const now = checker.knownNow?.();
    return now === undefined ? null : { checker, changes: 0, recheckOn, value: { kind: 'answered', reachable: now } };
  });

  useEffect(() => checker.subscribe(() => setChanges((n) => n + 1)), [checker]);

  const current =
    answer !== null &&
    answer.checker === checker &&
    answer.changes === changes &&
    Object.is(answer.recheckOn, recheckOn);

  useEffect(() => {
    if (current) return;
    let latest = true;
    const settle = (value: Reachability) => latest && setAnswer({ checker, changes, recheckOn, value });
    checker.hasInternet().then(
      (reachable) => settle({ kind: 'answered', reachable }),
      (error: unknown) => settle({ kind: 'failed', error }),
    );
    return () => {
      latest = false;
    };
    // Runs for new inputs only: `current` turns true once their answer is in.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [checker, changes, recheckOn]);

  return current ? answer.value : CHECKING;
}
