import * as Sentry from '@sentry/react-native';

import { sentry } from './index.native';

jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  addBreadcrumb: jest.fn(),
  captureException: jest.fn(),
  reactNativeErrorHandlersIntegration: jest.fn((options: object) => ({ name: 'ReactNativeErrorHandlers', options })),
}));

const sdk = jest.mocked(Sentry);

describe('device Sentry', () => {
  it('starts the SDK with the options and leaves promise rejections to the app', async () => {
    await sentry.init({
      dsn: 'https://k@o.ingest.example/1',
      tracesSampleRate: 0.2,
      attachThreads: true,
      attachStacktrace: true,
      sendDefaultPii: true,
      screenSizeBreadcrumbs: false,
    });
    const options = sdk.init.mock.calls[0][0] as Record<string, unknown> & {
      integrations: (d: { name: string }[]) => { name: string; options?: object }[];
    };
    expect(options).toMatchObject({
      dsn: 'https://k@o.ingest.example/1',
      enabled: true,
      tracesSampleRate: 0.2,
      attachThreads: true,
      attachStacktrace: true,
      sendDefaultPii: true,
    });
    const integrations = options.integrations([{ name: 'ReactNativeErrorHandlers' }, { name: 'Release' }]);
    expect(integrations).toEqual([
      { name: 'ReactNativeErrorHandlers', options: { onerror: true, onunhandledrejection: false } },
      { name: 'Release' },
    ]);
  });

  it('passes the capture context through', () => {
    const error = new Error('500');
    sentry.captureException(error, { contexts: { response: { status: 500 } } });
    expect(sdk.captureException).toHaveBeenCalledWith(error, { contexts: { response: { status: 500 } } });
  });
});
