/*
 * Issues visitor passes to signed-in members and shows them again, one by one or in pages. Saving
 * checks the visitors, then the room, then the day, and only then appends to the shared
 * `ctx.store.data.visitorPasses`. Both reading handlers take their records from that array, keep
 * to the caller's own by `MemberID`, and build the answer with the same view function. Expiry is
 * not stored; it is worked out from `ctx.now` at each read.
 */
import { randomInt } from 'node:crypto';
import { num, text } from '../body';
import { fail, ok } from '../envelope';
import type { MemberRecord } from '../store';
import type { VisitorPassRecord } from '../seed/visitor';
import type { ApiContext, GroupHandlers } from './context';
import { findRoom, roomsOf, type RoomPlace } from './property';

const NOT_SIGNED_IN = '请先登录';
/** The code the app answers by opening property authentication. */
const NOT_AUTHENTICATED = 10002;
const MOST_VISITORS = 5;
const MOST_PER_PAGE = 100;
/**
 * Checks the shape only; `endOfDay` decides whether the day exists.
 */
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A room of the member's as the pass form lists it. */
function visitorRoom(place: RoomPlace) {
  return {
    ID: place.room.ID,
    ProjectName: place.estate.Name,
    BuildName: place.group.Name + place.building.Name,
    RoomUnitName: place.unit.Name,
    No: place.room.Name,
  };
}

/**
 * A blank unit name, even one of spaces only, adds nothing to the joined text.
 */
function label(place: RoomPlace): string {
  const room = visitorRoom(place);
  return room.ProjectName + room.BuildName + (room.RoomUnitName.trim() === '' ? '' : room.RoomUnitName) + room.No;
}

/** The day's last millisecond, local time; NaN for a day that does not exist. */
function endOfDay(day: string): number {
  const m = DAY.exec(day);
  if (!m) return NaN;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Date rolls impossible days over: 2025-02-30 becomes 2 March, so the month no longer matches
  // and the result is NaN.
  const date = new Date(y, mo - 1, d, 23, 59, 59, 999);
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d ? date.getTime() : NaN;
}

/**
 * The room is looked up at each read, and its name is empty when it is not found. A pass still
 * counts as valid during the last millisecond of its day.
 */
function passView(ctx: ApiContext, member: MemberRecord, pass: VisitorPassRecord) {
  const room = findRoom(ctx.store, String(pass.RoomID));
  return {
    ID: pass.ID,
    VisitorName: pass.VisitorName,
    VisitorDate: pass.VisitorDate,
    ExpireDate: `${pass.VisitorDate} 23:59:59`,
    RoomName: room ? label(room) : '',
    CustomerName: member.Realname,
    Description: pass.Description,
    Code: pass.Code,
    isExpire: ctx.now > endOfDay(pass.VisitorDate) ? 1 : 0,
  };
}

interface Entry {
  displayName: string;
  mobile: string;
}

/**
 * All or nothing: one bad item rejects the whole list, so `save` never issues part of a batch. The
 * length limit of 8 counts the name untrimmed, in UTF-16 units.
 */
function entries(value: unknown): Entry[] | null {
  if (!Array.isArray(value) || value.length === 0 || value.length > MOST_VISITORS) return null;
  const list: Entry[] = [];
  for (const item of value) {
    if (!item || typeof item !== 'object') return null;
    const { displayName, mobile } = item as Record<string, unknown>;
    if (typeof displayName !== 'string' || displayName.trim() === '' || displayName.length > 8) return null;
    if (typeof mobile !== 'string' || !/^1\d{10}$/.test(mobile)) return null;
    list.push({ displayName, mobile });
  }
  return list;
}

export const visitor: GroupHandlers<'visitor'> = {
  initData: (ctx) => {
    if (!ctx.member) return fail(NOT_SIGNED_IN);
    const rooms = roomsOf(ctx.store, ctx.member.ID);
    if (rooms.length === 0) return fail('您还没有通过房产认证，请先认证', null, NOT_AUTHENTICATED);
    return ok(rooms.map(visitorRoom));
  },

  save: (ctx) => {
    const member = ctx.member;
    if (!member) return fail(NOT_SIGNED_IN);
    const visitors = entries(ctx.fields.VisitorData);
    if (!visitors) return fail('访客信息不正确（姓名必填，手机号为1开头的11位数字，最多5人）');
    // Searching only the member's own rooms means that another member's RoomID is refused like an
    // unknown one.
    const place = roomsOf(ctx.store, member.ID).find((p) => p.room.ID === num(ctx.fields, 'RoomID'));
    if (!place) return fail('请选择您名下的房间');
    const day = text(ctx.fields, 'VisitorDate');
    if (Number.isNaN(endOfDay(day))) return fail('来访日期不正确');
    const description = text(ctx.fields, 'Description');
    // This is the live array, so each push in the loop raises the maximum from which the next ID
    // is taken: with no passes yet, two visitors get 7001 and 7002.
    const passes = ctx.store.data.visitorPasses;
    for (const v of visitors) {
      // The upper bound is exclusive, so the number has at most six digits; 42 becomes "000042".
      const Code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      passes.push({
        ID: Math.max(7000, ...passes.map((p) => p.ID)) + 1,
        MemberID: member.ID,
        ProjectID: place.estate.ID,
        RoomID: place.room.ID,
        VisitorName: v.displayName,
        VisitorMobile: v.mobile,
        VisitorDate: day,
        Description: description,
        Code,
      });
      // Stands for the text message that carries the key to the visitor.
      ctx.store.visitorKeys.set(v.mobile, Code);
    }
    return ok(null, '通行证已生成');
  },

  getMyVisitor: (ctx) => {
    const member = ctx.member;
    if (!member) return fail(NOT_SIGNED_IN);
    const size = num(ctx.fields, 'size');
    const index = num(ctx.fields, 'index');
    if (!Number.isInteger(size) || size < 1 || size > MOST_PER_PAGE || !Number.isInteger(index) || index < 1) {
      return fail('分页参数无效');
    }
    // `filter` returns a new array, so sorting it newest ID first leaves the store's order alone.
    const mine = ctx.store.data.visitorPasses.filter((p) => p.MemberID === member.ID).sort((a, b) => b.ID - a.ID);
    // Pages count from 1: index 2 with size 10 takes positions 10 to 19, and a page past the end
    // is empty.
    return ok(mine.slice((index - 1) * size, index * size).map((p) => passView(ctx, member, p)));
  },

  initSuccess: (ctx) => {
    const member = ctx.member;
    if (!member) return fail(NOT_SIGNED_IN);
    const pass = ctx.store.data.visitorPasses.find((p) => p.ID === num(ctx.fields, 'id'));
    if (!pass || pass.MemberID !== member.ID) return fail('通行证不存在');
    const project = text(ctx.fields, 'projectid');
    // The project is an optional extra check; left empty, the pass ID and its owner are enough.
    if (project !== '' && project !== String(pass.ProjectID)) return fail('通行证不存在');
    return ok(passView(ctx, member, pass));
  },
};
