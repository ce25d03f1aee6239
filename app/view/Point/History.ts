import '../../lib/boot';
import { toast } from '../../../platform/kit/index';
import { onActions } from '../../lib/actions';
import { apiExtra } from '../../lib/api';
import { init } from '../../lib/config';
import { isRecord, isZero, MALFORMED_REPLY, refusalText, rows, text } from '../../lib/reply';
import { sendUntimed } from '../../lib/untimed';
import { part } from '../../lib/util/dom';
import { open } from '../../lib/util/windows';
import { hasCode, type RedemptionRecord, statusOf, statusText, validityLine } from './redemption';

interface HistoryReply {
  ResultCode?: unknown;
  Message?: unknown;
  Data?: unknown;
}

const list = document.getElementById('history') as HTMLElement;

function row(r: RedemptionRecord): HTMLElement {
  const el = part('div', 'history-row kix-action');
  el.setAttribute('data-action', 'detail');
  el.setAttribute('data-id', text(r.ID));
  const pic = document.createElement('img');
  pic.className = 'history-pic';
  pic.alt = '';
  const src = text(r.ImgSrc);
  // Without a picture address the source stays unset, so the browser requests nothing.
  if (src) pic.src = src;
  const body = part('div', 'history-body');
  body.append(part('div', 'history-name', text(r.ProductName)), part('div', 'history-bonus', text(r.Bonus)));
  // A status outside 0-3 gets neither line. A lost draw (2) gets the status alone, the others the
  // validity as well.
  if (statusOf(r) !== null) {
    body.appendChild(part('div', 'history-status', statusText(r)));
    if (hasCode(r)) body.appendChild(part('div', 'history-validity', validityLine(r)));
  }
  el.append(pic, body);
  return el;
}

function show(records: RedemptionRecord[]): void {
  if (records.length === 0) {
    list.replaceChildren(part('div', 'history-none', '您还没有兑奖记录哦~'));
    return;
  }
  list.replaceChildren(...records.map(row), part('div', 'history-end', '没有更多数据了'));
}

function load(): void {
  sendUntimed<HistoryReply>(apiExtra.point.getHistoryList, 'POST', undefined, {
    success(reply) {
      if (!isRecord(reply)) return toast(MALFORMED_REPLY);
      if (!isZero(reply.ResultCode)) return toast(refusalText(reply));
      show(rows<RedemptionRecord>(reply.Data));
    },
    error: () => undefined,
  });
}

onActions({
  detail: (el) =>
    open({
      url: `view/Point/HistoryDetails?id=${encodeURIComponent(el.getAttribute('data-id') ?? '')}`,
      title: '兑奖详情',
      index: 32,
    }),
});

init(load);
