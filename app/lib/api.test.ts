/*
 * Checks the endpoint catalogue as plain data, with no host or network involved. The flat entry
 * list serves as the reference: it keeps order and duplicates, and the keyed table is compared
 * against it path by path. Groups are built lazily and frozen, so identity and refused writes are
 * checked too. The last block covers the second table for older screens and the lookup by dotted
 * name that searches both.
 */
import { describe, expect, it } from 'vitest';
import { api, apiEntries, apiExtra, apiExtraEntries, apiPath } from './api';

// Entries per group as the server's catalogue lists them (member holds getMyOrderList twice).
const ENTRY_COUNTS: Record<string, number> = {
  member: 23,
  property: 14,
  app: 2,
  qrcode: 1,
  activity: 13,
  notice: 2,
  entry: 3,
  voucher: 4,
  point: 13,
  neighbour: 9,
  visitor: 4,
  event: 9,
  wifi: 1,
  pe: 15,
  address: 5,
  door: 3,
  express: 2,
  pointshop: 3,
  vendor: 7,
};

/**
 * Capture 1 is the controller, letters only; capture 2 is the action, which may also hold digits
 * and underscores, as in getProjectList2 or get_gym_list.
 */
const PATH = /^api\/OzmApi\/([A-Za-z]+)\/([A-Za-z0-9_]+)$/;

describe('api catalogue', () => {
  it('has 19 groups, 133 entries and 132 keys, in the group order of the catalogue', () => {
    // Arrays compare in order, so moving a group within the catalogue fails here even when its
    // contents stay the same.
    expect(Object.keys(api)).toEqual(Object.keys(ENTRY_COUNTS));
    expect(apiEntries).toHaveLength(133);
    // Counts table keys, where a repeated name folds into one: member has 23 entries but 22 keys,
    // which turns 133 into 132.
    const keys = Object.values(api).reduce((n, g) => n + Object.keys(g).length, 0);
    expect(keys).toBe(132);
    for (const [name, count] of Object.entries(ENTRY_COUNTS)) {
      expect(
        apiEntries.filter(([g]) => g === name),
        name,
      ).toHaveLength(count);
    }
  });

  it('keeps the member order, with getMyOrderList twice on the same path', () => {
    const member = apiEntries.filter(([g]) => g === 'member').map(([, k]) => k);
    // Counted from 0, getMyOrderList stands at 14 and again at 21, so one slice shows each
    // position. Dropping either copy would shift the entries behind it.
    expect(member.slice(13, 17)).toEqual(['changeUserInfo', 'getMyOrderList', 'upload_pic', 'upload_audio']);
    expect(member.slice(-3)).toEqual(['updateGeTuiClientID', 'getMyOrderList', 'getMyGiftMine']);
    const paths = apiEntries.filter(([g, k]) => g === 'member' && k === 'getMyOrderList').map(([, , p]) => p);
    expect(paths).toEqual(['api/OzmApi/Member/getMyOrderList', 'api/OzmApi/Member/getMyOrderList']);
    expect(api.member.send_sms).toBe('api/OzmApi/NBase/send_sms');
    expect(api.member.refreshUserInfo).toBe('api/OzmApi/Member/refreshUserInfo');
  });

  it('spells the action like the key but for the ten known keys', () => {
    // The comparison is case-sensitive, so visitor.save with the action Save counts as different.
    // A path that does not match PATH gives undefined and would be listed as well.
    const differing = apiEntries
      .map(([g, k, p]) => [g, k, PATH.exec(p)?.[2]] as const)
      .filter(([, k, action]) => action !== k)
      .map(([g, k]) => `${g}.${k}`);
    // Both lists are sorted, so only membership matters here, not catalogue order.
    expect(differing.sort()).toEqual(
      [
        'member.citylist',
        'member.projectlist',
        'member.isNewNews',
        'member.setNewsStatus',
        'member.upload_audio',
        'member.getProjectTel',
        'property.saveAuthInfo',
        'visitor.save',
        'pe.GetGymList',
        'pe.wxPay',
      ].sort(),
    );
    expect(api.member.citylist).toBe('api/OzmApi/NBase/getCitylist');
    expect(api.member.upload_audio).toBe('api/OzmApi/NBase/upload_audio_wav');
    expect(api.pe.wxPay).toBe('api/OzmApi/Pe/commitpay');
    expect(api.visitor.save).toBe('api/OzmApi/Visitor/Save');
  });

  it('uses one controller per group, two for member', () => {
    const controllers = new Map<string, Set<string>>();
    for (const [g, , p] of apiEntries) {
      const m = PATH.exec(p);
      expect(m, p).not.toBeNull();
      if (!controllers.has(g)) controllers.set(g, new Set());
      controllers.get(g)?.add(m?.[1] ?? '');
    }
    // Member entries are split between NBase, the group's own controller, and Member, set key by
    // key; every other group must stay with one.
    for (const [g, set] of controllers) expect(set.size, g).toBe(g === 'member' ? 2 : 1);
  });

  it('reads every entry back from the table, the same record each time, and cannot be written', () => {
    // The cast drops the literal key types, so the loop can index by plain strings and the writes
    // below compile.
    const table = api as unknown as Record<string, Record<string, string>>;
    for (const [g, k, p] of apiEntries) expect(table[g][k], `${g}.${k}`).toBe(p);
    // The getter builds the group's paths on first read and returns that same object afterwards;
    // rebuilding on each read would fail this identity check.
    expect(api.member).toBe(api.member);
    expect(Object.isFrozen(api.member)).toBe(true);
    // Modules run in strict mode, so writing to a frozen record throws instead of being ignored.
    expect(() => {
      (table.member as Record<string, string>).login = 'x';
    }).toThrow(TypeError);
    // This write fails at the outer level: the group is an accessor with no setter on a frozen
    // table.
    expect(() => {
      table.member = {};
    }).toThrow(TypeError);
    expect(api.member.login).toBe('api/OzmApi/NBase/login');
  });

  it('keeps the server misspellings', () => {
    // These spellings are part of the request path, so tidying a key here would also change the
    // address that is sent, unless an action override kept the old one.
    expect(api.property.getProjectBulidList).toBe('api/OzmApi/Property/getProjectBulidList');
    expect(api.voucher.getVoucherReocrd).toBe('api/OzmApi/Voucher/getVoucherReocrd');
    expect(api.activity.fetchAcivityComment).toBe('api/OzmApi/Activity/fetchAcivityComment');
    expect(api.activity.deleteAcivityComment).toBe('api/OzmApi/Activity/deleteAcivityComment');
    expect(api.activity.likActivity).toBe('api/OzmApi/Activity/likActivity');
    expect(api.pe.getEquiqmentById).toBe('api/OzmApi/Pe/getEquiqmentById');
    expect(api.member.setAllReaded).toBe('api/OzmApi/Member/setAllReaded');
  });

  it('holds nothing of the older screens in its 19 groups', () => {
    const catalogueKeys = new Set(apiEntries.map(([g, k]) => `${g}.${k}`));
    // apiPath searches the main catalogue first, so a name held by both tables would hide the
    // extra entry.
    for (const [g, k] of apiExtraEntries) expect(catalogueKeys.has(`${g}.${k}`), `${g}.${k}`).toBe(false);
    for (const g of ['complaint', 'incident', 'feeling', 'gift', 'favourableChoice']) expect(api).not.toHaveProperty(g);
  });
});

describe('apiExtra and apiPath', () => {
  it('gives the older member keys paths of their own, apart from the property keys of the same names', () => {
    // Compared by full path rather than key: getAuthStatus exists under both Property and Member,
    // and only the controller keeps the two requests apart.
    const taken = new Set(apiEntries.map(([, , path]) => path));
    for (const key of ['saveAuthInfo', 'getAuthStatus', 'getProjectBulidList', 'getProjectRoomList'] as const) {
      expect(apiExtra.member[key]).toBe(`api/OzmApi/Member/${key}`);
      expect(taken.has(apiExtra.member[key]), key).toBe(false);
    }
  });

  it('looks names up in both tables and refuses unknown ones', () => {
    expect(apiPath('member.login')).toBe('api/OzmApi/NBase/login');
    expect(apiPath('incident.submitComment')).toBe('api/OzmApi/Incident/submitComment');
    // The point group exists in both tables. The main one lacks getMallData, so the search must go
    // on to the second instead of stopping at the matching group.
    expect(apiPath('point.getMallData')).toBe('api/OzmApi/CustomerPoint/getMallData');
    expect(apiPath('neighbour.DelComment')).toBe('api/OzmApi/Neighbour/DelComment');
    // These cover a name without a dot, an unknown key, an unknown group, and names inherited from
    // Object.prototype, which the own-property checks turn away.
    for (const name of ['member', 'member.nothing', 'nothing.login', 'member.constructor', 'toString.x']) {
      expect(apiPath(name), name).toBeUndefined();
    }
  });
});
