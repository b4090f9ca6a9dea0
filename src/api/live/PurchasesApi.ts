import { z } from 'zod';
import type { LiveBackend } from './LiveBackend';
import { looseReply, readReply } from './liveReplies';

export interface IosReceiptRequest {
  /** The App Store receipt. */
  receipt_data: string;
}

export interface AndroidReceipt {
  receipt_data: string;
  signature: string;
}

export interface RestoreAndroidRequest {
  receipts: readonly AndroidReceipt[];
}

const receiptReply = looseReply({ success: z.boolean(), message: z.string(), coin: z.number() });
/** `success` true means the purchase was credited; `coin` is the new balance. */
export type ReceiptReply = z.infer<typeof receiptReply>;

/** A receipt the live backend did not credit. */
export class ReceiptRefusedError extends Error {
  constructor(message: string | undefined) {
    super(message || 'The purchase could not be verified');
    this.name = 'ReceiptRefusedError';
  }
}

/** Receipts of coin purchases; the two receipt posts wait at most 30 s for their reply. */
export class PurchasesApi {
  constructor(private readonly live: LiveBackend) {}

  /** Fails unless the backend credited the purchase. */
  purchaseIosProduct = async (request: IosReceiptRequest): Promise<ReceiptReply> => {
    const reply = readReply(
      receiptReply,
      await this.live.postWithTimeOut('/mobileapi/receipt/ios', this.live.withToken({ ...request }), 30),
      'receipt',
    );
    if (reply.success !== true) throw new ReceiptRefusedError(reply.message);
    return reply;
  };

  /** The caller checks `success`. */
  purchaseAndroidProduct = async (request: AndroidReceipt): Promise<ReceiptReply> =>
    readReply(
      receiptReply,
      await this.live.postWithTimeOut('/mobileapi/receipt/android', this.live.withToken({ ...request }), 30),
      'receipt',
    );

  /** Credits Google Play purchases that were paid but never credited. */
  restoreAndroidProduct = async (request: RestoreAndroidRequest): Promise<ReceiptReply> =>
    readReply(
      receiptReply,
      await this.live.zfPost(
        '/mobileapi/receipt/android/restore',
        this.live.withToken({ receipts: request.receipts }),
      ),
      'restore',
    );
}
