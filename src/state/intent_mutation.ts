import {
  type DefaultError,
  type MutateOptions,
  type MutationFunctionContext,
  useMutation,
  type UseMutationOptions,
  type UseMutationResult,
  useQueryClient,
} from '@tanstack/react-query';
import { useRef } from 'react';

import { secureRandom } from '@/platform/secure_random';

/** A new idempotency key: 16 of the platform's random bytes as a version-4 UUID, unique per intent. */
export function newIntentKey(): string {
  const b = secureRandom.bytes(16);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** Whether two mutate variables ask for the same change: equal records, equal values. */
export function sameIntent(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const equals = (a as { equals?: unknown }).equals;
  if (typeof equals === 'function') return (equals as (other: unknown) => boolean).call(a, b);
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((x, i) => sameIntent(x, b[i]));
  }
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((k) => sameIntent((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

interface Sent<TVariables> {
  readonly variables: TVariables;
  readonly key: string;
}

interface Intent<TData, TVariables> {
  readonly variables: TVariables;
  readonly key: string;
  running: Promise<TData> | null;
}

export interface IntentMutationOptions<TData, TError, TVariables, TContext> extends Omit<
  UseMutationOptions<TData, TError, TVariables, TContext>,
  'mutationFn'
> {
  /** Sends the change with its intent's idempotency key. */
  mutationFn: (variables: TVariables, idempotencyKey: string) => Promise<TData>;
}

/**
 * `useMutation` for a change the service must make once, whatever the network does. Each intent
 * gets an idempotency key: a call with the same variables after a failure is the same intent
 * retried and keeps the key; a success, or other variables, starts a new one. A call with the
 * same variables while that intent is still running sends nothing and answers the running one:
 * a second tap is no second change.
 */
export function useIntentMutation<TData = unknown, TError = DefaultError, TVariables = void, TContext = unknown>({
  mutationFn,
  onMutate,
  onSuccess,
  onError,
  onSettled,
  ...options
}: IntentMutationOptions<TData, TError, TVariables, TContext>): UseMutationResult<TData, TError, TVariables, TContext> {
  const client = useQueryClient();
  const last = useRef<Intent<TData, TVariables> | null>(null);
  const inner = useMutation<TData, TError, Sent<TVariables>, TContext>({
    ...options,
    mutationFn: ({ variables, key }) => mutationFn(variables, key),
    onMutate: onMutate && ((sent, context) => onMutate(sent.variables, context)),
    onSuccess: onSuccess && ((data, sent, result, context) => onSuccess(data, sent.variables, result, context)),
    onError: onError && ((error, sent, result, context) => onError(error, sent.variables, result, context)),
    onSettled:
      onSettled && ((data, error, sent, result, context) => onSettled(data, error, sent.variables, result, context)),
  });

  const mutateAsync = (variables: TVariables, callOptions?: MutateOptions<TData, TError, TVariables, TContext>) => {
    const previous = last.current;
    const again = previous !== null && sameIntent(previous.variables, variables);
    if (again && previous.running !== null) return joined(previous.running, variables, callOptions);
    const intent: Intent<TData, TVariables> = { variables, key: again ? previous.key : newIntentKey(), running: null };
    last.current = intent;
    const running = inner.mutateAsync({ variables, key: intent.key }, unwrapped(callOptions)).then(
      (data) => {
        if (last.current === intent) last.current = null;
        return data;
      },
      (error: unknown) => {
        intent.running = null;
        throw error;
      },
    );
    intent.running = running;
    return running;
  };

  // A call that joined a running intent hears its end as the first call does.
  const joined = (
    running: Promise<TData>,
    variables: TVariables,
    callOptions: MutateOptions<TData, TError, TVariables, TContext> | undefined,
  ): Promise<TData> => {
    if (callOptions === undefined) return running;
    const context: MutationFunctionContext = { client, meta: options.meta, mutationKey: options.mutationKey };
    return running.then(
      async (data) => {
        await callOptions.onSuccess?.(data, variables, undefined as TContext, context);
        await callOptions.onSettled?.(data, null, variables, undefined, context);
        return data;
      },
      async (error: TError) => {
        await callOptions.onError?.(error, variables, undefined, context);
        await callOptions.onSettled?.(undefined, error, variables, undefined, context);
        throw error;
      },
    );
  };

  return {
    ...inner,
    variables: inner.variables?.variables,
    mutateAsync,
    mutate: (variables: TVariables, callOptions?: MutateOptions<TData, TError, TVariables, TContext>) => {
      mutateAsync(variables, callOptions).catch(() => {});
    },
  } as UseMutationResult<TData, TError, TVariables, TContext>;
}

function unwrapped<TData, TError, TVariables, TContext>(
  callOptions: MutateOptions<TData, TError, TVariables, TContext> | undefined,
): MutateOptions<TData, TError, Sent<TVariables>, TContext> | undefined {
  if (callOptions === undefined) return undefined;
  const { onSuccess, onError, onSettled } = callOptions;
  return {
    onSuccess: onSuccess && ((data, sent, result, context) => onSuccess(data, sent.variables, result, context)),
    onError: onError && ((error, sent, result, context) => onError(error, sent.variables, result, context)),
    onSettled:
      onSettled && ((data, error, sent, result, context) => onSettled(data, error, sent.variables, result, context)),
  };
}
