/*
 * Decides who may open which estate's doors and issues the QR code for it. A member qualifies as
 * door staff of the estate or through a room there, and the code and the estate list apply the
 * same two tests, so a listed estate is one for which a code can be had. Door information for an
 * estate is given without sign-in.
 */
import { randomBytes } from 'node:crypto';
import QRCode from 'qrcode';
import { text } from '../body';
import { fail, ok } from '../envelope';
import type { MemberRecord } from '../store';
import type { ApiContext, GroupHandlers } from './context';
import { roomsOf } from './property';

/** Seconds a door code lives. */
export const DOOR_CODE_SECONDS = 60;
const NOT_SIGNED_IN = '请先登录';

function isStaff(ctx: ApiContext, member: MemberRecord, estateId: number): boolean {
  return ctx.store.data.doorStaff.some((s) => s.MemberID === member.ID && s.ProjectID === estateId);
}

function hasRoom(ctx: ApiContext, member: MemberRecord, estateId: number): boolean {
  return roomsOf(ctx.store, member.ID).some((place) => place.estate.ID === estateId);
}

export const door: GroupHandlers<'door'> = {
  getCurrentProjectDoor: (ctx) => {
    // The field wins; the header's estate steps in when the field is empty.
    const estate = ctx.store.estate(text(ctx.fields, 'projectid') || ctx.projectId);
    if (!estate) return fail('小区不存在');
    return ok(estate.door);
  },

  getDoorContext: async (ctx) => {
    const member = ctx.member;
    if (!member) return fail(NOT_SIGNED_IN);
    const estate = ctx.store.estate(text(ctx.fields, 'projectid'));
    if (!estate) return fail('小区不存在');
    const staff = isStaff(ctx, member, estate.ID);
    // Staff pass without a room of their own.
    if (!staff && !hasRoom(ctx, member, estate.ID)) return fail('您在该小区还没有可通行的门禁，请先完成房产认证');
    // A new token for every code: a code seen once is of no use after it expired.
    const token = `KIX-DOOR-PASS:${estate.ID}:${member.ID}:${randomBytes(8).toString('hex')}`;
    const png = await QRCode.toBuffer(token, { type: 'png', margin: 1, width: 240 });
    return ok({
      QRCode: png.toString('base64'),
      ExpireTime: DOOR_CODE_SECONDS,
      IsManage: staff ? 1 : 0,
      UnitList: ctx.store.data.doorUnits[estate.ID] ?? [],
    });
  },

  getProjectData: (ctx) => {
    const member = ctx.member;
    if (!member) return fail(NOT_SIGNED_IN);
    // Keep this filter in step with the refusal in getDoorContext.
    return ok(
      ctx.store.data.estates
        .filter((e) => isStaff(ctx, member, e.ID) || hasRoom(ctx, member, e.ID))
        .map((e) => ({ value: e.ID, text: e.Name })),
    );
  },
};
