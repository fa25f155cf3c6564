import { type ReactNode, useEffect, useState } from 'react';

import { StartFailed, StartScreen } from './start_screen';

type Outcome = { kind: 'starting' } | { kind: 'started' } | { kind: 'failed'; error: unknown };

export interface BootstrapGateProps {
  /** Start-up before the root is shown; a rejection has been reported already. */
  run: () => Promise<void>;
  children: ReactNode;
}

/**
 * The start screen while start-up runs, the children once it has, and the error view with a
 * retry that runs it again when it failed.
 */
export function BootstrapGate({ run, children }: BootstrapGateProps) {
  const [outcome, setOutcome] = useState<Outcome>({ kind: 'starting' });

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
  if (outcome.kind === 'failed') return <StartFailed error={outcome.error} onRetry={() => setOutcome({ kind: 'starting' })} />;
  return <>{children}</>;
}
