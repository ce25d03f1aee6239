/*
 * Keeps a member's delivery addresses: listing, loading, saving, deleting and choosing the
 * default. Every handler needs a signed-in member, and reaches existing records through a lookup
 * limited to that member's listed ones. Deleting lowers Status and keeps the record in the store.
 * At most one address is the default, and setDefault is the one route that gives the mark.
 */
import { randomUUID } from 'node:crypto';
import { text } from '../body';
import { fail, ok } from '../envelope';
import type { DeliveryAddressRecord } from '../seed/addresses';
import type { ApiContext, GroupHandlers } from './context';

const SIGN_IN = '请先登录';
const NOT_FOUND = '收货地址不存在';
/**
 * saveAddress compares the sent ID with this to choose between creating and editing.
 */
export const NEW_ADDRESS_ID = '00000000-0000-0000-0000-000000000000';
/**
 * Longest length after trimming; fields not named here, Address1 to Address4, fall under
 * REGION_LIMIT.
 */
const LIMITS: Record<string, number> = { Alias: 20, MobileNo: 20, Receiver: 30, AddressDetails: 200 };
const REGION_LIMIT = 50;

/** The listed addresses of the member (Status above 0), for the book and for the orders. */
export function addressesOf(ctx: Pick<ApiContext, 'store'>, memberId: number): DeliveryAddressRecord[] {
  return ctx.store.data.addresses.filter((a) => a.MemberID === memberId && a.Status > 0);
}

/** The member's own listed address of that id; another member's is not found. */
function view({ MemberID: _owner, ...rest }: DeliveryAddressRecord): Omit<DeliveryAddressRecord, 'MemberID'> {
  // A copy without MemberID, so the owner's number stays out of replies.
  return rest;
}

/**
 * Searches the member's listed addresses, so a deleted one, another member's and an unknown ID all
 * give undefined alike.
 */
function own(ctx: ApiContext, memberId: number, id: string): DeliveryAddressRecord | undefined {
  return addressesOf(ctx, memberId).find((a) => a.ID === id);
}

/** What the member sends, without ID, IsDefault and Status, which the server decides. */
type Sent = Pick<
  DeliveryAddressRecord,
  'Alias' | 'MobileNo' | 'Receiver' | 'Address1' | 'Address2' | 'Address3' | 'Address4' | 'AddressDetails'
>;

/**
 * Returns the trimmed fields, or the refusal message as a string; callers tell them apart with
 * typeof. Address2 to Address4 may be empty.
 */
function sentFields(ctx: ApiContext): Sent | string {
  const f = (name: keyof Sent) => text(ctx.fields, name).trim();
  const sent: Sent = {
    Alias: f('Alias'),
    MobileNo: f('MobileNo'),
    Receiver: f('Receiver'),
    Address1: f('Address1'),
    Address2: f('Address2'),
    Address3: f('Address3'),
    Address4: f('Address4'),
    AddressDetails: f('AddressDetails'),
  };
  if (!sent.MobileNo) return '联系电话不能为空';
  if (!sent.Receiver) return '收货人不能为空';
  if (!sent.Address1) return '收货地址不能为空';
  if (!sent.AddressDetails) return '详细收货地址不能为空';
  for (const [name, value] of Object.entries(sent)) {
    if (value.length > (LIMITS[name] ?? REGION_LIMIT)) return '输入内容过长';
  }
  return sent;
}

function makeDefault(ctx: ApiContext, memberId: number, chosen: DeliveryAddressRecord): void {
  // Compares by reference, so chosen must be the stored record, not a copy from view. Clearing the
  // member's others in the same pass keeps the default single.
  for (const a of ctx.store.data.addresses) if (a.MemberID === memberId) a.IsDefault = a === chosen ? 1 : 0;
}

export const address: GroupHandlers<'address'> = {
  getAddressData: (ctx) => {
    const me = ctx.member;
    if (!me) return fail(SIGN_IN);
    return ok(addressesOf(ctx, me.ID).map(view));
  },

  loadAddress: (ctx) => {
    const me = ctx.member;
    if (!me) return fail(SIGN_IN);
    const found = own(ctx, me.ID, text(ctx.fields, 'id'));
    if (!found) return fail(NOT_FOUND);
    return ok(view(found));
  },

  setDefault: (ctx) => {
    const me = ctx.member;
    if (!me) return fail(SIGN_IN);
    const found = own(ctx, me.ID, text(ctx.fields, 'id'));
    if (!found) return fail(NOT_FOUND);
    makeDefault(ctx, me.ID, found);
    return ok();
  },

  delete: (ctx) => {
    const me = ctx.member;
    if (!me) return fail(SIGN_IN);
    const found = own(ctx, me.ID, text(ctx.fields, 'id'));
    if (!found) return fail(NOT_FOUND);
    // Any Status of 0 or below is unlisted, so later lookups miss the record. The default mark
    // goes too and passes to no other address.
    found.Status = -1;
    found.IsDefault = 0;
    return ok();
  },

  saveAddress: (ctx) => {
    const me = ctx.member;
    if (!me) return fail(SIGN_IN);
    const sent = sentFields(ctx);
    if (typeof sent === 'string') return fail(sent);
    const id = text(ctx.fields, 'ID');
    if (id === NEW_ADDRESS_ID) {
      // A new address starts listed but not as default, whatever IsDefault the form sent.
      const made: DeliveryAddressRecord = { ID: randomUUID(), MemberID: me.ID, IsDefault: 0, Status: 1, ...sent };
      ctx.store.data.addresses.push(made);
      return ok(made.ID);
    }
    const found = own(ctx, me.ID, id);
    if (!found) return fail(NOT_FOUND);
    // IsDefault moves only through setDefault; the form sends back what it loaded.
    Object.assign(found, sent);
    return ok(found.ID);
  },
};
