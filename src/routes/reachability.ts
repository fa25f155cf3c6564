import { useEffect, useState } from 'react';

import { internetConnectivityProvider } from '@/core/providers/common_provider';
import { useWatch } from '@/core/providers/kit/hooks';

export type Reachability =
  | { kind: 'checking' }
  | { kind: 'answered'; reachable: boolean }
  | { kind: 'failed'; error: unknown };

const CHECKING: Reachability = { kind: 'checking' };

/**
 * A fresh internet reachability check on every connectivity change and whenever `recheckOn`
 * changes. Several checks may be in flight; only the latest one counts.
 */
export function useReachability(recheckOn?: unknown): Reachability {
  const checker = useWatch(internetConnectivityProvider);
  const [changes, setChanges] = useState(0);
  const [state, setState] = useState<Reachability>(CHECKING);

  useEffect(() => checker.subscribe(() => setChanges((n) => n + 1)), [checker]);

  useEffect(() => {
    let latest = true;
    setState(CHECKING);
    checker.hasInternet().then(
      (reachable) => latest && setState({ kind: 'answered', reachable }),
      (error: unknown) => latest && setState({ kind: 'failed', error }),
    );
    return () => {
      latest = false;
    };
  }, [checker, changes, recheckOn]);

  return state;
}
