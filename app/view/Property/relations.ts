/** What the property screens share: the relation records, the relation kinds, sign-in and reloading. */
import { getHost } from '../../../platform/host/index';
import { confirm, onEvent, toast } from '../../../platform/kit/index';
import { pullRefresh } from '../../../platform/kit/pull-refresh';
import type { Ref } from 'vue';
import { jsonForm } from '../../lib/body';
import { api } from '../../lib/api';
import { isRecord, isZero, messageOf, MALFORMED_REPLY, text } from '../../lib/reply';
import { kixAjaxPost } from '../../lib/util/request';
import { close, open } from '../../lib/util/windows';
import badge1 from '../../images/property/i-5.png';
import badge2 from '../../images/property/i-6.png';
import badge4 from '../../images/property/i-4.png';
import badge8 from '../../images/property/i-9.png';
import badge16 from '../../images/property/i-8.png';

/** One member's relation to one room, as the server sends it. */
export interface RoomCustomer {
  ID: string;
  ProjectName?: string;
  BuildName?: string;
  Floor?: string;
  RoomName?: string;
  RelationType?: number;
  /** 0 pending, 1 approved, -1 rejected. */
  Status?: number;
  CreateDate?: string;
  HasCheckMsg?: boolean;
  ConfirmMessage?: string;
  CustomerID?: string | number;
  RelationCustomerName?: string;
  RelationCustomerPhone?: string;
  Remark?: string | null;
}

/** The envelope every property reply comes in. */
export interface PropertyReply<D = unknown> {
  ResultType?: unknown;
  ResultCode?: unknown;
  Message?: unknown;
  Data?: D;
}

export interface RelationKind {
  value: number;
  caption: string;
  badge: string;
}

/** The relation kinds in the order the chips stand. */
export const RELATION_TYPES: readonly RelationKind[] = [
  { value: 1, caption: '业主', badge: badge1 },
  { value: 4, caption: '业主家属', badge: badge4 },
  { value: 2, caption: '租户', badge: badge2 },
  { value: 16, caption: '企业员工', badge: badge16 },
  { value: 8, caption: '企业负责人', badge: badge8 },
];

export function relationKind(value: unknown): RelationKind | undefined {
  return RELATION_TYPES.find((k) => k.value === Number(value));
}

/** The kinds, in the order given, whose value is one of the allowed pieces exactly. */
export function offeredKinds(allowed: readonly string[], among: readonly number[] = [1, 4, 2, 16, 8]): RelationKind[] {
  return among.flatMap((value) => {
    const kind = relationKind(value);
    return kind && allowed.includes(String(value)) ? [kind] : [];
  });
}

export function splitKinds(list: unknown): string[] {
  return text(list).split(',');
}

/** An approved owner or company person in charge looks after the room. */
export function manages(r: RoomCustomer): boolean {
  return Number(r.Status) === 1 && (Number(r.RelationType) === 1 || Number(r.RelationType) === 8);
}

/** A server date with its "T" as a blank. */
export function shownDate(value: unknown): string {
  return text(value).replace('T', ' ');
}

export const LOGIN_PAGE = 'view/main/Login';

/** "是否立即登录？": "登录" opens the sign-in screen. */
export function askLogin(options: { title?: string; subBtn?: string } = {}): void {
  confirm('是否立即登录？', '', ['取消', '登录'], ({ index }) => {
    if (index === 1) open({ url: LOGIN_PAGE, index: 0, model: 0, ...options });
  });
}

export const RELOAD_DELAY_MS = 500;

/** A list screen loads again 500 ms after a pull-down and after a screen it opened closed itself. */
export function reloadOnReturn(load: () => void): void {
  pullRefresh(document.body, {
    onRefresh(end) {
      end();
      setTimeout(load, RELOAD_DELAY_MS);
    },
  });
  onEvent('onCreateWebviewClosed', () => setTimeout(load, RELOAD_DELAY_MS));
}

/** The relation id this window was opened for. */
export function windowCid(): string {
  return text(getHost().windows.current().extras.cid);
}

/**
 * The estate groups of a status reply's RoomCustomerList, each newest first; null when the text is not a list of
 * non-empty lists of records.
 */
function newer(a: string, b: string): number {
  return a === b ? 0 : a < b ? 1 : -1;
}

export function parseGroups(raw: unknown): RoomCustomer[][] | null {
  if (typeof raw !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed)) return null;
  const groups: RoomCustomer[][] = [];
  for (const group of parsed) {
    if (!Array.isArray(group) || group.length === 0 || !group.every(isRecord)) return null;
    const list = group as unknown as RoomCustomer[];
    groups.push([...list].sort((a, b) => newer(text(a.CreateDate), text(b.CreateDate))));
  }
  return groups;
}

const CLOSE_DELAY_MS = 300;

/**
 * Sends an application (a member's own, or one a manager adds): the reply's Message is toasted whatever the
 * outcome; on success the form closes 300 ms later and its button stays disabled until then.
 */
export function saveApplication(
  body: Record<string, unknown>,
  state: { saving: Ref<boolean>; saved: Ref<boolean> },
  showTransportError: boolean,
): void {
  state.saving.value = true;
  kixAjaxPost<PropertyReply>(
    api.property.saveAuthInfo,
    jsonForm(body),
    (reply) => {
      state.saving.value = false;
      if (!isRecord(reply)) {
        toast(MALFORMED_REPLY);
        return;
      }
      const success = isZero(reply.ResultType);
      const message = messageOf(reply);
      if (message !== null || !success) toast(message ?? MALFORMED_REPLY);
      if (!success) return;
      state.saved.value = true;
      setTimeout(() => close(), CLOSE_DELAY_MS);
    },
    (errorText) => {
      state.saving.value = false;
      if (showTransportError && errorText) toast(errorText);
    },
  );
}
