// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../lib/api';

/** What the dispatch did, in order: requests, windows opened, toasts. */
const log: string[] = [];
/** The reply the next request of a path gets. */
const replies = new Map<string, unknown>();
/**
 * Read by the GetLogin fake at each call, so assigning null here would sign the member out for the
 * rest of a test without mocking again.
 */
let member: object | null = null;

// vi.mock calls are hoisted above the imports, so the factories may name log, replies and member
// only inside functions that run later; reading them while a factory builds its object would hit
// uninitialised variables.
vi.mock('../../lib/util/index', () => ({
  util: {
    // Serves both call shapes of dispatch.ts: path with callback, as openGym uses, and path with
    // data and callback, as the advert entry uses. The data is not logged, so these tests do not
    // check the id that is sent.
    kixAjaxGet: (path: string, data: unknown, success?: (reply: unknown) => void) => {
      const done = typeof data === 'function' ? (data as (reply: unknown) => void) : success;
      log.push(`get ${path}`);
      // Replies are keyed by the bare path: a request for GetGymList with "?projectid=1001" is
      // logged whole but finds the reply stored under GetGymList. A path without a reply stays
      // unanswered, which is how addClick behaves here.
      const key = path.split('?')[0];
      if (replies.has(key)) done?.(replies.get(key));
    },
    open: (o: { url: string }) => log.push(`open ${o.url}`),
    openOutlink: (o: { url: string; index: number }) => log.push(`outlink ${o.url} #${o.index}`),
    floatWebview: (url: string) => log.push(`float ${url}`),
  },
}));
vi.mock('../../../platform/kit/index', () => ({
  toast: (m: string) => log.push(`toast ${m}`),
  confirm: () => log.push('confirm'),
  fire: () => log.push('fire'),
}));
vi.mock('../../lib/base.info', () => ({
  GetLogin: () => member,
  GetCurrentProjectInfo: () => ({ projectID: 1001, projectName: '蔚蓝海岸花园', projectTel: null }),
}));

/**
 * Imported dynamically, after log, replies and member are initialised, so nothing that loads with
 * the module can meet them too early.
 */
const { adGoItem, menuGoto } = await import('./dispatch');

beforeEach(() => {
  // Emptied in place, because the fakes hold this same array; the signed-in member set below is
  // what lets the "pe" entry get past its sign-in check.
  log.length = 0;
  replies.clear();
  member = { ID: 10001 };
  localStorage.clear();
});

describe('menu entry "pe"', () => {
  const gyms = [{ ID: 501, Name: '蔚蓝海岸智能健身房' }];
  // Each row gives the gym list reply, the log lines expected after the two requests, and what
  // must be left in localStorage. Storage stays null on each path that does not reach the gym
  // page.
  const cases: { name: string; reply: unknown; shows: string[]; stored: string | null }[] = [
    {
      name: 'gyms: stored, then the gym page',
      reply: { ResultCode: 0, Data: { Count: 1, Gyms: gyms } },
      shows: ['open view/Pe/Index'],
      stored: JSON.stringify(gyms),
    },
    {
      name: 'a count of 0 (sent as text too)',
      reply: { ResultCode: '0', Data: { Count: '0', Gyms: [] } },
      shows: ['toast 当前项目未部署健身房'],
      stored: null,
    },
    { name: 'another ResultCode: nothing', reply: { ResultCode: 1, Message: 'x' }, shows: [], stored: null },
    {
      name: 'a count without the list is no answer',
      reply: { ResultCode: 0, Data: { Count: 2 } },
      shows: ['toast 服务器返回数据异常'],
      stored: null,
    },
    {
      name: 'success without Data',
      reply: { ResultCode: 0, Data: null },
      shows: ['toast 服务器返回数据异常'],
      stored: null,
    },
    { name: 'a reply that is no envelope', reply: 'oops', shows: ['toast 服务器返回数据异常'], stored: null },
  ];
  for (const c of cases) {
    it(c.name, () => {
      replies.set(api.pe.GetGymList, c.reply);
      menuGoto({ ID: 3, Sigin: 'pe', Url: '' });
      // The click count comes first and gets no answer, yet the gym request follows: the tap must
      // not wait for it.
      expect(log).toEqual([`get ${api.app.addClick}`, `get ${api.pe.GetGymList}?projectid=1001`, ...c.shows]);
      expect(localStorage.getItem('pe-gymdata')).toBe(c.stored);
    });
  }
});

describe('advert of type 1', () => {
  // Flag is 0 in the first row and the address still opens, since only Url is read from Data. An
  // object without Url becomes an empty address, while a null Data is a malformed reply.
  const cases: { name: string; reply: unknown; shows: string }[] = [
    {
      name: 'the partner address, whatever Flag says',
      reply: { ResultType: 0, Data: { Flag: 0, Url: 'https://fresh.example.com/index?token=t' } },
      shows: 'outlink https://fresh.example.com/index?token=t #12',
    },
    {
      name: 'an empty address goes to the frame, which refuses it',
      reply: { ResultType: 0, Data: {} },
      shows: 'outlink  #12',
    },
    {
      name: 'a refusal: its Message',
      reply: { ResultType: 1, Message: '合作服务不存在' },
      shows: 'toast 合作服务不存在',
    },
    { name: 'success without Data', reply: { ResultType: 0, Data: null }, shows: 'toast 服务器返回数据异常' },
  ];
  for (const c of cases) {
    it(c.name, () => {
      replies.set(api.pointshop.getEntryUrl, c.reply);
      // The link address is the text "null", as adArgument gives it for a missing field; type 1
      // ignores it and asks the server for the address.
      adGoItem('1', 'null', '1');
      expect(log).toEqual([`get ${api.pointshop.getEntryUrl}`, c.shows]);
    });
  }
});
