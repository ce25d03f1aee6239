import '../../lib/boot';
import { toast } from '../../../platform/kit/index';
import { onActions } from '../../lib/actions';
import { apiExtra } from '../../lib/api';
import { init } from '../../lib/config';
import { isNoDate, olderDate, olderDay } from '../../lib/older-dates';
import { isRecord, isZero, MALFORMED_REPLY, refusalText, rows, text } from '../../lib/reply';
import { AddDays, FormatDate } from '../../lib/util/dates';
import { part } from '../../lib/util/dom';
import { kixAjaxPost } from '../../lib/util/request';
import { open } from '../../lib/util/windows';
import convertedStamp from '../../images/Gift/converted.png';
import expiredStamp from '../../images/Gift/expired.png';
import notConvertedStamp from '../../images/Gift/notconverted.png';
import { type GiftRecord, giftState, type Stamp, Spacing } from './gift';

const STAMPS: Record<Stamp, string> = {
  converted: convertedStamp,
  expired: expiredStamp,
  notconverted: notConvertedStamp,
};

interface GiftListReply {
  ResultCode?: unknown;
  Message?: unknown;
  Data?: { GiftList?: unknown } | null;
}

const list = document.getElementById('gift-list') as HTMLElement;

/** The expiry day; a prize without one shows the day it was won plus 2 days. */
function validUntil(g: GiftRecord): string {
  if (!isNoDate(g.ExprieDate)) return olderDay(g.ExprieDate, 'yyyy/MM/dd');
  const won = olderDate(g.CreateDate);
  return won ? FormatDate(AddDays(won, 2), 'yyyy/MM/dd') : '';
}

/**
 * The caller passes the time in, so that all rows of one load are judged against the same moment.
 */
function row(g: GiftRecord, now: Date): HTMLElement {
  const state = giftState(g, now);
  const el = part('div', 'gift-row kix-action');
  el.setAttribute('data-action', 'details');
  el.setAttribute('data-id', text(g.ID));
  if (state.greyBar) el.classList.add('gift-grey-bar');
  if (state.greyText) el.classList.add('gift-grey');
  const pic = document.createElement('img');
  pic.className = 'gift-pic';
  pic.alt = '';
  const src = text(g.GiftPic);
  if (src) pic.src = src;
  const body = part('div', 'gift-body');
  body.append(
    part('div', 'gift-name', text(g.GiftName)),
    part('div', 'gift-code', `兑换码：${Spacing(g.GiftNo, ' ', 4)}`),
    part('div', 'gift-shop', `本奖品由 ${text(g.ShopName)} 提供`),
    part('div', 'gift-expiry', `有效期至：${validUntil(g)}`),
  );
  // Only type 1 gets a card button. It can be pressed at status 0 alone; at other values it is
  // disabled and reads as already added.
  if (text(g.GiftType).trim() !== '' && Number(g.GiftType) === 1) {
    // The blank test matters here: Number('') and Number(null) are both 0, so a missing status
    // would otherwise look like a coupon still waiting to be added.
    const waiting = text(g.Status).trim() !== '' && Number(g.Status) === 0;
    const card = part('button', 'gift-card', waiting ? '加入卡包' : '已加入卡包') as HTMLButtonElement;
    card.type = 'button';
    card.disabled = !waiting;
    body.appendChild(card);
  }
  const stamp = document.createElement('img');
  stamp.className = 'gift-stamp';
  stamp.alt = '';
  stamp.src = STAMPS[state.stamp];
  stamp.setAttribute('data-stamp', state.stamp);
  el.append(pic, body, stamp);
  return el;
}

function load(): void {
  kixAjaxPost<GiftListReply | null>(
    apiExtra.gift.getMyGiftList,
    null,
    (reply) => {
      if (!isRecord(reply)) return toast(MALFORMED_REPLY);
      if (!isZero(reply.ResultCode)) return toast(refusalText(reply));
      const gifts = rows<GiftRecord>(isRecord(reply.Data) ? reply.Data.GiftList : null);
      if (gifts.length === 0) return;
      const now = new Date();
      list.replaceChildren(...gifts.map((g) => row(g, now)));
    },
    () => undefined,
    false,
  );
}

onActions({
  details: (el) =>
    open({
      url: `view/Gift/GiftResult?id=${encodeURIComponent(el.getAttribute('data-id') ?? '')}`,
      title: '奖品详情',
      index: 52,
    }),
});

init(load);
