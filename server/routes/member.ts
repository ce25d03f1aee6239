/*
 * Answers the member group's requests: estate lookup, text-message codes, sign-in and
 * registration, uploads and the profile. Each handler reads its fields from ctx.fields, returns
 * fail at the first broken rule and changes the store or ctx.member only after its checks. The
 * handlers meet in shared state: send_sms issues a code for a purpose, which login, register or
 * changeMobileNo later presents to takeCode, and upload_pic records the uploader, which
 * changeUserInfo checks before it takes an avatar address. Handlers for news, orders and point
 * rules are spread in from their own modules.
 */
import { randomBytes } from 'node:crypto';
import { num, text } from '../body';
import { fail, ok } from '../envelope';
import { isWav, sniffImage } from '../media';
import { SMS_PURPOSE, type EstateRecord, type MemberRecord } from '../store';
import { ownerAuthMember } from './owner-auth';
import { absolute, type ApiContext, type ExtraGroupHandlers, type GroupHandlers } from './context';
import { memberNews } from './news';
import { getPointGrowRules } from './point-records';
import { myOrdersMember } from './my-orders';

/** The member record as sign-in, registration and profile replies carry it: the stored record less what stays on the server. */
export type LoginMemberInfo = Omit<
  MemberRecord,
  'frozen' | 'token' | 'clientId' | 'points' | 'balanceFen' | 'depositFen'
> & {
  /**
   * Null in ordinary replies; for a frozen member it holds the text of the freeze, inside a reply
   * that is otherwise ok.
   */
  ErrorMessage: string | null;
};

/**
 * Fields are copied by name, not spread, so a field added to MemberRecord is not sent by accident:
 * the return type stops compiling until it is listed here or omitted. HeadLogo is stored as a path
 * and sent as a full address.
 */
export function loginMemberInfo(ctx: ApiContext, m: MemberRecord, errorMessage: string | null = null): LoginMemberInfo {
  return {
    ID: m.ID,
    Realname: m.Realname,
    Nickname: m.Nickname,
    Gender: m.Gender,
    Birthday: m.Birthday,
    IDCardNo: m.IDCardNo,
    HeadLogo: absolute(ctx, m.HeadLogo),
    MobileNo: m.MobileNo,
    identify: m.identify,
    ErrorMessage: errorMessage,
  };
}

const CODE_REFUSED = '验证码错误或已过期';
/** The same test the sign-in screens make: eleven characters of an optionally signed whole number. */
const PHONE = /^[+-]?\d+$/;

/**
 * The sign counts towards the eleven characters: "+1380013800" passes, "+13800138000" has twelve
 * and fails.
 */
function isPhone(phone: string): boolean {
  return phone.length === 11 && PHONE.test(phone);
}

/** Great-circle distance in kilometres. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  // The haversine formula. Two points one degree of latitude apart on the same meridian come out
  // at about 111.2 km.
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can lift the root slightly above 1 for opposite points, where asin would give NaN;
  // the cap prevents that.
  return 2 * 6371.0088 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** How near an estate must be to be offered as "the nearest". */
export const NEAREST_ESTATE_LIMIT_KM = 50;

const ALLOWED_UPLOAD_FIELD = /^(head\d+|headLogo)$/;

/** Why the member cannot move to this number, or null when it is free. */
function numberTaken(ctx: ApiContext, me: MemberRecord, phone: string): string | null {
  // The member's own number is refused too, with its own message, so a change always means a
  // different number.
  const holder = ctx.store.memberByPhone(phone);
  if (!holder) return null;
  return holder.ID === me.ID ? '新手机号与当前手机号相同' : '该手机号已被其他会员使用';
}

const BIRTHDAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A "yyyy-MM-dd" text as the stored local date "yyyy-MM-ddT00:00:00", or null when it is no real past date. */
function birthdayOf(value: string, now: number): string | null {
  const match = BIRTHDAY.exec(value);
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  // Date.UTC rolls impossible days over, so 2023-02-30 becomes 2 March. Comparing the parts with
  // what was typed catches this, and also years below 100, which Date.UTC moves into the 1900s.
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  if (year < 1900 || date.getTime() > now) return null;
  return `${value}T00:00:00`;
}

/**
 * The avatar path to store for a sent address: the member's own, one of the member's uploads, or (empty) the
 * stored one kept; null for anything else, so a profile cannot point at an outside address.
 */
function headLogoOf(ctx: ApiContext, me: MemberRecord, address: string): string | null {
  // Clients send back the full address they were given, so it is compared in that form, while the
  // stored path is what gets returned.
  if (address === '' || address === absolute(ctx, me.HeadLogo)) return me.HeadLogo;
  const prefix = `${ctx.origin}/uploads/`;
  if (!address.startsWith(prefix)) return null;
  const name = address.slice(prefix.length);
  const upload = ctx.store.uploads.get(name);
  // The result is a path without the origin, the same form absolute expects when the profile is
  // sent.
  return upload && upload.memberId === me.ID ? `uploads/${name}` : null;
}

const NICKNAME_MAX = 12;
const REALNAME_MAX = 8;
const ID_CARD_MAX = 18;

export const member: GroupHandlers<'member'> = {
  getPointGrowRules,
  ...memberNews,
  ...myOrdersMember,
  citylist: (ctx) => ok(ctx.store.data.cities),

  projectlist: (ctx) => {
    const province = text(ctx.fields, 'Address1');
    const city = text(ctx.fields, 'Address2');
    const list = ctx.store.data.estates
      .filter((e) => e.Address1 === province && e.Address2 === city)
      .map((e) => ({ value: e.ID, text: e.Name }));
    return ok(list);
  },

  getCloseInProject: (ctx) => {
    const longitude = num(ctx.fields, 'longitude');
    const latitude = num(ctx.fields, 'latitude');
    // Written as a negated "within range" because NaN fails every comparison: it is refused here,
    // while a test for "> 90" would let it pass.
    if (!(Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180)) return fail('坐标无效');
    let nearest: { estate: EstateRecord; km: number } | null = null;
    for (const estate of ctx.store.data.estates) {
      const km = distanceKm(latitude, longitude, estate.latitude, estate.longitude);
      // A distance of exactly 50 km still counts. The strict comparison keeps the earlier estate
      // when two are equally near.
      if (km <= NEAREST_ESTATE_LIMIT_KM && (!nearest || km < nearest.km)) nearest = { estate, km };
    }
    // Having no estate nearby is a valid answer, so it is ok with null data and not a failure.
    if (!nearest) return ok(null, '附近没有小区');
    const { ID, Name, Address1, Address2 } = nearest.estate;
    return ok({ ID, Name, Address1, Address2 });
  },

  getProjectTel: (ctx) => {
    const estate = ctx.store.estate(text(ctx.fields, 'projectID'));
    if (!estate) return fail('小区不存在');
    return ok(estate.telephone);
  },

  send_sms: (ctx) => {
    const phone = text(ctx.fields, 'phone');
    if (!isPhone(phone)) return fail('手机号码格式不正确');
    if (text(ctx.fields, 'xiugai') === '1') {
      if (!ctx.member) return fail('请先登录');
      // Checked before a code is issued, so no code goes out for a number the member could not
      // move to.
      const refused = numberTaken(ctx, ctx.member, phone);
      if (refused) return fail(refused);
      // The purpose stored with the code must match the one changeMobileNo passes to takeCode.
      ctx.store.issueCode(phone, ctx.now, SMS_PURPOSE.changeNumber);
      return ok(null, '已发送');
    }
    if (text(ctx.fields, 'renzheng') === '1') {
      ctx.store.issueCode(phone, ctx.now, SMS_PURPOSE.ownerAuth);
      return ok(null, '已发送');
    }
    // The registration screen fills its code field from Message, so the code travels back here.
    return ok(null, ctx.store.issueCode(phone, ctx.now));
  },

  login: (ctx) => {
    const phone = text(ctx.fields, 'phone');
    const code = text(ctx.fields, 'code');
    if (!phone.trim() || !code.trim()) return fail('手机号或验证码不能为空');
    // The code is checked before the member is looked up, so "not registered" is told only to a
    // caller with a valid code.
    if (!ctx.store.takeCode(phone, code, ctx.now)) return fail(CODE_REFUSED);
    const found = ctx.store.memberByPhone(phone);
    if (!found) return fail('该手机号尚未注册，请先注册');
    // Returns before the client id is stored, so a frozen member's record stays as it was.
    if (found.frozen) return ok(loginMemberInfo(ctx, found, found.frozen), found.frozen);
    const clientId = text(ctx.fields, 'ClientID');
    // A sign-in without a ClientID keeps the one already stored.
    if (clientId) found.clientId = clientId;
    return ok(loginMemberInfo(ctx, found), '登录成功');
  },

  register: (ctx) => {
    const phone = text(ctx.fields, 'phone');
    const code = text(ctx.fields, 'code');
    if (!phone.trim() || !code.trim()) return fail('手机号或验证码不能为空');
    if (!isPhone(phone)) return fail('手机号码格式不正确');
    if (!ctx.store.takeCode(phone, code, ctx.now)) return fail(CODE_REFUSED);
    if (ctx.store.memberByPhone(phone)) return fail('该手机号已注册，请直接登录');
    return ok(loginMemberInfo(ctx, ctx.store.addMember(phone)), '注册成功');
  },

  updateGeTuiClientID: (ctx) => {
    if (!ctx.member) return fail('请先登录');
    const clientId = text(ctx.fields, 'clientid');
    if (!clientId) return fail('缺少clientid');
    ctx.member.clientId = clientId;
    return ok();
  },

  upload_pic: (ctx) => {
    const owner = ctx.member;
    if (!owner) return fail('请先登录');
    if (text(ctx.fields, 'id') !== String(owner.ID)) return fail('不能为其他会员上传图片');
    // A form may publish without pictures and still uploads first: no files is an empty list.
    const stored: { name: string; type: string; data: Buffer }[] = [];
    // Files are all checked before the first is stored, so one bad file refuses the request and
    // leaves nothing behind.
    for (const file of ctx.files) {
      if (!ALLOWED_UPLOAD_FIELD.test(file.field)) return fail(`图片字段名无效：${file.field}`);
      // The kind comes from the bytes. It sets both the stored type and the extension; the
      // sender's file name is not used.
      const kind = sniffImage(file.data);
      if (!kind) return fail('只能上传图片（JPEG、PNG、GIF、WebP）');
      stored.push({ name: `${randomBytes(8).toString('hex')}.${kind.ext}`, type: kind.type, data: file.data });
    }
    const uploadType = text(ctx.fields, 'uploadType');
    for (const file of stored) {
      ctx.store.uploads.set(file.name, { type: file.type, data: file.data, uploadType, memberId: owner.ID });
    }
    // Addresses come back in the order the files were sent.
    return ok(stored.map((file) => absolute(ctx, `uploads/${file.name}`)));
  },

  isNewNews: (ctx) => {
    const me = ctx.member;
    if (!me) return fail('请先登录');
    const unread = ctx.store.data.news.some((n) => n.MemberID === me.ID && n.Status === 0);
    // The result type itself is the answer: ok means there is unread news, fail means there is
    // none.
    return unread ? ok() : fail('暂无新消息');
  },

  refreshUserInfo: (ctx) => {
    const me = ctx.member;
    if (!me) return fail('请先登录');
    // Reading a frozen profile is ok and carries the reason, while changeUserInfo refuses it.
    if (me.frozen) return ok(loginMemberInfo(ctx, me, me.frozen), me.frozen);
    return ok(loginMemberInfo(ctx, me));
  },

  changeUserInfo: (ctx) => {
    const me = ctx.member;
    if (!me) return fail('请先登录');
    if (me.frozen) return fail(me.frozen);
    const nickname = text(ctx.fields, 'nickname').trim();
    const realname = text(ctx.fields, 'realname').trim();
    const gender = num(ctx.fields, 'gender');
    const birthday = birthdayOf(text(ctx.fields, 'birthday'), ctx.now);
    const idCardNo = text(ctx.fields, 'iDCardNo').trim();
    const headLogo = headLogoOf(ctx, me, text(ctx.fields, 'headlogo'));
    if (!nickname || nickname.length > NICKNAME_MAX) return fail('请输入合法的昵称');
    if (!realname || realname.length > REALNAME_MAX) return fail('请输入合法的真实姓名');
    if (gender !== 1 && gender !== 2) return fail('性别无效');
    if (!birthday) return fail('生日无效');
    // Only the length is limited, so the identity number may be left empty.
    if (idCardNo.length > ID_CARD_MAX) return fail('输入合法的身份证号');
    // Compared with null because an empty path is a valid result when the member has no avatar
    // yet.
    if (headLogo === null) return fail('头像地址无效');
    // Assigned in one step after the last check, so a refused request changes no field.
    Object.assign(me, {
      Nickname: nickname,
      Realname: realname,
      Gender: gender,
      Birthday: birthday,
      IDCardNo: idCardNo,
      HeadLogo: headLogo,
    });
    return ok(loginMemberInfo(ctx, me), '修改成功');
  },

  changeMobileNo: (ctx) => {
    const me = ctx.member;
    if (!me) return fail('请先登录');
    const phone = text(ctx.fields, 'phone');
    const code = text(ctx.fields, 'code');
    if (!phone.trim() || !code.trim()) return fail('手机号或验证码不能为空');
    if (!isPhone(phone)) return fail('手机号码格式不正确');
    // send_sms made this test too, but the number may have been taken since the code went out.
    const refused = numberTaken(ctx, me, phone);
    if (refused) return fail(refused);
    if (!ctx.store.takeCode(phone, code, ctx.now, SMS_PURPOSE.changeNumber)) return fail(CODE_REFUSED);
    me.MobileNo = phone;
    return ok(null, '修改成功');
  },

  upload_audio: (ctx) => {
    const dataUrl = text(ctx.fields, 'audiobase64');
    // The s flag lets the payload contain line breaks, which the base64 decoding skips.
    const match = /^data:[^,]*;base64,(.*)$/s.exec(dataUrl);
    const refusal = '语音识别失败：没有收到有效的WAV录音';
    if (!match || !isWav(Buffer.from(match[1], 'base64'))) return fail(refusal, refusal);
    return ok('门口的路灯坏了', '识别成功');
  },
};

/** The older screens' member keys. */
export const memberExtra: ExtraGroupHandlers<'member'> = { ...ownerAuthMember };
