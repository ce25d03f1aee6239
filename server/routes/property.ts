/*
 * Answers the calls by which members tie themselves to rooms: choosing an estate, building and
 * room, applying for a relation, and managing the people of a room. A relation links a member to a
 * room with a kind and a Status: 0 waits for review, 1 is approved, -1 is refused. An approved
 * relation of a managing kind is what gives a member rights over others in that room, and those
 * handlers look it up in the store on each request. Handlers change the store's relation list in
 * place, so every check has to come before the first write.
 */
import { num, text } from '../body';
import { fail, ok, type ReplyEnvelope } from '../envelope';
import type { EstateRecord, MemberRecord, Store } from '../store';
import {
  AUTH_RELATION_TYPE,
  AUTH_RELATION_TYPE_TEXT,
  type BuildGroupRecord,
  type BuildingRecord,
  type RelationRecord,
  type RoomRecord,
  type RoomTree,
  type UnitRecord,
} from '../seed/property';
import type { ApiContext, GroupHandlers } from './context';

export const SIGN_IN_FIRST = '请先登录';

/** Kinds that manage a room once approved. */
const MANAGING = new Set([1, 8]);
/** Kinds a room's managers review, add and remove; owners and persons in charge go to the service centre. */
const HOUSEHOLD = new Set([2, 4, 16]);
/** The pattern the add form checks a number with. */
const ADDED_PHONE = /^0?1[3458]\d{9}$/;

/**
 * A room with all its parents, as found in one walk down the tree. The parts are the store's own
 * records, so a change to them changes the store.
 */
export interface RoomPlace {
  estate: EstateRecord;
  tree: RoomTree;
  group: BuildGroupRecord;
  building: BuildingRecord;
  unit: UnitRecord;
  room: RoomRecord;
}

/**
 * IDs are numbers in the store and text in requests, so they are compared as text here and in the
 * other lookups.
 */
export function roomTree(store: Store, projectId: string): RoomTree | undefined {
  return store.data.roomTrees.find((t) => String(t.ProjectID) === projectId);
}

/** Where a room stands in its estate's tree. */
export function findRoom(store: Store, roomId: string): RoomPlace | undefined {
  if (roomId === '') return undefined;
  for (const tree of store.data.roomTrees) {
    const estate = store.estate(String(tree.ProjectID));
    // A tree without a matching estate is passed over, so its rooms count as not found.
    if (!estate) continue;
    for (const group of tree.groups)
      for (const building of group.buildings)
        for (const unit of building.units)
          for (const room of unit.rooms)
            if (String(room.ID) === roomId) return { estate, tree, group, building, unit, room };
  }
  return undefined;
}

/** The rooms a member holds: those of the member's approved relations, of whatever kind. */
export function roomsOf(store: Store, memberId: number): RoomPlace[] {
  // Pending and refused relations give no hold on a room.
  const held = store.data.relations.filter((r) => r.CustomerID === memberId && r.Status === 1);
  // The Set keeps a room from appearing twice when a member has two approved relations to it. A
  // room that is no longer in any tree adds nothing, because its empty array is flattened away.
  return [...new Set(held.map((r) => r.RoomID))].flatMap((id) => findRoom(store, String(id)) ?? []);
}

/** Every building of an estate with the group it stands in. */
export function buildingsOf(tree: RoomTree | undefined): { group: BuildGroupRecord; building: BuildingRecord }[] {
  return (tree?.groups ?? []).flatMap((group) => group.buildings.map((building) => ({ group, building })));
}

/**
 * Searches the buildings of all estates, as the room list is asked for by building alone.
 */
export function findBuilding(store: Store, buildId: string): BuildingRecord | undefined {
  for (const tree of store.data.roomTrees) {
    const found = buildingsOf(tree).find(({ building }) => String(building.ID) === buildId);
    if (found) return found.building;
  }
  return undefined;
}

function buildName(place: RoomPlace): string {
  return place.group.Name + place.building.Name + place.unit.Name;
}

/**
 * Turns "1,2,4" into [1, 2, 4], so that a kind is matched as a whole number; a text search for 1
 * would also hit 16.
 */
function kinds(list: string): number[] {
  return list.split(',').map(Number);
}

/**
 * Both parts matter: an owner whose application is still pending manages nothing yet.
 */
function isManaging(r: RelationRecord): boolean {
  return r.Status === 1 && MANAGING.has(r.RelationType);
}

/** The member's managing relation to the room, if any. */
function managerIn(store: Store, member: MemberRecord, roomId: number): RelationRecord | undefined {
  return store.data.relations.find((r) => r.RoomID === roomId && r.CustomerID === member.ID && isManaging(r));
}

/**
 * Pending owners and persons in charge are left out, so a room's managers neither see them in the
 * check list nor decide on them.
 */
function awaitsReview(r: RelationRecord): boolean {
  return r.Status === 0 && HOUSEHOLD.has(r.RelationType);
}

/**
 * A refused relation is not live, so it does not stop the member from applying again.
 */
function isLive(r: RelationRecord): boolean {
  return r.Status === 0 || r.Status === 1;
}

/** A relation as the screens read it; phones only where the reader manages the room. */
function roomCustomer(store: Store, r: RelationRecord, forManager: boolean) {
  // If the room cannot be found, the place fields turn out blank and the relation is still listed.
  const place = findRoom(store, String(r.RoomID));
  // Only a managing relation carries the hint that someone in the room waits for review. It is
  // worked out on each read, so it goes away once the last application is decided.
  const hasCheckMsg =
    isManaging(r) && store.data.relations.some((other) => other.RoomID === r.RoomID && awaitsReview(other));
  return {
    ID: r.ID,
    ProjectName: place?.estate.Name ?? '',
    BuildName: place ? buildName(place) : '',
    Floor: place?.room.Floor ?? '',
    RoomName: place?.room.Name ?? '',
    RelationType: r.RelationType,
    Status: r.Status,
    CreateDate: r.CreateDate,
    HasCheckMsg: hasCheckMsg,
    ConfirmMessage: r.ConfirmMessage,
    CustomerID: r.CustomerID,
    RelationCustomerName: r.RelationCustomerName,
    RelationCustomerPhone: forManager ? r.RelationCustomerPhone : '',
    Remark: r.Remark,
  };
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** Local date and time with a "T", as the relation records keep it. */
export function localDateTime(ms: number): string {
  // Uses the server's local time zone. Months count from 0 in Date, hence the + 1.
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

function nextRelationId(store: Store): string {
  // Drops the two-letter prefix and takes the highest number: RC3 and RC12 give RC13. An ID
  // without a readable number counts as 0, and an empty list gives RC1.
  const top = Math.max(0, ...store.data.relations.map((r) => Number(r.ID.slice(2)) || 0));
  return `RC${top + 1}`;
}

type Signed = (ctx: ApiContext, member: MemberRecord) => ReplyEnvelope;

/**
 * Wraps a handler so that it runs only with a member, which lets the handlers take `member` as
 * present without checking again.
 */
function signedIn(handler: Signed) {
  return (ctx: ApiContext): ReplyEnvelope => (ctx.member ? handler(ctx, ctx.member) : fail(SIGN_IN_FIRST));
}

/** The member's own managing relation named by `id`. */
function managedRelation(store: Store, member: MemberRecord, id: string): RelationRecord | string {
  // Matching the member in the lookup makes someone else's relation look the same as a missing
  // one. A refusal comes back as text, so callers test for a string before using the record.
  const own = store.data.relations.find((r) => r.ID === id && r.CustomerID === member.ID);
  if (!own) return '认证信息不存在';
  if (!isManaging(own)) return '您无权管理该房屋';
  return own;
}

const ROOM_OUTSIDE = '所选房号不属于该项目';

/** The body's room, when it stands in the body's estate. */
function roomOfBody(ctx: ApiContext): RoomPlace | undefined {
  // The estate is compared as well, so a room ID cannot be paired with another estate's ID.
  const place = findRoom(ctx.store, text(ctx.fields, 'roomID'));
  return place && String(place.estate.ID) === text(ctx.fields, 'projectID') ? place : undefined;
}

/**
 * Files the member's own application, with Status 0, under the name and phone of the profile. That
 * is why a profile without a real name is refused first.
 */
function selfApplication(ctx: ApiContext, member: MemberRecord): ReplyEnvelope {
  const store = ctx.store;
  if (member.Realname.trim() === '') return fail('请先完善真实姓名');
  const place = roomOfBody(ctx);
  if (!place) return fail(ROOM_OUTSIDE);
  const kind = num(ctx.fields, 'relationType');
  // The kind must be known to the service and also accepted by this particular room.
  if (!kinds(AUTH_RELATION_TYPE).includes(kind) || !kinds(place.room.RelationTypeConfig).includes(kind)) {
    return fail('该房屋不接受此认证身份');
  }
  // One live relation per member and room, whatever its kind: an approved tenant cannot also apply
  // as an owner here.
  if (store.data.relations.some((r) => r.RoomID === place.room.ID && r.CustomerID === member.ID && isLive(r))) {
    return fail('您已申请过该房屋的认证');
  }
  store.data.relations.push({
    ID: nextRelationId(store),
    RoomID: place.room.ID,
    CustomerID: member.ID,
    RelationCustomerName: member.Realname,
    RelationCustomerPhone: member.MobileNo,
    RelationType: kind,
    Status: 0,
    CreateDate: localDateTime(ctx.now),
    Remark: text(ctx.fields, 'remark').slice(0, 60),
    ConfirmMessage: '',
  });
  return ok(null, '认证申请已提交，请等待审核');
}

/**
 * saveAuthInfo comes here whenever the body has a `mobile` field, even an empty one. The relation
 * starts at Status 1, as the person adding it is already a manager who could approve it.
 */
function addedByManager(ctx: ApiContext, member: MemberRecord): ReplyEnvelope {
  const store = ctx.store;
  const place = roomOfBody(ctx);
  if (!place) return fail(ROOM_OUTSIDE);
  if (!managerIn(store, member, place.room.ID)) return fail('您无权管理该房屋');
  const kind = num(ctx.fields, 'relationType');
  // A manager can add household kinds only, so managing rights cannot be passed on this way.
  if (!HOUSEHOLD.has(kind) || !kinds(place.room.RelationTypeConfig).includes(kind)) {
    return fail('该房屋不接受此认证身份');
  }
  const name = text(ctx.fields, 'realname').trim();
  if (name === '' || name.length > 8) return fail('请输入合法的真实姓名');
  const phone = text(ctx.fields, 'mobile');
  // Takes an optional leading 0, then 11 digits starting 13, 14, 15 or 18: both 13800138000 and
  // 013800138000 match.
  if (!ADDED_PHONE.test(phone)) return fail('请输入合法的手机号码');
  // Compared by phone, because the number may not have an account yet. This is the last check
  // before an account may be created, so a refused request leaves no new member behind.
  if (store.data.relations.some((r) => r.RoomID === place.room.ID && r.RelationCustomerPhone === phone && isLive(r))) {
    return fail('该手机号已在此房屋下');
  }
  // The name typed here is the manager's name for the relation; the member's own profile is theirs to fill.
  const account = store.memberByPhone(phone) ?? store.addMember(phone);
  store.data.relations.push({
    ID: nextRelationId(store),
    RoomID: place.room.ID,
    CustomerID: account.ID,
    RelationCustomerName: name,
    RelationCustomerPhone: phone,
    RelationType: kind,
    Status: 1,
    CreateDate: localDateTime(ctx.now),
    Remark: text(ctx.fields, 'remark').slice(0, 10),
    ConfirmMessage: '',
  });
  return ok(null, '添加成功');
}

function estateGroups(store: Store, list: RelationRecord[]) {
  // Every estate gets its list first, so the groups come out in the order of the trees and not of
  // the relations. Estates without relations are dropped at the end.
  const byEstate = new Map<number, ReturnType<typeof roomCustomer>[]>();
  for (const tree of store.data.roomTrees) byEstate.set(tree.ProjectID, []);
  for (const r of list) {
    const place = findRoom(store, String(r.RoomID));
    // Relations whose room is not found are left out. The `false` keeps phone numbers blank in
    // this overview.
    if (place) byEstate.get(place.tree.ProjectID)?.push(roomCustomer(store, r, false));
  }
  return [...byEstate.values()].filter((group) => group.length > 0);
}

export const property: GroupHandlers<'property'> = {
  getAuthStatus: signedIn((ctx, member) => {
    // Takes relations of every Status, so members also see their pending and refused applications.
    const own = ctx.store.data.relations.filter((r) => r.CustomerID === member.ID);
    // RoomCustomerList is sent as JSON text inside the reply, so the reader has to parse it
    // separately.
    return ok({
      RoomCustomerList: JSON.stringify(estateGroups(ctx.store, own)),
      AuthRelationTypeText: AUTH_RELATION_TYPE_TEXT,
    });
  }),

  delAuthInfo: signedIn((ctx, member) => {
    const list = ctx.store.data.relations;
    const at = list.findIndex((r) => r.ID === text(ctx.fields, 'rcID') && r.CustomerID === member.ID);
    // This must come before the splice: an index of -1 would remove the last relation in the list.
    if (at < 0) return fail('认证信息不存在');
    // Only a pending application can be withdrawn; approved and refused ones stay.
    if (list[at].Status !== 0) return fail('只能取消待审核的认证申请');
    list.splice(at, 1);
    return ok(null, '已取消认证申请');
  }),

  getProjectList2: signedIn((ctx) => {
    const projectList = ctx.store.data.roomTrees.flatMap((tree) => {
      const estate = ctx.store.estate(String(tree.ProjectID));
      if (!estate) return [];
      return [
        { value: estate.ID, text: estate.Name, children: tree.groups.map((g) => ({ value: g.ID, text: g.Name })) },
      ];
    });
    return ok({ AuthRelationType: AUTH_RELATION_TYPE, projectList });
  }),

  getProjectBulidList: signedIn((ctx) => {
    const tree = roomTree(ctx.store, text(ctx.fields, 'projectID'));
    if (!tree) return fail('项目不存在');
    const groupId = text(ctx.fields, 'groupBuildID');
    // Without a group ID the buildings of all groups are listed.
    const list = buildingsOf(tree)
      .filter(({ group }) => groupId === '' || String(group.ID) === groupId)
      .map(({ building }) => ({
        value: building.ID,
        text: building.Name,
        children: building.units.map((u) => ({ value: u.ID, text: u.Name })),
      }));
    return ok(list);
  }),

  getProjectRoomList: signedIn((ctx) => {
    const building = findBuilding(ctx.store, text(ctx.fields, 'buildID'));
    if (!building) return fail('楼栋不存在');
    const unitId = text(ctx.fields, 'buildUnitID');
    const floors: { value: string; text: string; children: { value: number; text: string }[] }[] = [];
    // Rooms are gathered by floor text in the order first met. With no unit chosen, floor "3" of
    // two units becomes one entry holding the rooms of both.
    for (const unit of building.units) {
      if (unitId !== '' && String(unit.ID) !== unitId) continue;
      for (const room of unit.rooms) {
        let floor = floors.find((f) => f.text === room.Floor);
        if (!floor) floors.push((floor = { value: room.Floor, text: room.Floor, children: [] }));
        floor.children.push({ value: room.ID, text: room.Name });
      }
    }
    return ok(floors);
  }),

  saveAuthInfo: signedIn((ctx, member) =>
    Object.hasOwn(ctx.fields, 'mobile') ? addedByManager(ctx, member) : selfApplication(ctx, member),
  ),

  getAuthPropertyInfo: signedIn((ctx, member) => {
    const store = ctx.store;
    const own = managedRelation(store, member, text(ctx.fields, 'id'));
    if (typeof own === 'string') return fail(own);
    const place = findRoom(store, String(own.RoomID));
    // The caller's own relation is taken out here, as it is returned separately as Model.
    const inRoom = store.data.relations.filter((r) => r.RoomID === own.RoomID && r.ID !== own.ID);
    // The caller manages this room, so phone numbers are filled in. Refused relations appear in
    // neither list.
    return ok({
      Model: roomCustomer(store, own, true),
      CustomerList: inRoom.filter((r) => r.Status === 1).map((r) => roomCustomer(store, r, true)),
      CheckList: inRoom.filter(awaitsReview).map((r) => roomCustomer(store, r, true)),
      CoverImage: place?.tree.CoverImage ?? '',
    });
  }),

  getAuthPropertyDetail: signedIn((ctx, member) => {
    const own = managedRelation(ctx.store, member, text(ctx.fields, 'id'));
    if (typeof own === 'string') return fail(own);
    const place = findRoom(ctx.store, String(own.RoomID));
    if (!place) return fail('房屋不存在');
    // The full name joins the parts without blanks; only the floor and the room name are parted by
    // a hyphen.
    return ok({
      RoomFullName: `${place.estate.Name}${buildName(place)}${place.room.Floor}-${place.room.Name}`,
      RoomCustomer: {
        RoomID: place.room.ID,
        ProjectID: place.estate.ID,
        ProjectName: place.estate.Name,
        BuildName: buildName(place),
        RoomName: place.room.Name,
      },
      RelationTypeConfig: place.room.RelationTypeConfig,
    });
  }),

  saveRoomCustomerRemark: signedIn((ctx, member) => {
    const store = ctx.store;
    const customerId = text(ctx.fields, 'customerID');
    // A person may live in several rooms. The remark goes only to approved relations in rooms the
    // caller manages, and others keep theirs.
    const lines = store.data.relations.filter(
      (r) => String(r.CustomerID) === customerId && r.Status === 1 && managerIn(store, member, r.RoomID),
    );
    if (lines.length === 0) return fail('该用户不在您管理的房屋下');
    const remark = text(ctx.fields, 'remark');
    // Tested before the loop, so a remark that is too long changes none of the relations.
    if (remark.length > 20) return fail('备注名过长');
    for (const r of lines) r.Remark = remark;
    return ok(null, '设置成功');
  }),

  delRoomCustomer: signedIn((ctx, member) => {
    const store = ctx.store;
    const list = store.data.relations;
    const at = list.findIndex((r) => r.ID === text(ctx.fields, 'rcID'));
    // When nothing matches, the index is -1 and this is undefined, which the next check turns into
    // a refusal.
    const target = list[at];
    if (!target || !managerIn(store, member, target.RoomID)) return fail('该用户不在您管理的房屋下');
    if (target.CustomerID === member.ID) return fail('不能删除自己');
    // Managing kinds cannot be removed here, so one manager cannot put out another; pending
    // applications go through saveRoomCustomerConfirm.
    if (target.Status !== 1 || !HOUSEHOLD.has(target.RelationType)) return fail('只能删除租户、业主家属和企业员工');
    list.splice(at, 1);
    return ok(null, '删除成功');
  }),

  saveRoomCustomerConfirm: signedIn((ctx, member) => {
    const store = ctx.store;
    const target = store.data.relations.find((r) => r.ID === text(ctx.fields, 'rcID'));
    if (!target || !managerIn(store, member, target.RoomID)) return fail('该申请不在您管理的房屋下');
    // A decision is made once: after 1 or -1 the relation no longer awaits review, and a second
    // answer is refused.
    if (!awaitsReview(target)) return fail('该申请已处理');
    const status = num(ctx.fields, 'status');
    if (status !== 1 && status !== -1) return fail('审核结果无效');
    // Writes into the stored relation. With 1 the person holds the room from the next request on;
    // with -1 the record stays, together with its message, for the applicant to read.
    target.Status = status;
    target.ConfirmMessage = text(ctx.fields, 'confirmMessage');
    return ok(null, status === 1 ? '已同意' : '已拒绝');
  }),
};
