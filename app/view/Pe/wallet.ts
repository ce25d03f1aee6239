/**
 * The wallet's loads: GET under the waiting indicator with the member's id. A refusal toasts its words and a load
 * that got no reply says so; either way `failed` runs, so that the page shows no amount it never received.
 */
import { toast } from '../../../platform/kit/index';
import { failureText, isRecord, isZero, refusalText } from '../../lib/reply';
import { getWaited } from '../../lib/waited';

export interface WalletEnvelope {
  ResultType?: unknown;
  Message?: unknown;
  Data?: unknown;
}

/** Runs done with the reply's Data on "ResultType" 0, failed on anything else. */
export function loadWallet(path: string, customerId: string, done: (data: unknown) => void, failed: () => void): void {
  getWaited<WalletEnvelope>(
    path,
    { customerId },
    {
      success(reply) {
        if (!isRecord(reply) || !isZero(reply.ResultType)) {
          toast(refusalText(reply));
          failed();
          return;
        }
        done(reply.Data);
      },
      error(kind) {
        toast(failureText(kind));
        failed();
      },
    },
  );
}
