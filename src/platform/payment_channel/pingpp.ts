import { platformLog } from '@/platform/log';
import { paymentChannel } from '@/platform/payment_channel';
import { PlatformException, type MethodCall } from '@/platform/payment_channel/types';

export interface PaymentCallbacks {
  onCancel: (result?: unknown) => void;
  /** The native side's message, when it gave one. */
  onError: (message?: string) => void;
  onSuccess: (result?: unknown) => void;
}

function messageOf(args: unknown): string | undefined {
  if (args === null || args === undefined) return undefined;
  return typeof args === 'string' ? args : String(args);
}

/**
 * A payment started on the native channel, whose answer arrives later as a call from the native side.
 * The channel has one handler: the bridge constructed last receives every answer.
 */
export abstract class PaymentBridge {
  private _onPaySuccess?: (result?: unknown) => void;
  private _onPayError?: (message?: string) => void;
  private _onPayCancel?: (result?: unknown) => void;

  protected abstract readonly startMethod: string;

  constructor() {
    paymentChannel.setMethodCallHandler((call) => this._callHandler(call));
  }

  async createPayment(data: string, { onCancel, onError, onSuccess }: PaymentCallbacks): Promise<void> {
    this._onPayCancel = onCancel;
    this._onPayError = onError;
    this._onPaySuccess = onSuccess;
    try {
      await paymentChannel.invokeMethod(this.startMethod, { data });
    } catch (e) {
      if (!(e instanceof PlatformException)) throw e;
      platformLog.severe(`Payment could not be started (${this.startMethod})`, e);
      // No answer follows a failed start: end the payment here so its flow does not wait forever.
      onError(e.message);
    }
  }

  _callHandler(call: MethodCall): void {
    switch (call.method) {
      case 'paySuccess':
        this._onPaySuccess?.(call.arguments);
        break;
      case 'payFailed':
        this._onPayError?.(messageOf(call.arguments));
        break;
      case 'payCancel':
        this._onPayCancel?.(call.arguments);
        break;
      default:
        break;
    }
  }
}

/** The payment channels that Ping++ handles (WeChat Pay, Alipay, UnionPay). */
export class Pingpp extends PaymentBridge {
  protected readonly startMethod = 'createPayment';
}
