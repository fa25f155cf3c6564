import { DeviceEventEmitter, NativeModules } from 'react-native';

import { paymentChannel } from './index.native';
import { PlatformException } from './types';

/**
 * The card payment method is left out on purpose: the test for a nonexistent method relies on
 * that.
 */
const native = {
  createPayment: jest.fn(async (_args: Record<string, string>) => null),
  addListener: jest.fn(),
  removeListeners: jest.fn(),
};

// The channel looks the module up at each call, so installing it after the import is early enough.
beforeAll(() => {
  NativeModules['com.tindrel'] = native;
});
afterAll(() => {
  delete NativeModules['com.tindrel'];
});

describe('device payment channel', () => {
  it('invokes the native method with the argument map', async () => {
    await paymentChannel.invokeMethod('createPayment', { data: '{"id":"ch_1"}' });
    expect(native.createPayment).toHaveBeenCalledWith({ data: '{"id":"ch_1"}' });
  });

  it('turns a native rejection into a PlatformException', async () => {
    native.createPayment.mockRejectedValueOnce(Object.assign(new Error('SDK missing'), { code: 'E_SDK' }));
    const failure = paymentChannel.invokeMethod('createPayment', { data: '{}' });
    // Both expectations share one promise, since the mock rejects only once.
    await expect(failure).rejects.toBeInstanceOf(PlatformException);
    await expect(failure).rejects.toMatchObject({ code: 'E_SDK', message: 'SDK missing' });
  });

  it('rejects plainly when the method does not exist', async () => {
    const failure = paymentChannel.invokeMethod('createAirwallexPayment', { data: '{}' });
    await expect(failure).rejects.not.toBeInstanceOf(PlatformException);
  });

  it('hands native answers to the installed handler', () => {
    const first = jest.fn();
    const second = jest.fn();
    paymentChannel.setMethodCallHandler(first);
    paymentChannel.setMethodCallHandler(second);

    // The native event emitter listens through this shared device emitter, so events sent here
    // reach the channel.
    DeviceEventEmitter.emit('payFailed', 'Card declined');
    DeviceEventEmitter.emit('payCancel');

    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([
      [{ method: 'payFailed', arguments: 'Card declined' }],
      [{ method: 'payCancel', arguments: undefined }],
    ]);
    // The handler is module state and would outlive this test.
    paymentChannel.setMethodCallHandler(null);
  });
});
