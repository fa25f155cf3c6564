import { Level, logger, type LogRecord } from '@/lib/logger';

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

let warnings: LogRecord[] = [];
let stop = () => {};
beforeEach(() => {
  sentryFake.reset();
  importSdk.mockClear();
  warnings = [];
  stop = logger.onRecord((r) => r.level === Level.WARNING && warnings.push(r));
});
afterEach(() => stop());

describe('web Sentry', () => {
  it('loads no SDK without a DSN', async () => {
    await sentry.init({ ...OPTIONS, dsn: null });
    expect(importSdk).not.toHaveBeenCalled();
  });

  it('goes on, reporting locally, when the SDK cannot be downloaded', async () => {
    importSdk.mockRejectedValueOnce(new Error('Loading module /_expo/static/js/web/index.js failed.'));
    await expect(sentry.init(OPTIONS)).resolves.toBeUndefined();
    expect(warnings.map((r) => r.message)).toEqual(['The crash-report SDK could not be loaded']);
    sentry.addBreadcrumb({ category: 'navigation', message: 'to /' });
    expect(sentryFake.breadcrumbs).toEqual([{ category: 'navigation', message: 'to /' }]);
  });
});
