import { setPlatformLog } from '@/platform/log';
import { Airwallex } from '@/platform/payment_channel/airwallex';
import { Pingpp } from '@/platform/payment_channel/pingpp';
import { paymentChannel, paymentFake } from '@/platform/payment_channel';
import { PlatformException } from '@/platform/payment_channel/types';

function callbacks() {
  return { onCancel: jest.fn(), onError: jest.fn(), onSuccess: jest.fn() };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => paymentFake.reset());
afterEach(() => jest.restoreAllMocks());

describe('payment bridges', () => {
  it.each([
    [Pingpp, 'createPayment'],
    [Airwallex, 'createAirwallexPayment'],
  ] as const)('%p starts the payment with the data', async (Bridge, method) => {
    await new Bridge().createPayment('{"id":"ch_1"}', callbacks());
    expect(paymentFake.calls).toEqual([{ method, args: { data: '{"id":"ch_1"}' } }]);
  });

  it.each([
    ['succeedNext', 'onSuccess', []],
    ['cancelNext', 'onCancel', []],
    ['failNext', 'onError', ['Card declined']],
  ] as const)('routes the native answer of %s to %s', async (script, callback, args) => {
    (paymentFake[script] as (...a: string[]) => void)(...args);
    const cb = callbacks();
    await new Pingpp().createPayment('{}', cb);
    await settle();
    expect(cb[callback]).toHaveBeenCalledTimes(1);
    if (callback === 'onError') expect(cb.onError).toHaveBeenCalledWith('Card declined');
    for (const other of ['onSuccess', 'onCancel', 'onError'] as const) {
      if (other !== callback) expect(cb[other]).not.toHaveBeenCalled();
    }
  });

  it('calls the error callback with nothing when the failure has no message', async () => {
    paymentFake.failNext();
    const cb = callbacks();
    await new Airwallex().createPayment('{}', cb);
    await settle();
    expect(cb.onError).toHaveBeenCalledWith(undefined);
  });

  it('routes answers to the bridge constructed last', async () => {
    const first = callbacks();
    const second = callbacks();
    const pingpp = new Pingpp();
    await pingpp.createPayment('{}', first);
    await new Airwallex().createPayment('{}', second);
    await settle();
    paymentFake.emit('paySuccess', { paid: true });
    expect(second.onSuccess).toHaveBeenLastCalledWith({ paid: true });
    expect(first.onSuccess).not.toHaveBeenCalledWith({ paid: true });
  });

  it('ignores an unknown native call', async () => {
    const cb = callbacks();
    paymentFake.cancelNext();
    await new Pingpp().createPayment('{}', cb);
    await settle();
    cb.onCancel.mockClear();
    paymentFake.emit('payRefunded', 'x');
    expect(Object.values(cb).every((f) => f.mock.calls.length === 0)).toBe(true);
  });

  it('logs a platform error on start and ends the payment with its message', async () => {
    const log = { warning: jest.fn(), severe: jest.fn() };
    setPlatformLog(log);
    const error = new PlatformException('AWX_UNAVAILABLE', 'Card payments are not available');
    paymentFake.rejectNextStart(error);
    const cb = callbacks();

    await expect(new Airwallex().createPayment('{}', cb)).resolves.toBeUndefined();

    expect([log.warning.mock.calls, log.severe.mock.calls]).toEqual([[], [[expect.any(String), error]]]);
    expect(cb.onError).toHaveBeenCalledWith('Card payments are not available');
  });

  it('passes any other start failure to the caller', async () => {
    const bridge = new Pingpp();
    const broken = new TypeError('bad channel');
    jest.spyOn(paymentChannel, 'invokeMethod').mockRejectedValueOnce(broken);
    const cb = callbacks();
    await expect(bridge.createPayment('{}', cb)).rejects.toBe(broken);
    expect(cb.onError).not.toHaveBeenCalled();
  });
});
