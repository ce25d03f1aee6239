/**
 * The address book's requests: signed, under the modal waiting indicator with the given text, and with the
 * frame's time-out, so a hung server cannot hold the screen locked. The indicator closes on any outcome.
 */
import type { Fields } from '../../lib/util/request';
import { sendWaited } from '../../lib/waited';

export const SUBMITTING = '提交中...';

/** The reply envelope as the book reads it; the fields are tested before use. */
export interface AddressReply {
  ResultType?: unknown;
  Message?: unknown;
  Data?: unknown;
}

export interface AddressRequest {
  method: 'GET' | 'POST';
  data?: Fields;
  /** The indicator's text; the default text when missing. */
  waiting?: string;
  onReply(reply: AddressReply | null): void;
  /** A failure at the transport; nothing is shown for it. */
  onFailure?(): void;
}

export function addressRequest(path: string, o: AddressRequest): void {
  sendWaited<AddressReply>(
    path,
    o.method,
    o.data,
    { success: (reply) => o.onReply(reply), error: () => o.onFailure?.() },
    o.waiting,
  );
}

/** One address of the member's book as the server sends and takes it. */
export interface DeliveryAddress {
  ID: string;
  Alias: string;
  IsDefault: number;
  MobileNo: string;
  Receiver: string;
  Address1: string;
  Address2: string;
  Address3: string;
  Address4: string;
  AddressDetails: string;
  Status: number;
}

/** The four region parts joined by single blanks, as both pages show them. */
export function regionLine(a: Pick<DeliveryAddress, 'Address1' | 'Address2' | 'Address3' | 'Address4'>): string {
  return [a.Address1, a.Address2, a.Address3, a.Address4].join(' ');
}

function whole(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

const str = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** A record of the server read field by field; a missing or odd field reads as empty or 0. */
export function addressOf(row: Record<string, unknown>): DeliveryAddress {
  return {
    ID: str(row.ID),
    Alias: str(row.Alias),
    IsDefault: whole(row.IsDefault),
    MobileNo: str(row.MobileNo),
    Receiver: str(row.Receiver),
    Address1: str(row.Address1),
    Address2: str(row.Address2),
    Address3: str(row.Address3),
    Address4: str(row.Address4),
    AddressDetails: str(row.AddressDetails),
    Status: whole(row.Status),
  };
}
