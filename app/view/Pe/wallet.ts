/** The wallet's loads: GET under the waiting indicator with the member's id; a refusal toasts its Message. */
import { toast } from '../../../platform/kit/index';
import { isRecord, isZero, MALFORMED_REPLY, refusalText } from '../../lib/reply';
import { util } from '../../lib/util/index';

export interface WalletEnvelope {
  ResultType?: unknown;
  Message?: unknown;
  Data?: unknown;
}

/** Runs done with the reply's Data on "ResultType" 0; a transport error closes the indicator and says nothing. */
export function loadWallet(path: string, customerId: string, done: (data: unknown) => void): void {
  util.kixAjaxGet<WalletEnvelope | null>(
    path,
    { customerId },
    (reply) => {
      if (!isRecord(reply)) {
        toast(MALFORMED_REPLY);
        return;
      }
      if (!isZero(reply.ResultType)) {
        toast(refusalText(reply));
        return;
      }
      done(reply.Data);
    },
    () => undefined,
  );
}
