/** What the gym screens share: their loads, and the gym page's reload after a device page. */
import { getHost } from '../../../platform/host/index';
import { fire, type FailureKind } from '../../../platform/kit/index';
import { accepted } from '../../lib/reply';
import { getWaited } from '../../lib/waited';

export const GYM_PAGE = 'view/Pe/Index';
export const DEVICE_PAGE = 'view/Pe/ScanResult';

export interface GymEnvelope {
  ResultType?: unknown;
  Message?: unknown;
  Data?: unknown;
}

export interface GymLoad {
  /** The accepted reply's Data. */
  done(data: unknown): void;
  /** Any reply, accepted or refused (not a transport error), before done. */
  answered?(): void;
  /** Every outcome but done, with the failure's kind when no reply came. */
  failed?(kind?: FailureKind): void;
}

/** A GET under the waiting indicator: a refusal toasts its Message, a transport error only closes the indicator. */
export function loadGym(path: string, fields: Record<string, unknown>, on: GymLoad): void {
  getWaited<GymEnvelope>(path, fields, {
    success(answer) {
      on.answered?.();
      const reply = accepted(answer);
      if (reply) on.done(reply.Data);
      else on.failed?.();
    },
    error: (kind) => on.failed?.(kind),
  });
}

/**
 * Asks every open gym page to reload. Several windows bear the gym page's window id (every page opened at index 0,
 * model 0 does), so the look-up by id may give the wrong one: the gym pages are found by their page address.
 */
export function freshGymPages(): void {
  for (const win of getHost().windows.all()) {
    if (!win.isClosed() && win.getURL().split('?')[0] === GYM_PAGE) fire(win, 'fresh', {});
  }
}
