// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeHost } from '../../platform/host/testing';
import type * as FakeXhrModule from '../../platform/kit/fake-xhr';
import type { mountOwnerAuthForm as Mount } from './owner-auth';

/**
 * These are filled anew before each test because the modules are loaded again each time; the
 * imports above bring in types only and load nothing at run time.
 */
let host: FakeHost;
let xhr: typeof FakeXhrModule;
let mountOwnerAuthForm: typeof Mount;

/**
 * The code finds elements by id, but the form's values go by name: the input with id Codes is
 * collected as Code. BuildName is a span, so check() reads its text instead of a form value.
 */
const MARKUP = `
  <form id="f">
    <input id="Realname" name="Realname" />
    <input id="MobileNo" name="MobileNo" />
    <span id="point-start">发送验证码</span>
    <input id="Codes" name="Code" />
    <span id="ProjectName"></span>
    <div id="showBuildPicker"><span id="BuildName"></span></div>
    <div id="showRoomPicker"><span id="RoomName"></span></div>
    <input id="RoomID" name="RoomID" type="hidden" />
    <input id="ProjectID" name="ProjectID" type="hidden" />
  </form>`;

// The module registry is emptied first, then the fake request object and host are installed, and
// only then is owner-auth imported, so that it shares the same fresh module instances as they do.
beforeEach(async () => {
  vi.resetModules();
  const { installHost } = await import('../../platform/host/index');
  const { createFakeHost } = await import('../../platform/host/testing');
  xhr = await import('../../platform/kit/fake-xhr');
  xhr.installFakeXHR();
  host = createFakeHost();
  installHost(host);
  ({ mountOwnerAuthForm } = await import('./owner-auth'));
  // The markup must stand before a test mounts the form, since mounting looks up most of its
  // elements once and keeps them.
  document.body.innerHTML = MARKUP;
});

const toasts = () => host.dialogLog.filter((d) => d.kind === 'toast').map((d) => d.message);

/**
 * Setting a value this way fires no input event, so the listener that marks the send button does
 * not run.
 */
function fill(values: Record<string, string>): void {
  for (const [id, value] of Object.entries(values)) {
    const el = document.getElementById(id)!;
    if (el instanceof HTMLInputElement) el.value = value;
    else el.textContent = value;
  }
}

/**
 * A set of values that passes every check; each failing case below overrides only what it tests.
 */
const FILLED = {
  Realname: '李娜',
  MobileNo: '13700137000',
  Codes: '123456',
  BuildName: '1栋',
  RoomName: '1单元1201',
  RoomID: '1011101',
  ProjectID: '1001',
};

describe('the owner-authentication checks', () => {
  // The rows with two blank fields pin the order of the checks: name before code, building before
  // room. Of the two bad numbers, one has 2 as its second digit, outside 3 to 8, and the other has
  // ten digits instead of eleven.
  it.each([
    [{ Realname: '  ' }, '请输入真实姓名~'],
    [{ MobileNo: '12700137000' }, '手机号码格式有误~'],
    [{ MobileNo: '1370013700' }, '手机号码格式有误~'],
    [{ BuildName: '' }, '请选择楼栋~'],
    [{ BuildName: '', RoomID: '' }, '请选择楼栋~'],
    [{ RoomID: '' }, '请选择房间号~'],
    [{ Codes: '' }, '请输入验证码~'],
    [{ Realname: '', Codes: '' }, '请输入真实姓名~'],
  ])('%o gives %s and nothing to send', (change, toast) => {
    // Mounting comes before filling because it writes the current estate into ProjectName and
    // ProjectID and would overwrite the test's values.
    const form = mountOwnerAuthForm('#f');
    fill({ ...FILLED, ...change });
    expect(form.check()).toBeNull();
    expect(toasts()).toEqual([toast]);
  });

  it('gives the five named values, angle brackets escaped, when every check passes', () => {
    const form = mountOwnerAuthForm('#f');
    // The spaces around the number are trimmed only for the pattern test; the value handed back
    // keeps them.
    fill({ ...FILLED, Realname: '<李娜>', MobileNo: ' 16700137000 ' });
    expect(form.check()).toEqual({
      Realname: '&lt;李娜&gt;',
      MobileNo: ' 16700137000 ',
      Code: '123456',
      RoomID: '1011101',
      ProjectID: '1001',
    });
    expect(toasts()).toEqual([]);
  });

  it('asks for no building list without an estate', () => {
    mountOwnerAuthForm('#f');
    // Buildings are requested only for an estate with a non-empty id, and this host supplies none.
    expect(xhr.sent).toHaveLength(0);
    expect(document.getElementById('ProjectName')?.textContent).toBe('');
  });
});
