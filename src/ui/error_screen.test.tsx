/*
 * Renders the error view and checks both what it draws and what it reports. Reports are read in
 * two places: a listener on the logger collects records, and the Crashlytics fake holds what was
 * recorded with it. Both start afresh before each test, because the tests count reports exactly.
 * The view reports from an effect keyed on the error and its stack trace, so redrawing with the
 * same component is what tells a new report from a mere redraw.
 */
import { screen } from '@testing-library/react-native';
import { AxiosError, AxiosHeaders } from 'axios';

import { type LogRecord, logger } from '@/lib/logger';
import { crashlyticsFake } from '@/platform/crashlytics';
import { renderWithStore } from '@test/render';

import { ErrorScreen } from './error_screen';

let records: LogRecord[] = [];
/**
 * Does nothing until a test has subscribed, so the cleanup can call it at any time.
 */
let stop: () => void = () => {};
beforeEach(() => {
  records = [];
  stop = logger.onRecord((r) => records.push(r));
  crashlyticsFake.reset();
});
afterEach(() => stop());

/**
 * Reads `records` at the time of the call, since each test gets a new array.
 */
const severe = () => records.filter((r) => r.levelName === 'SEVERE');

describe('ErrorScreen', () => {
  it('shows the picture and the default lines, and reports the error once, as non-fatal', () => {
    const error = new Error('boom');
    renderWithStore(<ErrorScreen error={error} />);
    expect(screen.getByTestId('error_screen.picture')).toBeTruthy();
    expect(screen.getByTestId('error_screen.message.0')).toHaveTextContent(
      "Sorry, we're unable to process your request.",
    );
    expect(screen.getByTestId('error_screen.message.1')).toHaveTextContent('Please try again later.');
    expect(severe().map((r) => r.error)).toEqual([error]);
    // The omitted `stackTrace` prop arrives as null, and a null trace adds no second log record.
    expect(crashlyticsFake.records).toEqual([{ error, stackTrace: null, fatal: false, information: ['Error: boom'] }]);
  });

  it('logs a given stack trace as a second record, after the error, and records it with the error', () => {
    renderWithStore(<ErrorScreen error="Unknown Error" stackTrace="at load (orders.ts:12)" />);
    expect(severe().map((r) => r.message)).toEqual(['Unknown Error', 'at load (orders.ts:12)']);
    expect(crashlyticsFake.records[0]).toMatchObject({ stackTrace: 'at load (orders.ts:12)', fatal: false });
  });

  it('shows only the picture for an empty message list, and the given lines otherwise', () => {
    const { rerender } = renderWithStore(<ErrorScreen error="x" messages={[]} />);
    expect(screen.queryByTestId('error_screen.message.0')).toBeNull();
    rerender(<ErrorScreen error="x" messages={["You're offline. Check your connection."]} />);
    expect(screen.getByText("You're offline. Check your connection.")).toBeTruthy();
  });

  it('reports an error once however often it is drawn, and a new error again', () => {
    const { rerender } = renderWithStore(<ErrorScreen error="x" />);
    // The new message list redraws the view, but neither the error nor the trace differs, so the
    // effect does not run again.
    rerender(<ErrorScreen error="x" messages={['Still failing.']} />);
    expect(severe()).toHaveLength(1);
    expect(crashlyticsFake.records).toHaveLength(1);
    rerender(<ErrorScreen error="y" />);
    expect(severe()).toHaveLength(2);
    expect(crashlyticsFake.records).toHaveLength(2);
  });

  it("keeps an HTTP error's request headers out of the printed details", () => {
    const config = { headers: new AxiosHeaders({ authorization: 'Bearer secret-token' }) };
    const error = new AxiosError('Request failed with status code 500', 'ERR_BAD_RESPONSE', config);
    renderWithStore(<ErrorScreen error={error} />);
    // The error carries its request config with the header, so an exact match proves that only
    // name and message are printed.
    expect(crashlyticsFake.records[0].information).toEqual(['AxiosError: Request failed with status code 500']);
  });
});
