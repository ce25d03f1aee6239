import '../../lib/boot';
import { toast } from '../../../platform/kit/index';
import { apiExtra } from '../../lib/api';
import { jsonForm } from '../../lib/body';
import { init } from '../../lib/config';
import { olderDay } from '../../lib/older-dates';
import { isRecord, isZero, LOAD_FAILED, MALFORMED_REPLY, refusalText, text } from '../../lib/reply';
import { getQueryString } from '../../lib/util/dom';
import { kixAjaxPost } from '../../lib/util/request';
import { open } from '../../lib/util/windows';
import { codeOf, hasCode, type RedemptionRecord, statusOf, statusText, validityLine } from './redemption';

interface CodedReply {
  ResultCode?: unknown;
  Message?: unknown;
  Data?: unknown;
}

const byId = (id: string) => document.getElementById(id) as HTMLElement;

function fill(r: RedemptionRecord): void {
  const img = byId('ImgSrc') as HTMLImageElement;
  const src = text(r.ImgSrc);
  // Hidden without a picture address, so no empty image box is left.
  img.hidden = src === '';
  if (src) img.src = src;
  // These four texts do not depend on the status, so they are set before the return for an unknown
  // one.
  byId('ProductName').textContent = text(r.ProductName);
  byId('Bonus').textContent = `积分：${text(r.Bonus)}`;
  byId('ChangCode').textContent = codeOf(r);
  byId('Validity').textContent = validityLine(r);
  const status = statusOf(r);
  // Any other status leaves the time row as first drawn.
  if (status === null) return;
  // 0 and 1 are exchanges, 2 and 3 draws, so a status of 3 labels the time as that of a draw.
  byId('TimeLabel').textContent = status <= 1 ? '兑换时间' : '抽奖时间';
  byId('CreateDate').textContent = olderDay(r.CreateDate, 'yyyy/MM/dd HH:mm:ss');
  byId('Status').textContent = statusText(r);
  // The card is hidden for a lost draw (2), which has no code.
  byId('card').hidden = !hasCode(r);
}

function load(): void {
  kixAjaxPost<CodedReply | null>(
    apiExtra.point.getHistoryDetails,
    jsonForm({ id: getQueryString('id') ?? '' }),
    (reply) => {
      if (!isRecord(reply)) return toast(MALFORMED_REPLY);
      if (!isZero(reply.ResultCode)) return toast(refusalText(reply));
      if (!isRecord(reply.Data)) return toast(MALFORMED_REPLY);
      fill(reply.Data as RedemptionRecord);
    },
    () => toast(LOAD_FAILED),
    false,
  );
}

byId('back').addEventListener('click', () => open({ url: 'view/Point/Mall', title: '积分商城', index: 3 }));

init(load);
