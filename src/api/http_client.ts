import {
  create,
  getAdapter,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { config } from '@/lib/config';
import { logger } from '@/lib/logger';
import { STORAGE_KEYS, storage as appStorage } from '@/lib/storage';
import { packageInfo as appPackageInfo } from '@/platform/package_info';
import type { PackageInfoSource } from '@/platform/package_info/types';
import { pushPlugin as appPushPlugin } from '@/platform/push';
import type { PushPlugin } from '@/platform/push/types';
import type { SecureStore } from '@/platform/secure_store/types';
import { sentry as appSentry } from '@/platform/sentry';
import type { SentryClient } from '@/platform/sentry/types';

import { failedRequestReport, requestAddress } from './failed_request_report';
import { requestSent } from './request_sent';

/** One limit for the whole request, connection and answer together. */
const REQUEST_TIMEOUT_MS = 15_000;

export interface JWTInterceptorDeps {
  storage: SecureStore;
  packageInfo: PackageInfoSource;
  pushPlugin: PushPlugin;
}

/** Stamps every request with the app's identity, the push registration id and the sign-in value. */
class JWTInterceptor {
  constructor(private readonly deps: JWTInterceptorDeps) {}

  // Reads the store on every request, so a sign-in or sign-out counts from the next request on.
  onRequest = async (request: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> => {
    const { storage, packageInfo, pushPlugin } = this.deps;
    let jwt: string | null;
    let deviceId: string | null;
    let app: { version: string; buildNumber: string };
    let os: { name: string; version: string };
    try {
      jwt = await storage.getItem(STORAGE_KEYS.jwt);
      deviceId = await storage.getItem(STORAGE_KEYS.deviceId);
      app = await packageInfo.getPackageInfo();
      os = packageInfo.operatingSystem();
    } catch (error) {
      // Not sent without its headers: the caller gets this failure itself.
      logger.severe(`Request headers could not be prepared for ${describe(request)}`, error);
      throw error;
    }

    const headers = request.headers;
    const put = (name: string, value: string) => {
      headers.delete(name); // also drops a same-named header in other casing
      headers.set(name, value);
    };
    put('x-app-version', app.version);
    put('x-app-build-no', app.buildNumber);
    put('x-app-os', os.name);
    put('x-app-os-version', os.version);

    if (deviceId) {
      put('x-registration-id', deviceId);
    } else {
      try {
        const id = (await pushPlugin.getRegistrationId())?.res;
        if (id != null) put('x-registration-id', String(id));
      } catch {
        // Without a registration id the request still goes out.
      }
    }

    if (jwt && !headers.has('authorization')) headers.set('authorization', jwt);
    return request;
  };

  onResponse = (response: AxiosResponse): AxiosResponse => response;

  onError = (error: unknown): Promise<never> => Promise.reject(error);
}

function describe(request: InternalAxiosRequestConfig): string {
  return `${(request.method ?? 'get').toUpperCase()} ${request.url ?? ''}`;
}

export interface HttpClientDeps {
  storage?: SecureStore;
  packageInfo?: PackageInfoSource;
  pushPlugin?: PushPlugin;
  sentry?: SentryClient;
  /** Sends the request; the platform's own transport unless a test gives one. */
  adapter?: AxiosAdapter;
}

// Breadcrumb and span around the transport itself, so they see the final headers and status.
function instrumented(send: AxiosAdapter, sentry: SentryClient, instance: AxiosInstance): AxiosAdapter {
  return (request) => {
    const method = (request.method ?? 'get').toUpperCase();
    const { url } = requestAddress(request, (c) => instance.getUri(c));
    const crumb = (status: number | null) =>
      sentry.addBreadcrumb({
        type: 'http',
        category: 'http',
        level: status === null || status >= 400 ? 'error' : 'info',
        data: { method, url, status_code: status },
      });
    return sentry.startSpan(`${method} ${url}`, 'http.client', () => {
      const sending = send(request);
      requestSent();
      return sending.then(
        (response) => {
          crumb(response.status);
          return response;
        },
        (error: unknown) => {
          crumb((error as { response?: { status?: number } })?.response?.status ?? null);
          throw error;
        },
      );
    });
  };
}

/** The shared HTTP client with its base options and interceptors. */
export function createHttpClient(deps: HttpClientDeps = {}): AxiosInstance {
  const sentry = deps.sentry ?? appSentry;
  const jwt = new JWTInterceptor({
    storage: deps.storage ?? appStorage,
    packageInfo: deps.packageInfo ?? appPackageInfo,
    pushPlugin: deps.pushPlugin ?? appPushPlugin,
  });

  const instance = create({
    baseURL: config().apiBaseUrl,
    timeout: REQUEST_TIMEOUT_MS,
    // The service knows the customer by the authorization header, never by a cookie: no XSRF
    // cookie is read or sent. Reading it on the web build is asynchronous (the Cookie Store API),
    // which held every request back by a task.
    withXSRFToken: false,
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'X-Key-Inflection': 'camel',
      'Key-Inflection': 'camel',
    },
  });

  const platformAdapter = instance.defaults.adapter;
  const send: AxiosAdapter = deps.adapter ?? ((request) => getAdapter(platformAdapter, request)(request));
  instance.defaults.adapter = instrumented(send, sentry, instance);

  // Request interceptors run in reverse order of registration: the header stamp, registered
  // first, is the last step before sending.
  instance.interceptors.request.use(jwt.onRequest);
  // Response handlers run in order and also receive failures thrown by request interceptors,
  // so the report, registered first, sees every failed request.
  instance.interceptors.response.use(
    undefined,
    failedRequestReport(sentry, (c) => instance.getUri(c)),
  );
  instance.interceptors.response.use(jwt.onResponse, jwt.onError);
  return instance;
}
