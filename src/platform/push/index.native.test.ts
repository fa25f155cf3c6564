import { DeviceEventEmitter, NativeModules } from 'react-native';

import { pushPlugin } from './index.native';

const NAME = 'com.mob.mobpush.methodChannel';

afterEach(() => {
  delete NativeModules[NAME];
});

describe('device push plug-in', () => {
  it('rejects every call with a clear error when the native module is missing', async () => {
    await expect(pushPlugin.getRegistrationId()).rejects.toThrow(`The push plug-in "${NAME}" is not available`);
    await expect(pushPlugin.updatePrivacyPermissionStatus(true)).rejects.toThrow('not available');
    expect(pushPlugin.addReceiver(jest.fn())).toEqual(expect.any(Function));
  });

  it('calls the native module with the channel argument maps and relays events', async () => {
    const native = {
      getRegistrationId: jest.fn(async () => ({ res: 'reg-1' })),
      updatePrivacyPermissionStatus: jest.fn(async () => true),
      setAPNsForProduction: jest.fn(async () => null),
      addListener: jest.fn(),
      removeListeners: jest.fn(),
    };
    NativeModules[NAME] = native;

    expect(await pushPlugin.getRegistrationId()).toEqual({ res: 'reg-1' });
    await pushPlugin.updatePrivacyPermissionStatus(true);
    await pushPlugin.setAPNsForProduction(true);
    expect(native.updatePrivacyPermissionStatus).toHaveBeenCalledWith({ status: true });
    expect(native.setAPNsForProduction).toHaveBeenCalledWith({ isPro: true });

    const listener = jest.fn();
    const stop = pushPlugin.addReceiver(listener);
    DeviceEventEmitter.emit('com.mob.mobpush.reciever', '{"action":2}');
    stop();
    DeviceEventEmitter.emit('com.mob.mobpush.reciever', '{"action":1}');
    expect(listener.mock.calls).toEqual([['{"action":2}']]);
  });
});
