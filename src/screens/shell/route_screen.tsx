import { useLocalSearchParams, usePathname } from 'expo-router';
import { memo, type ReactNode, useState } from 'react';

import { ErrorScreen } from '@/ui/error_screen';
import { ScaffoldCanvas } from '@/ui/scaffold';

import { headStartFor } from '@/routes/extras';
import { queryMap } from '@/routes/location';
import { buildRouteArgs, type RouteArgsBuilder, type RouteInput } from '@/routes/route_args';
import { NotFound } from '@/ui/not_found';
import { queryPairsOf } from './old_path_redirects';

type Params = Record<string, string | string[] | undefined>;

/** A route's input from the router's parameters: path parameters by name, the rest as the query. */
export function routeInputOf(params: Params, pathNames: readonly string[]): RouteInput {
  const path: Record<string, string> = {};
  for (const name of pathNames) {
    const v = params[name];
    if (v !== undefined) path[name] = Array.isArray(v) ? v.join('/') : v;
  }
  return { path, query: queryMap(queryPairsOf(params, pathNames)) };
}

export interface RouteScreenProps<A> {
  build: RouteArgsBuilder<A>;
  /** The names of the route's path parameters. */
  path?: readonly string[];
  /**
   * The page, from the arguments its address gives. `headStart` is what the page that opened it
   * handed along, if anything: something to show while the address's own data loads, never more.
   */
  render: (args: A, headStart: unknown) => ReactNode;
}

/**
 * A route file's screen: its arguments from its address alone. A location outside the route's
 * pattern shows the not-found page; arguments the link cannot give show the error view.
 */
export function RouteScreen<A>({ build, path = [], render }: RouteScreenProps<A>) {
  const params = useLocalSearchParams() as Params;
  // The top page's path: it changes when another page opens above this one.
  const pathname = usePathname();
  const input = routeInputOf(params, path);
  const address = JSON.stringify(input);
  // Read once per address of this page, so a page opening above it draws nothing new here.
  const [opened, setOpened] = useState(() => ({ address, headStart: headStartFor(pathname) }));
  if (opened.address !== address) setOpened({ address, headStart: headStartFor(pathname) });
  return (
    <RoutePage
      build={build as RouteArgsBuilder<unknown>}
      input={input}
      address={address}
      headStart={opened.headStart}
      render={render as RouteScreenProps<unknown>['render']}
    />
  );
}

interface RoutePageProps {
  build: RouteArgsBuilder<unknown>;
  input: RouteInput;
  /** The input as text: the page is drawn again only when it, the head start or the page changes. */
  address: string;
  headStart: unknown;
  render: RouteScreenProps<unknown>['render'];
}

const RoutePage = memo(
  function RoutePage({ build, input, headStart, render }: RoutePageProps) {
    const outcome = buildRouteArgs(build, input);
    if (outcome.ok) return <>{render(outcome.args, headStart)}</>;
    if (outcome.notFound) return <NotFound />;
    return (
      <ScaffoldCanvas verticalPadding={0}>
        <ErrorScreen error={outcome.error} />
      </ScaffoldCanvas>
    );
  },
  (a, b) => a.address === b.address && a.headStart === b.headStart && a.render === b.render && a.build === b.build,
);
