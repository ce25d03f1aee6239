/**
 * Where the home screen's taps lead: adverts, menu entries, feed rows and the links to other tabs. Each becomes a
 * window of another screen, a tab switch in the shell, or an outside address in the link frame.
 */
import { getHost } from '../../../platform/host/index';
import { confirm, fire, toast } from '../../../platform/kit/index';
import { api } from '../../lib/api';
import { GetCurrentProjectInfo, GetLogin } from '../../lib/base.info';
import { openScanner } from '../../lib/scanner';
import { util } from '../../lib/util/index';
import { accepted, isEmpty, isRecord, isZero, MALFORMED_REPLY, text } from '../../lib/reply';
import { isActivity } from './feed';
import type { ActivityFeedItem, Envelope, MenuItem, NeighbourFeedItem } from './types';

const OUTSIDE_LINK_INDEX = 123;
const PARTNER_LINK_INDEX = 12;
const NOT_SIGNED_IN = '您当前未登录~';
const NO_GYM = '当前项目未部署健身房';

/** The tab keys of the shell that the home screen switches to. */
export type TabKey = 'bottom-02' | 'bottom-03' | 'bottom-04';

/** The Data of pointshop.getEntryUrl, as far as the home screen reads it. */
interface PartnerEntryReply {
  Url?: unknown;
}

/** The Data of pe.GetGymList. */
interface GymListReply {
  Count?: unknown;
  Gyms?: unknown;
}

/** Asks the shell (the window that opened this one) to switch tabs. */
export function changeTab(datat: TabKey): void {
  const me = getHost().windows.current();
  fire(me.opener() ?? me.parent(), 'onChangeTab', { datat });
}

/** With nobody signed in, offers sign-in and says so; the user taps again once signed in. */
function needsSignIn(): boolean {
  if (GetLogin()) return false;
  window.Kix.loginConfirm(util);
  return true;
}

function projectQuery(): string {
  return `?projectid=${encodeURIComponent(text(GetCurrentProjectInfo()?.projectID))}`;
}

/** An advert's TargetType as the number it names; text that is no number matches no type. */
function targetNumber(value: string): number {
  return Number(value);
}

/** The advert tap: target type, link address and target id, each as text (a null field as "null"). */
export function adGoItem(targetType: string, linkUrl: string, targetId: string): void {
  switch (targetNumber(String(targetType))) {
    case 0:
      if (linkUrl !== '' && linkUrl !== 'null') util.openOutlink({ url: linkUrl, index: OUTSIDE_LINK_INDEX });
      return;
    case 1:
      util.kixAjaxGet<Envelope<PartnerEntryReply> | null>(api.pointshop.getEntryUrl, { id: targetId }, (answer) => {
        const reply = accepted(answer);
        if (!reply) return;
        if (!isRecord(reply.Data)) {
          toast(MALFORMED_REPLY);
          return;
        }
        const entry: PartnerEntryReply = reply.Data;
        // An empty address meets the frame's own refusal.
        util.openOutlink({ url: typeof entry.Url === 'string' ? entry.Url : '', index: PARTNER_LINK_INDEX });
      });
      return;
    case 2:
      changeTab('bottom-02');
      return;
    case 3:
      if (needsSignIn()) return;
      util.open({ url: 'view/Activity/Details', index: 3, model: 0, aid: targetId });
      return;
    case 4:
      changeTab('bottom-04');
      return;
    case 5:
      if (needsSignIn()) return;
      util.open({ url: 'view/Entry/list', index: 0, model: 0, pid: targetId });
      return;
    case 6:
      if (needsSignIn()) return;
      util.open({ url: 'view/Point/PointShopDetail', index: 0, model: 0, pid: targetId });
      return;
    default:
      return;
  }
}

/** An advert field as adGoItem receives it. */
export function adArgument(value: unknown): string {
  return value === undefined || value === null ? 'null' : String(value);
}

function openDoor(): void {
  util.kixAjaxGet<Envelope | null>(api.door.getCurrentProjectDoor + projectQuery(), (answer) => {
    const reply = accepted(answer);
    if (!reply) return;
    // An estate without a door of its own: the scanner reads the door's code instead.
    if (isEmpty(reply.Data)) openScanner();
    else util.open({ url: 'view/Door/index', index: 0, model: 0 });
  });
}

function openGym(): void {
  util.kixAjaxGet<Envelope<GymListReply> | null>(api.pe.GetGymList + projectQuery(), (reply) => {
    if (!isRecord(reply)) {
      toast(MALFORMED_REPLY);
      return;
    }
    if (!isZero(reply.ResultCode)) return;
    if (!isRecord(reply.Data)) {
      toast(MALFORMED_REPLY);
      return;
    }
    const list: GymListReply = reply.Data;
    if (!(Number(list.Count) > 0)) {
      toast(NO_GYM);
      return;
    }
    // A count of gyms without their list: the gym page would have nothing to show.
    if (!Array.isArray(list.Gyms)) {
      toast(MALFORMED_REPLY);
      return;
    }
    localStorage.setItem('pe-gymdata', JSON.stringify(list.Gyms));
    util.open({ url: 'view/Pe/Index', index: 0, model: 0 });
  });
}

/** The menu tap. */
export function menuGoto(item: MenuItem): void {
  const url = item.Url;
  if (url !== undefined && url !== null && String(url).includes('http')) {
    util.openOutlink({ url: String(url), index: OUTSIDE_LINK_INDEX });
    return;
  }
  const signedIn = GetLogin() !== null;
  // The count's reply is of no interest; the tap goes on at once.
  if (signedIn) util.kixAjaxGet(api.app.addClick, { id: item.ID });
  switch (item.Sigin) {
    case 'Door':
      openDoor();
      return;
    case 'Vendor':
      if (!signedIn) {
        toast(NOT_SIGNED_IN);
        return;
      }
      util.open({ url: 'view/Vendor/index', index: 0, model: 0 });
      return;
    case 'pe':
      if (!signedIn) {
        toast(NOT_SIGNED_IN);
        return;
      }
      openGym();
      return;
    default:
      util.open({ url: url ?? '', index: 0, model: 0 });
  }
}

/** An activity row needs a signed-in member; a news row opens for anyone, without counting a read. */
export function activityTap(row: ActivityFeedItem): void {
  if (isActivity(row)) {
    if (needsSignIn()) return;
    util.open({ url: 'view/Activity/Details', index: 3, model: 0, aid: row.ID });
    return;
  }
  util.open({ url: 'view/ActivityInfo/details', index: 3, model: 0, aid: row.ID });
}

export function neighbourTap(row: NeighbourFeedItem): void {
  util.open({ url: 'view/Neighbour/Details', index: 0, model: 0, nid: row.ID });
}

const UNPAID_PAGES: Readonly<Record<number, string>> = { 1: 'view/Vendor/mine', 2: 'view/Point/PointShopMine' };

/** Asks about an unpaid order the server reports (1 vending, 2 points mall, sent as a number or as text). */
export function askUnpaidOrder(orderType: unknown): void {
  if (typeof orderType !== 'number' && typeof orderType !== 'string') return;
  const page = UNPAID_PAGES[Number(orderType)];
  if (!page) return;
  confirm('亲,您有待支付订单，是否去支付!', '', ['取消', '去支付'], ({ index }) => {
    if (index === 1) util.open({ url: page, index: 0, model: 0 });
  });
}
