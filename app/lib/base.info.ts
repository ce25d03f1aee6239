/**
 * Module base.info: the signed-in member and the chosen estate, kept in the host's store for every window,
 * and a few related values. Keys are read afresh on every call, so a change in one window is seen by all.
 */
import { getHost } from '../../platform/host/index';
import { toast } from '../../platform/kit/index';
import { DtPicker, PopPicker, type PickerItem } from '../../platform/kit/picker';
import { api } from './api';
import { jsonForm } from './body';
import { global } from './global';
import { compTime as laterThan } from './util/dates';
import { allInputBlur } from './util/phone';
import { kixAjaxGet, kixAjaxPost } from './util/request';

/** The signed-in member: the Data of the sign-in, registration or profile reply, stored whole. */
export interface LoginMemberInfo {
  ID: string | number;
  Realname?: string | null;
  Nickname?: string | null;
  /** 1 = male. */
  Gender?: number | null;
  Birthday?: string | null;
  IDCardNo?: string | null;
  HeadLogo?: string | null;
  MobileNo?: string | null;
  /** Owner authentication; Status 2 = authenticated. */
  identify?: { Status?: number | null; [field: string]: unknown } | null;
  /** A refusal text in sign-in replies; null in every stored record. */
  ErrorMessage?: string | null;
  [field: string]: unknown;
}

/** The chosen estate. */
export interface CurrentProjectInfo {
  projectID: string | number;
  projectName: string;
  /** The estate office's telephone: whatever Data the telephone request returned. */
  projectTel: unknown;
}

/** The reply of member.getProjectTel; only Data is read, whatever the rest says. */
interface ProjectTelReply {
  ResultType?: unknown;
  ResultCode?: unknown;
  Message?: unknown;
  Data?: unknown;
}

const LOGIN_KEY = 'LoginMemberInfo';
const PROJECT_KEY = 'CurrentProjectInfo';
const POINT_KEY = 'MemberCurrentPoint';

function store() {
  return getHost().storage;
}

/** The parsed record under a key, or null when it is missing or not a JSON object. */
function readRecord<T>(text: string | null): T | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' ? (value as T) : null;
  } catch {
    return null;
  }
}

export function SaveLogin(record: LoginMemberInfo): void {
  store().setItem(LOGIN_KEY, JSON.stringify(record));
  const id = record?.ID;
  store().setItem(global.ID, id === undefined || id === null ? '' : String(id));
}

/** The signed-in test of every screen: the stored member, or null. */
export function GetLogin(): LoginMemberInfo | null {
  return readRecord<LoginMemberInfo>(store().getItem(LOGIN_KEY));
}

export function ExitLogin(): void {
  store().removeItem(LOGIN_KEY);
  store().removeItem(global.ID);
}

export function GetLoginID(): string {
  return store().getItem(global.ID) || '';
}

/**
 * Stores the estate once the server has answered with its telephone number (any reply counts, its Data is
 * the number); a transport failure stores nothing and keeps the previous estate. Returns at once; done, when
 * given, learns whether the record was written.
 */
export function SaveCurrentProjectInfo(
  record: { projectID: string | number; projectName: string },
  done?: (stored: boolean) => void,
): void {
  kixAjaxPost<ProjectTelReply | null>(
    api.member.getProjectTel,
    jsonForm(record),
    (reply) => {
      const tel = reply !== null && typeof reply === 'object' && reply.Data !== undefined ? reply.Data : null;
      const info: CurrentProjectInfo = {
        projectID: record.projectID,
        projectName: record.projectName,
        projectTel: tel,
      };
      store().setItem(PROJECT_KEY, JSON.stringify(info));
      done?.(true);
    },
    () => done?.(false),
    false,
  );
}

export function GetCurrentProjectInfo(): CurrentProjectInfo | null {
  return readRecord<CurrentProjectInfo>(store().getItem(PROJECT_KEY));
}

export function SavePoint(value: unknown): void {
  localStorage.setItem(POINT_KEY, JSON.stringify(value));
}

/** The stored text of the points balance, not parsed. */
export function GetCurrentPoint(): string | null {
  return localStorage.getItem(POINT_KEY);
}

/** Reports the phone's push client id; the reply and any failure are ignored. */
export function SaveClientID(id: string | null | undefined): void {
  if (!id) return;
  kixAjaxGet(
    api.member.updateGeTuiClientID,
    { clientid: id },
    () => undefined,
    () => undefined,
    false,
  );
}

/** The slots of the "time" picker. */
const TIME_SLOTS: PickerItem[] = [
  { value: '08:00-10:00', text: '08:00-10:00' },
  { value: '10:00-12:00', text: '10:00-12:00' },
  { value: '12:00-14:00', text: '12:00-14:00' },
  { value: '14:00-16:00', text: '14:00-16:00' },
  { value: '16:00-18:00', text: '16:00-18:00' },
  { value: '18:00-20:00', text: '18:00-20:00' },
];

// Made at the first call in this window and reused.
let datePicker: DtPicker | null = null;
let timePicker: PopPicker | null = null;

/** Shows the date picker ("date") or the time-slot picker ("time") and hands the choice to handler. */
export function showPicker(kind: string, handler: (chosen: unknown) => void): void {
  allInputBlur();
  if (kind === 'date') {
    datePicker ??= new DtPicker({ type: 'date', beginYear: 2016, endYear: 2017 });
    datePicker.show((result) => handler(result));
    return;
  }
  if (kind === 'time') {
    if (!timePicker) {
      timePicker = new PopPicker();
      timePicker.setData(TIME_SLOTS);
    }
    timePicker.show((items) => handler(items[0]));
    return;
  }
  toast('没有该选择器~');
}

/** Whether the first date-and-time text is later than the second (or than now); false when first is missing. */
export function compTime(first: string | null | undefined, second?: string | null): boolean {
  return laterThan(first, second);
}

export const baseInfo = {
  SaveLogin,
  GetLogin,
  ExitLogin,
  GetLoginID,
  SaveCurrentProjectInfo,
  GetCurrentProjectInfo,
  SavePoint,
  GetCurrentPoint,
  SaveClientID,
  showPicker,
  compTime,
};

export type BaseInfo = typeof baseInfo;
export default baseInfo;

/** A member record as the server sends it in Data: an object with an ID. */
export function isMemberRecord(data: unknown): data is LoginMemberInfo {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return false;
  const id = (data as { ID?: unknown }).ID;
  return (typeof id === 'string' && id !== '') || typeof id === 'number';
}
