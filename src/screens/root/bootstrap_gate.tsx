import { type ReactNode, useEffect, useState } from 'react';

import type { RunOutcome } from '@/lib/run_once';

import { StartFailed, StartScreen } from './start_screen';

type Outcome = { kind: 'starting' } | RunOutcome;

export interface BootstrapGateProps {
  /** Start-up before the root is shown; a rejection has been reported already. */
  run: () => Promise<void>;
  /** How a start-up begun before this was built has ended, if it has: shown at once. */
  ended?: RunOutcome | null;
  children: ReactNode;
}

/**
 * The start screen while start-up runs, the children once it has, and the error view with a
 * retry that runs it again when it failed.
 */
export function BootstrapGate({ run, ended = null, children }: BootstrapGateProps) {
  const [outcome, setOutcome] = useState<Outcome>(ended ?? { kind: 'starting' });

  useEffect(() => {
    if (outcome.kind !== 'starting') return;
    let live = true;
    run().then(
      () => live && setOutcome({ kind: 'started' }),
      (error: unknown) => live && setOutcome({ kind: 'failed', error }),
    );
    return () => {
      live = false;
    };
  }, [outcome.kind, run]);

  if (outcome.kind === 'starting') return <StartScreen />;
  if (outcome.kind === 'failed')
    return <StartFailed error={outcome.error} onRetry={() => setOutcome({ kind: 'starting' })} />;
  return <>{children}</>;
}
