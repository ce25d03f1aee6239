/*
 * Serves the older owner-authentication form: it lists buildings, then rooms, stores an
 * application and reports its standing. The IDs picked from the two lists come back in the save,
 * which looks the room up again instead of relying on the form. A member's standing lives both in
 * the application list and on the member record, and a save updates the two together.
 */
import { text } from '../body';
import { fail, ok } from '../envelope';
import { SMS_PURPOSE } from '../store';
import type { ExtraGroupHandlers } from './context';
import { buildingsOf, findBuilding, findRoom, localDateTime, roomTree, SIGN_IN_FIRST } from './property';

/** The one refusal the older form lets the member correct and send again. */
const WRONG_CODE = 10004;

/** The older owner-authentication keys (`apiExtra.member`). */
export const ownerAuthMember: ExtraGroupHandlers<'member'> = {
  getProjectBulidList: (ctx) =>
    ok(
      buildingsOf(roomTree(ctx.store, text(ctx.fields, 'projectID'))).map(({ building }) => ({
        text: building.Name,
        value: building.ID,
      })),
    ),

  getProjectRoomList: (ctx) => {
    // An unknown building falls through to an empty room list rather than a failure.
    const building = findBuilding(ctx.store, text(ctx.fields, 'buildID'));
    const rooms = (building?.units ?? []).flatMap((unit) =>
      unit.rooms.map((room) => ({ text: unit.Name + room.Name, value: room.ID })),
    );
    return ok(rooms);
  },

  saveAuthInfo: (ctx) => {
    const member = ctx.member;
    if (!member) return fail(SIGN_IN_FIRST);
    const realname = text(ctx.fields, 'Realname').trim();
    if (realname === '') return fail('请输入真实姓名');
    const place = findRoom(ctx.store, text(ctx.fields, 'RoomID'));
    // The room decides the estate, and the ProjectID sent is merely compared with it. Both sides
    // are compared as text because the body's value is read as text.
    if (!place || String(place.estate.ID) !== text(ctx.fields, 'ProjectID')) return fail('所选房间不属于该项目');
    const list = ctx.store.data.ownerApplications;
    const earlier = list.findIndex((a) => a.MemberID === member.ID);
    // Status 2 in either place counts as authenticated. Any other status lets the member apply
    // again.
    if (member.identify?.Status === 2 || (earlier >= 0 && list[earlier].Status === 2)) return fail('您已通过业主认证');
    // Last, so that a refusal above spends no code.
    const mobile = text(ctx.fields, 'MobileNo').trim();
    if (!ctx.store.takeCode(mobile, text(ctx.fields, 'Code'), ctx.now, SMS_PURPOSE.ownerAuth)) {
      return fail('验证码错误或已过期', null, WRONG_CODE);
    }
    // The earlier application is replaced, which keeps one per member for the `find` in
    // `getAuthStatus`.
    if (earlier >= 0) list.splice(earlier, 1);
    list.push({
      MemberID: member.ID,
      Status: 0,
      RequestDate: localDateTime(ctx.now),
      IdentifyDate: '',
      Realname: realname,
      MobileNo: mobile,
      RoomID: place.room.ID,
      ProjectID: place.estate.ID,
    });
    // Keeps the member record in step with the new row, since the check above reads both.
    member.identify = { Status: 0 };
    return ok(null, '提交成功');
  },

  getAuthStatus: (ctx) => {
    const member = ctx.member;
    if (!member) return fail(SIGN_IN_FIRST);
    const found = ctx.store.data.ownerApplications.find((a) => a.MemberID === member.ID);
    if (!found) return fail('暂无认证申请');
    return ok({ Status: found.Status, RequestDate: found.RequestDate, IdentifyDate: found.IdentifyDate });
  },
};
