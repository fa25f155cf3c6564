import { act } from '@testing-library/react-native';

interface MutationHook<TData, TVariables> {
  readonly current: { mutateAsync: (variables: TVariables) => Promise<TData> };
}

// The query client tells observers on a zero-delay timer: waiting one timer inside act() lets the
// hook take the mutation's end before act() closes.
const nextTimer = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Runs a mutation hook's `mutateAsync` as a tap would, and lets the hook settle; rejects as it does. */
export async function mutate<TData, TVariables>(
  hook: MutationHook<TData, TVariables>,
  variables: TVariables,
): Promise<TData> {
  const run: { answer?: Promise<TData> } = {};
  await act(async () => {
    run.answer = hook.current.mutateAsync(variables);
    await run.answer.catch(() => {});
    await nextTimer();
  });
  return run.answer!;
}
