import '../../lib/boot';
import { toast } from '../../../platform/kit/index';
import { apiExtra } from '../../lib/api';
import { jsonForm } from '../../lib/body';
import { init } from '../../lib/config';
import { isNoDate, olderDay } from '../../lib/older-dates';
import { isRecord, isZero, MALFORMED_REPLY, refusalText, text } from '../../lib/reply';
import { sanitizeHtml } from '../../lib/sanitize';
import { AddDays, FormatDate } from '../../lib/util/dates';
import { getQueryString } from '../../lib/util/dom';
import { kixAjaxPost } from '../../lib/util/request';
import { open } from '../../lib/util/windows';

const NO_EXPIRY_DAYS = 180;

/** One prize of gift.getGiftResultData. */
interface GiftResultData {
  model?: {
    GiftNo?: unknown;
    ExprieDate?: unknown;
    Status?: unknown;
    Gift?: {
      ShopLogo?: unknown;
      ShopName?: unknown;
      Name?: unknown;
      Description?: unknown;
      Pic?: unknown;
      /** 0 a code prize shown as a QR picture; any other value a card-wallet coupon. */
      GiftType?: unknown;
    } | null;
  } | null;
  giftCount?: unknown;
  QRCode?: unknown;
}

interface CodedReply {
  ResultCode?: unknown;
  Message?: unknown;
  Data?: unknown;
}

const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;

/**
 * An empty source hides the image and leaves src unset, so no blank address is requested.
 */
function picture(id: string, src: string): void {
  const img = byId<HTMLImageElement>(id);
  img.hidden = src === '';
  if (src) img.src = src;
}

/**
 * Blank text is ruled out first because Number('') is 0: without that, a missing GiftType would
 * pass for type 0 and a missing Status for status 0.
 */
function isNumber(value: unknown, n: number): boolean {
  const t = text(value).trim();
  return t !== '' && Number(t) === n;
}

/**
 * Without a date the day shown is today plus 180 days, counted from the moment of viewing, so it
 * moves on with each later visit.
 */
function expiry(value: unknown): string {
  if (!isNoDate(value)) return olderDay(value, 'yyyy.MM.dd');
  return FormatDate(AddDays(new Date(), NO_EXPIRY_DAYS), 'yyyy.MM.dd');
}

function fill(data: GiftResultData): void {
  const model = isRecord(data.model) ? data.model : {};
  const gift = isRecord(model.Gift) ? model.Gift : {};
  picture('ShopLogo', text(gift.ShopLogo).trim());
  byId('ShopName').textContent = text(gift.ShopName);
  byId('Name').textContent = text(gift.Name);
  byId('ExprieDate').textContent = expiry(model.ExprieDate);
  const qr = text(data.QRCode).trim();
  // The code travels as Base64 alone; anything else in it would change what the address loads.
  picture('QRCode', isNumber(gift.GiftType, 0) && /^[A-Za-z0-9+/=]+$/.test(qr) ? `data:image/png;base64,${qr}` : '');
  byId('GiftNo').textContent = text(model.GiftNo);
  // This is the one server text written as markup, hence the sanitizer; the other texts go in
  // through textContent.
  byId('Description').innerHTML = sanitizeHtml(text(gift.Description));
  picture('Pic', text(gift.Pic).trim());
  // The card button shows only for a type other than 0 with status 0: type 1 at status 0 shows it,
  // type 1 at status 1 hides it.
  byId('card').hidden = isNumber(gift.GiftType, 0) || !isNumber(model.Status, 0);
  byId('mine').textContent = `查看已获得奖品(${text(data.giftCount)})`;
}

function load(): void {
  kixAjaxPost<CodedReply | null>(
    apiExtra.gift.getGiftResultData,
    jsonForm({ id: getQueryString('id') ?? '' }),
    (reply) => {
      if (!isRecord(reply)) return toast(MALFORMED_REPLY);
      if (!isZero(reply.ResultCode)) return toast(refusalText(reply));
      if (!isRecord(reply.Data)) return toast(MALFORMED_REPLY);
      fill(reply.Data as GiftResultData);
    },
    () => undefined,
    false,
  );
}

byId('mine').addEventListener('click', () => open({ url: 'view/Gift/MyGiftList', title: '我的奖品', index: 0 }));

init(load);
