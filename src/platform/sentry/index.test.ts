import { setPlatformLog } from '@/platform/log';
import { sentry, sentryFake } from '@/platform/sentry';
import { importSentrySdk } from './sdk';

const OPTIONS = {
  dsn: 'https://k@o.ingest.example/1',
  tracesSampleRate: 0.2,
  attachThreads: true,
  attachStacktrace: true,
  sendDefaultPii: false,
  screenSizeBreadcrumbs: false,
};

const importSdk = jest.mocked(importSentrySdk);

const log = { warning: jest.fn(), severe: jest.fn() };
beforeEach(() => {
  sentryFake.reset();
  importSdk.mockClear();
  log.warning.mockClear();
  setPlatformLog(log);
});

describe('web Sentry', () => {
  it('loads no SDK without a DSN', async () => {
    await sentry.init({ ...OPTIONS, dsn: null });
    expect(importSdk).not.toHaveBeenCalled();
  });

  it('goes on, reporting locally, when the SDK cannot be downloaded', async () => {
    importSdk.mockRejectedValueOnce(new Error('Loading module /_expo/static/js/web/index.js failed.'));
    await expect(sentry.init(OPTIONS)).resolves.toBeUndefined();
    expect(log.warning.mock.calls.map(([message]) => message)).toEqual(['The crash-report SDK could not be loaded']);
    sentry.addBreadcrumb({ category: 'navigation', message: 'to /' });
    expect(sentryFake.breadcrumbs).toEqual([{ category: 'navigation', message: 'to /' }]);
  });
});
