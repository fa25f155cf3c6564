import type { QueryClient } from '@tanstack/react-query';
import { createStore } from 'jotai';

import { createHttpClient } from '@/api/http_client';
import { createRepositories, type Repositories } from '@/api/repositories';
import { appInternetChecker, type InternetChecker } from '@/lib/internet_checker';

import { createQueryClient } from './query_client';

export type JotaiStore = ReturnType<typeof createStore>;

/** What every query, hook and mutation works with: the server-state cache, the client-state store and the repositories. */
export interface Services {
  readonly queryClient: QueryClient;
  readonly store: JotaiStore;
  readonly repos: Repositories;
  /** Whether the internet can be reached, and its changes. */
  readonly internet: InternetChecker;
}

let current: Services | null = null;

/** The app's services, built on first use from the settings. */
export function services(): Services {
  if (current === null) {
    current = {
      queryClient: createQueryClient(),
      store: createStore(),
      repos: createRepositories(createHttpClient()),
      internet: appInternetChecker(),
    };
  }
  return current;
}

/** Replaces the services: tests give their own repositories (and a fresh cache and store with them). */
export function installServices(parts: Partial<Services> = {}): Services {
  dropCurrent();
  current = {
    queryClient: parts.queryClient ?? createQueryClient(),
    store: parts.store ?? createStore(),
    repos: parts.repos ?? createRepositories(createHttpClient()),
    internet: parts.internet ?? appInternetChecker(),
  };
  return current;
}

/** Drops the services; the next use builds the app's own again (between tests). */
export function resetServices(): void {
  dropCurrent();
  current = null;
}

function dropCurrent(): void {
  current?.queryClient.clear();
}

export const repositories = (): Repositories => services().repos;

export const queryClient = (): QueryClient => services().queryClient;

export const appStore = (): JotaiStore => services().store;
