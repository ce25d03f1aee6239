/**
 * The older owner-authentication block: name, mobile number with a text-message code, and a building and room of
 * the current estate. It works on the block's element ids, so each form that carries it mounts it on its own
 * markup and dispatches the block's actions from its own tap handler.
 */
import { ajax, toast } from '../../platform/kit/index';
import { PopPicker, type PickerItem } from '../../platform/kit/picker';
import { api, apiExtra } from './api';
import { GetCurrentProjectInfo } from './base.info';
import { jsonForm } from './body';
import { global } from './global';
import { isRecord, isZero, MALFORMED_REPLY, refusalText, rows, text } from './reply';
import { addClass, getForm, hasClass, removeClass } from './util/dom';
import { allInputBlur } from './util/phone';
import { kixAjaxPost } from './util/request';
import { isNull } from './util/text';

/** The named values the save sends. */
export interface OwnerAuthValues {
  Realname: string;
  MobileNo: string;
  Code: string;
  RoomID: string;
  ProjectID: string;
}

/** The envelope of the block's requests; these keys test ResultCode. */
export interface OwnerAuthReply {
  ResultType?: unknown;
  ResultCode?: unknown;
  Message?: unknown;
  Data?: unknown;
}

export interface OwnerAuthForm {
  /** The tap actions of the block, for the screen's one tap handler. */
  readonly actions: Record<'sendCode' | 'showBuildPicker' | 'showRoomPicker', () => void>;
  /** Blurs the inputs and runs the checks in order; the first failure is toasted and gives null. */
  check(): OwnerAuthValues | null;
  /** Sends the collected values under the waiting indicator. */
  save(values: OwnerAuthValues, done: (reply: OwnerAuthReply) => void, failed: () => void): void;
}

/** An optional 0, then 1, then 3 to 8, then nine digits. */
export const OWNER_PHONE = /^0?1[345678]\d{9}$/;
/** The send button is active while it carries this mark. */
export const ACTIVE_MARK = 'verbuts';
const COUNTDOWN_SECONDS = 60;
const SEND_CAPTION = '发送验证码';

function byId<T extends HTMLElement = HTMLInputElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

function setText(el: HTMLElement | null, value: string): void {
  if (!el) return;
  if (el instanceof HTMLInputElement) el.value = value;
  else el.textContent = value;
}

function shownText(el: HTMLElement | null): string {
  if (!el) return '';
  return el instanceof HTMLInputElement ? el.value : (el.textContent ?? '');
}

/** A list request of the block: POST JSON, no time-out, no indicator; transport errors show nothing. */
function listRequest(path: string, record: Record<string, unknown>, done: (reply: OwnerAuthReply) => void): void {
  ajax<unknown>(global.apiUrl + path, {
    type: 'POST',
    data: jsonForm(record),
    dataType: 'json',
    headers: global.headers(),
    success: (reply) => {
      if (isRecord(reply)) done(reply);
      else toast(MALFORMED_REPLY);
    },
    error: () => undefined,
  });
}

/** Mounts the block on the page's elements: the estate is shown and its buildings are asked for. */
export function mountOwnerAuthForm(formSelector: string): OwnerAuthForm {
  const mobile = byId('MobileNo');
  const sendButton = byId<HTMLElement>('point-start');
  const buildField = byId<HTMLElement>('BuildName');
  const roomField = byId<HTMLElement>('RoomName');
  const roomId = byId('RoomID');
  const buildPicker = new PopPicker();
  const roomPicker = new PopPicker();
  let buildingsReady = false;
  let roomsReady = false;
  let counting = false;
  // Only the reply for the building picked last builds the room picker.
  let buildingPick = 0;

  mobile?.addEventListener('input', () => {
    if (!sendButton || counting) return;
    if (mobile.value.length === 11) addClass(sendButton, ACTIVE_MARK);
    else removeClass(sendButton, ACTIVE_MARK);
  });

  const project = GetCurrentProjectInfo();
  setText(byId<HTMLElement>('ProjectName'), text(project?.projectName));
  setText(byId('ProjectID'), text(project?.projectID));
  if (project && text(project.projectID) !== '') {
    listRequest(apiExtra.member.getProjectBulidList, { projectID: project.projectID }, (reply) => {
      if (!isZero(reply.ResultCode)) {
        toast(refusalText(reply));
        return;
      }
      const list = rows<PickerItem>(reply.Data);
      if (list.length === 0) {
        toast('当前项目未找到楼栋信息~');
        return;
      }
      buildPicker.setData(list);
      buildingsReady = true;
    });
  }

  function countDown(): void {
    if (!sendButton) return;
    counting = true;
    let left = COUNTDOWN_SECONDS;
    const step = () => {
      removeClass(sendButton, ACTIVE_MARK);
      if (left === 0) {
        setText(sendButton, SEND_CAPTION);
        addClass(sendButton, ACTIVE_MARK);
        counting = false;
        return;
      }
      setText(sendButton, `${left}秒后再次`);
      left -= 1;
      setTimeout(step, 1000);
    };
    step();
  }

  function phoneProblem(): string | null {
    const value = mobile?.value ?? '';
    if (isNull(value)) return '请输入手机号码~';
    if (!OWNER_PHONE.test(value.trim())) return '手机号码格式有误~';
    return null;
  }

  function sendCode(): void {
    if (!sendButton || !hasClass(sendButton, ACTIVE_MARK)) return;
    allInputBlur();
    const problem = phoneProblem();
    if (problem) {
      mobile?.focus();
      toast(problem);
      return;
    }
    kixAjaxPost<OwnerAuthReply>(
      api.member.send_sms,
      jsonForm({ phone: mobile?.value ?? '', renzheng: 1 }),
      (reply) => {
        if (isRecord(reply) && isZero(reply.ResultCode)) {
          toast('已发送');
          countDown();
        } else {
          toast(refusalText(reply));
        }
      },
      () => undefined,
    );
  }

  function showBuildPicker(): void {
    if (!buildingsReady) return;
    buildPicker.show(([building]) => {
      setText(buildField, building.text);
      setText(roomField, '');
      if (roomId) roomId.value = '';
      roomsReady = false;
      roomPicker.setData([]);
      const pick = ++buildingPick;
      listRequest(apiExtra.member.getProjectRoomList, { buildID: building.value }, (reply) => {
        if (pick !== buildingPick) return;
        if (!isZero(reply.ResultCode)) {
          toast('...');
          return;
        }
        const list = rows<PickerItem>(reply.Data);
        if (list.length === 0) {
          toast('当前楼栋未找到房间信息~');
          return;
        }
        roomPicker.setData(list);
        roomsReady = true;
      });
    });
  }

  function showRoomPicker(): void {
    if (shownText(buildField) === '') {
      toast('请先选择楼栋~');
      return;
    }
    if (!roomsReady) return;
    roomPicker.show(([room]) => {
      setText(roomField, room.text);
      if (roomId) roomId.value = text(room.value);
    });
  }

  function check(): OwnerAuthValues | null {
    allInputBlur();
    const form = getForm(formSelector);
    const values: OwnerAuthValues = {
      Realname: form.Realname ?? '',
      MobileNo: form.MobileNo ?? '',
      Code: form.Code ?? '',
      RoomID: form.RoomID ?? '',
      ProjectID: form.ProjectID ?? '',
    };
    let problem: string | null = null;
    if (values.Realname.trim() === '') problem = '请输入真实姓名~';
    else if (!OWNER_PHONE.test(values.MobileNo.trim())) problem = '手机号码格式有误~';
    else if (shownText(buildField) === '') problem = '请选择楼栋~';
    else if (values.RoomID === '') problem = '请选择房间号~';
    else if (values.Code === '') problem = '请输入验证码~';
    if (problem) {
      toast(problem);
      return null;
    }
    return values;
  }

  function save(values: OwnerAuthValues, done: (reply: OwnerAuthReply) => void, failed: () => void): void {
    kixAjaxPost<OwnerAuthReply>(
      apiExtra.member.saveAuthInfo,
      jsonForm(values),
      (reply) => {
        if (isRecord(reply)) done(reply);
        else {
          toast(MALFORMED_REPLY);
          failed();
        }
      },
      () => failed(),
    );
  }

  return { actions: { sendCode, showBuildPicker, showRoomPicker }, check, save };
}
