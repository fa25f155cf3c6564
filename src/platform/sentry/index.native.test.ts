import * as Sentry from '@sentry/react-native';

import { sentry } from './index.native';

jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  addBreadcrumb: jest.fn(),
  captureException: jest.fn(),
  setUser: jest.fn(),
  reactNativeErrorHandlersIntegration: jest.fn((options: object) => ({ name: 'ReactNativeErrorHandlers', options })),
}));

const sdk = jest.mocked(Sentry);

const OPTIONS = {
  dsn: 'https://k@o.ingest.example/1',
  tracesSampleRate: 0.2,
  attachThreads: true,
  attachStacktrace: true,
  sendDefaultPii: false,
  screenSizeBreadcrumbs: false,
};

beforeEach(() => jest.clearAllMocks());

describe('device Sentry', () => {
  it('without a DSN starts nothing and drops what it is given', async () => {
    // A module of its own: the module keeps the SDK once another test has started it.
    let fresh!: { sentry: typeof sentry; sdk: typeof sdk };
    jest.isolateModules(() => {
      fresh = {
        sentry: jest.requireActual<typeof import('./index.native')>('./index.native').sentry,
        sdk: jest.mocked(jest.requireMock<typeof Sentry>('@sentry/react-native')),
      };
    });
    await fresh.sentry.init({ ...OPTIONS, dsn: null });
    fresh.sentry.captureException(new Error('500'));
    fresh.sentry.setUser({ id: '7' });
    expect(fresh.sentry.startSpan('Whois', 'http', () => 42)).toBe(42);
    expect(fresh.sdk.init).not.toHaveBeenCalled();
    expect(fresh.sdk.captureException).not.toHaveBeenCalled();
    expect(fresh.sdk.setUser).not.toHaveBeenCalled();
  });

  it('starts the SDK with the options and leaves promise rejections to the app', async () => {
    await sentry.init(OPTIONS);
    const options = sdk.init.mock.calls[0][0] as Record<string, unknown> & {
      integrations: (d: { name: string }[]) => { name: string; options?: object }[];
    };
    expect(options).toMatchObject({
      dsn: 'https://k@o.ingest.example/1',
      enabled: true,
      tracesSampleRate: 0.2,
      attachThreads: true,
      attachStacktrace: true,
      sendDefaultPii: false,
    });
    const integrations = options.integrations([{ name: 'ReactNativeErrorHandlers' }, { name: 'Release' }]);
    expect(integrations).toEqual([
      { name: 'ReactNativeErrorHandlers', options: { onerror: true, onunhandledrejection: false } },
      { name: 'Release' },
    ]);
  });

  it('passes the capture context through once started', async () => {
    await sentry.init(OPTIONS);
    const error = new Error('500');
    sentry.captureException(error, { contexts: { response: { status: 500 } } });
    expect(sdk.captureException).toHaveBeenCalledWith(error, { contexts: { response: { status: 500 } } });
  });
});

describe("the SDK's own breadcrumbs", () => {
  const scrub = async () => {
    await sentry.init(OPTIONS);
    return (sdk.init.mock.lastCall?.[0] as { beforeBreadcrumb: (b: object) => object }).beforeBreadcrumb;
  };

  it.each([
    [
      {
        category: 'xhr',
        data: { method: 'GET', url: 'https://api.example/api/v1/users/exists?type=email&sq=a%40b.c', status_code: 200 },
      },
      { category: 'xhr', data: { method: 'GET', url: 'https://api.example/api/v1/users/exists', status_code: 200 } },
    ],
    [
      { category: 'fetch', data: { url: '/reset?token=t#x' } },
      { category: 'fetch', data: { url: '/reset' } },
    ],
    [
      { category: 'xhr', data: { url: 'https://api.example/api/v1/me' } },
      { category: 'xhr', data: { url: 'https://api.example/api/v1/me' } },
    ],
    [
      { category: 'console', message: 'hello' },
      { category: 'console', message: 'hello' },
    ],
    [
      { category: 'xhr', data: { url: 'https://ann:s3cret@api.example/api/v1/me' } },
      { category: 'xhr', data: { url: 'https://api.example/api/v1/me' } },
    ],
    [
      { category: 'xhr', data: { url: 'https://api.example?sq=a%40b.c' } },
      { category: 'xhr', data: { url: 'https://api.example/' } },
    ],
    // Addresses the parser refuses: a host that is not ASCII, a host with a space, one without a scheme; an app link.
    [
      { category: 'xhr', data: { url: 'https://user:PW@bücher.example/x?token=T#f' } },
      { category: 'xhr', data: { url: 'https://bücher.example/x' } },
    ],
    [
      { category: 'fetch', data: { url: 'https://user:PW@ho st/x?token=T' } },
      { category: 'fetch', data: { url: 'https://ho st/x' } },
    ],
    [
      { category: 'fetch', data: { url: '//user:PW@api.example/x?token=T' } },
      { category: 'fetch', data: { url: '//api.example/x' } },
    ],
    [
      { category: 'xhr', data: { url: 'tindrel://user:PW@reset/x?token=T' } },
      { category: 'xhr', data: { url: 'tindrel://reset/x' } },
    ],
    [
      { category: 'navigation', data: { from: '/reset?token=T', to: 'https://ann:s3cret@bücher.example/p#x' } },
      { category: 'navigation', data: { from: '/reset', to: 'https://bücher.example/p' } },
    ],
  ])('keep no credentials, query or fragment of an address: %j', async (crumb, kept) => {
    expect((await scrub())(crumb)).toEqual(kept);
  });
});
