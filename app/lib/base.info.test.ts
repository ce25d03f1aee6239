// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installHost } from '../../platform/host/index';
import { createFakeHost, dialogs, type FakeHost } from '../../platform/host/testing';
import { setTransport } from '../../platform/kit/index';
import { api } from './api';
import {
  ExitLogin,
  GetCurrentPoint,
  GetCurrentProjectInfo,
  GetLogin,
  GetLoginID,
  SaveClientID,
  SaveCurrentProjectInfo,
  SaveLogin,
  SavePoint,
  showPicker,
} from './base.info';

/**
 * Mock factories are lifted above the imports, so the lists they write to must be hoisted as well,
 * or they would not exist yet when a factory runs.
 */
const pickers = vi.hoisted(() => ({
  dates: [] as { options: unknown; show: (cb: (r: unknown) => void) => void }[],
  pops: [] as { data: unknown; show: (cb: (items: unknown[]) => void) => void }[],
}));

vi.mock('../../platform/kit/picker', () => ({
  DtPicker: class {
    constructor(readonly options: unknown) {
      pickers.dates.push(this as never);
    }
    show(cb: (r: unknown) => void) {
      cb({ value: '2016-05-06', text: '2016-05-06' });
    }
  },
  PopPicker: class {
    data: unknown = null;
    constructor() {
      pickers.pops.push(this as never);
    }
    setData(items: unknown) {
      this.data = items;
    }
    show(cb: (items: unknown[]) => void) {
      // Hands over the second item in a one-element array, since showPicker passes on items[0];
      // with the time slots that is 10:00-12:00.
      cb([(this.data as unknown[])[1]]);
    }
  },
}));

let host: FakeHost;

/** Answers the newest request the way the server or the network would. */
function answer(reply: unknown): void {
  // Calls the stored handler directly, so the reply is processed before answer returns. Text goes
  // through as it stands, which allows a body that is not JSON or is the literal null.
  host.requests.at(-1)!.handlers.onload({
    status: 200,
    statusText: 'OK',
    responseText: typeof reply === 'string' ? reply : JSON.stringify(reply),
    contentType: 'application/json',
  });
}

function fail(kind: 'timeout' | 'error'): void {
  // Reports a transport failure, where no reply body exists, as opposed to a refusal, which
  // arrives as an ordinary 200 reply.
  host.requests.at(-1)!.handlers.onerror(kind, kind === 'error' ? 'Network Error' : '');
}

beforeEach(() => {
  host = createFakeHost();
  installHost(host);
  // The request routine goes through the fake host's HTTP client, so each request can be answered by hand.
  setTransport('host');
  // The points balance lives in the page's localStorage, not in the host's store, so a new fake
  // host alone would not clear it.
  localStorage.clear();
});

afterEach(() => {
  // Transport and host are module-wide settings, so both are reset to keep this test's choice from
  // reaching the next one.
  setTransport('page');
  installHost(null);
});

describe('SaveCurrentProjectInfo', () => {
  const estate = { projectID: 'P9', projectName: '新苑' };

  it('posts the record as the JSON form, signed, with the time-out and no indicator, and returns at once', () => {
    const done = vi.fn();
    // There is no return value to wait on; the outcome arrives only through done.
    expect(SaveCurrentProjectInfo(estate, done)).toBeUndefined();
    const [req] = host.requests;
    expect(req.options.method).toBe('POST');
    expect(req.options.url.endsWith(api.member.getProjectTel)).toBe(true);
    // The form has a single field with an empty name, so the body is an equals sign followed by
    // the encoded JSON.
    expect(req.options.body).toBe('=' + encodeURIComponent(JSON.stringify(estate)));
    expect(req.options.timeout).toBe(60000);
    expect(req.options.headers['kix-appkey']).toBeTruthy();
    expect(dialogs(host, 'showWaiting')).toEqual([]);
    // Nothing is written while the request is under way, so a reader still finds the previous
    // estate, or none, until the reply comes.
    expect(host.store.has('CurrentProjectInfo')).toBe(false);
    expect(done).not.toHaveBeenCalled();
  });

  it.each([
    ['success', { ResultType: 0, ResultCode: 0, Data: '0571-88880009' }, '0571-88880009'],
    ['a refusal with Data null', { ResultType: 1, ResultCode: 0, Message: '无', Data: null }, null],
    ['a refusal with a Data value', { ResultType: 2, ResultCode: 3, Data: '110' }, '110'],
    ['a reply without Data', { ResultType: 1 }, null],
    ['a reply that is JSON null', 'null', null],
  ])('stores the estate on %s, projectTel = Data', (_name, reply, tel) => {
    const done = vi.fn();
    SaveCurrentProjectInfo(estate, done);
    answer(reply);
    // Compared as text, so field order counts too. A missing Data must become null, because
    // JSON.stringify would drop an undefined projectTel altogether.
    expect(host.store.get('CurrentProjectInfo')).toBe(
      JSON.stringify({ projectID: 'P9', projectName: '新苑', projectTel: tel }),
    );
    expect(GetCurrentProjectInfo()).toEqual({ projectID: 'P9', projectName: '新苑', projectTel: tel });
    // Refusals report true as well: done says whether the record was written, not whether the
    // server agreed.
    expect(done).toHaveBeenCalledExactlyOnceWith(true);
  });

  it.each([
    ['a time-out', () => fail('timeout')],
    ['a network failure', () => fail('error')],
    ['a reply that is not JSON', () => answer('<html>502</html>')],
  ])('keeps the previous estate on %s, shows nothing, done(false)', (_name, outcome) => {
    // An earlier estate is seeded so that a failure which wrote or removed anything would show.
    const before = JSON.stringify({ projectID: 'P1', projectName: '旧苑', projectTel: '1' });
    host.store.set('CurrentProjectInfo', before);
    const done = vi.fn();
    SaveCurrentProjectInfo(estate, done);
    outcome();
    // The new estate is assembled only in the reply handler, so none of these outcomes touches the
    // stored text.
    expect(host.store.get('CurrentProjectInfo')).toBe(before);
    expect(dialogs(host, 'toast')).toEqual([]);
    expect(done).toHaveBeenCalledExactlyOnceWith(false);
  });

  it('works without a done callback', () => {
    SaveCurrentProjectInfo(estate);
    expect(() => answer({ ResultType: 0, Data: '1' })).not.toThrow();
    SaveCurrentProjectInfo(estate);
    expect(() => fail('timeout')).not.toThrow();
    // The second request timed out, so the number from the first reply is still the stored one.
    expect(GetCurrentProjectInfo()?.projectTel).toBe('1');
  });
});

describe('the sign-in keys', () => {
  // ErrorMessage is null but still has to survive, as the record is stored whole rather than field
  // by field.
  const record = { ID: 'M7', Realname: '李四', MobileNo: '13900000000', ErrorMessage: null };

  it('SaveLogin writes the record and the id; ExitLogin removes both', () => {
    SaveLogin(record);
    expect(host.store.get('LoginMemberInfo')).toBe(JSON.stringify(record));
    expect(host.store.get('_Tarnvista.App.ID_')).toBe('M7');
    expect(GetLogin()).toEqual(record);
    expect(GetLoginID()).toBe('M7');
    ExitLogin();
    expect(host.store.has('LoginMemberInfo')).toBe(false);
    expect(host.store.has('_Tarnvista.App.ID_')).toBe(false);
    expect(GetLogin()).toBeNull();
    // Signed out, the two readers differ: the record reads as null, the id as an empty string.
    expect(GetLoginID()).toBe('');
  });

  it('stores a numeric id as text', () => {
    // GetLoginID returns text, so the id is converted on saving; the record itself keeps the
    // number.
    SaveLogin({ ID: 42 });
    expect(host.store.get('_Tarnvista.App.ID_')).toBe('42');
  });

  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['not JSON', '{"ID":'],
    ['JSON that is no record', '"M7"'],
    ['JSON null', 'null'],
  ])('GetLogin gives null when the stored text is %s', (_name, text) => {
    // An undefined case leaves the key unset. Missing and empty text stop before parsing, the
    // cut-off JSON throws and is caught, and the quoted M7 parses but is a string, not an object.
    if (text !== undefined) host.store.set('LoginMemberInfo', text);
    expect(GetLogin()).toBeNull();
  });

  it('reads the keys afresh on every call', () => {
    expect(GetLogin()).toBeNull();
    // Writing straight to the store stands for a change made by another window; a value cached
    // from the first, null read would miss it.
    host.store.set('LoginMemberInfo', JSON.stringify({ ID: 'other window' }));
    expect(GetLogin()?.ID).toBe('other window');
    host.store.set('CurrentProjectInfo', 'broken');
    expect(GetCurrentProjectInfo()).toBeNull();
  });
});

describe('SavePoint', () => {
  it('keeps the JSON text in the page store, read back unparsed', () => {
    SavePoint({ Point: 120 });
    // The reader returns the stored JSON text, so callers that need the number must parse it
    // themselves.
    expect(GetCurrentPoint()).toBe('{"Point":120}');
  });
});

describe('SaveClientID', () => {
  it('sends nothing for an empty id', () => {
    // Both values are falsy and return before a request is built, so no blank id reaches the
    // server.
    SaveClientID('');
    SaveClientID(null);
    expect(host.requests).toEqual([]);
  });

  it('reports the id as a query field and ignores any failure', () => {
    SaveClientID('cid-1');
    const [req] = host.requests;
    expect(req.options.method).toBe('GET');
    // A GET carries its data in the address, hence the id after the question mark and not in a
    // body.
    expect(req.options.url.endsWith(`${api.member.updateGeTuiClientID}?clientid=cid-1`)).toBe(true);
    fail('error');
    // The whole dialog log is checked, which rules out a waiting indicator as well as an error
    // toast.
    expect(host.dialogLog).toEqual([]);
  });
});

describe('showPicker', () => {
  it('date: one date picker for 2016 to 2017, reused, hands over its result', () => {
    const got: unknown[] = [];
    showPicker('date', (r) => got.push(r));
    showPicker('date', (r) => got.push(r));
    // The picker is kept in a module variable after the first call. The recording list is not
    // cleared between tests, so this counts every date picker made so far in the file.
    expect(pickers.dates).toHaveLength(1);
    expect(pickers.dates[0].options).toEqual({ type: 'date', beginYear: 2016, endYear: 2017 });
    expect(got).toEqual([
      { value: '2016-05-06', text: '2016-05-06' },
      { value: '2016-05-06', text: '2016-05-06' },
    ]);
  });

  it('time: one pop-up picker filled with time slots, hands over the chosen entry', () => {
    const got: unknown[] = [];
    showPicker('time', (r) => got.push(r));
    showPicker('time', (r) => got.push(r));
    // The slots are set only when the picker is made, so the second call also shows that they are
    // still there on reuse.
    expect(pickers.pops).toHaveLength(1);
    expect(got).toEqual([
      { value: '10:00-12:00', text: '10:00-12:00' },
      { value: '10:00-12:00', text: '10:00-12:00' },
    ]);
  });

  it('any other kind: toast and nothing shown', () => {
    const handler = vi.fn();
    // An unknown kind falls through both branches to the toast, and the handler gets no call, not
    // even an empty one.
    showPicker('region', handler);
    expect(dialogs(host, 'toast').map((d) => d.message)).toEqual(['没有该选择器~']);
    expect(handler).not.toHaveBeenCalled();
  });
});
