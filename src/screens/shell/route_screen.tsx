import { Unmatched, useLocalSearchParams } from 'expo-router';
import type { ReactNode } from 'react';

import { ErrorScreen } from '@/ui/error_screen';
import { ScaffoldCanvas } from '@/ui/scaffold';

import { EXTRA_PARAM, readExtra } from '@/routes/extras';
import { queryMap } from '@/routes/location';
import { queryPairsOf } from './old_path_redirects';
import { buildRouteArgs, type RouteArgsBuilder, type RouteInput } from '@/routes/route_args';

type Params = Record<string, string | string[] | undefined>;

/** A route's input from the router's parameters: path parameters by name, the rest as the query. */
export function routeInputOf(params: Params, pathNames: readonly string[]): RouteInput {
  const path: Record<string, string> = {};
  for (const name of pathNames) {
    const v = params[name];
    if (v !== undefined) path[name] = Array.isArray(v) ? v.join('/') : v;
  }
  const nonce = params[EXTRA_PARAM];
  return {
    path,
    query: queryMap(queryPairsOf(params, pathNames)),
    extra: readExtra(Array.isArray(nonce) ? nonce[nonce.length - 1] : nonce),
  };
}

export interface RouteScreenProps<A> {
  build: RouteArgsBuilder<A>;
  /** The names of the route's path parameters. */
  path?: readonly string[];
  render: (args: A) => ReactNode;
}

/**
 * A route file's screen: its arguments from the location and the extra. A location outside the
 * route's pattern shows the not-found page; arguments the link cannot give show the error view.
 */
export function RouteScreen<A>({ build, path = [], render }: RouteScreenProps<A>) {
  const params = useLocalSearchParams() as Params;
  const outcome = buildRouteArgs(build, routeInputOf(params, path));
  if (outcome.ok) return <>{render(outcome.args)}</>;
  if (outcome.notFound) return <Unmatched />;
  return (
    <ScaffoldCanvas verticalPadding={0}>
      <ErrorScreen error={outcome.error} />
    </ScaffoldCanvas>
  );
}
