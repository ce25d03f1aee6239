import '../../lib/boot';
import { confirm, isConfirming, toast } from '../../../platform/kit/index';
import { onActions } from '../../lib/actions';
import { apiExtra } from '../../lib/api';
import { jsonForm } from '../../lib/body';
import { init } from '../../lib/config';
import { isRecord, isZero, MALFORMED_REPLY, messageOf, refusalText, text } from '../../lib/reply';
import { sanitizeHtml } from '../../lib/sanitize';
import { getQueryString } from '../../lib/util/dom';
import { kixAjaxPost } from '../../lib/util/request';
import { open } from '../../lib/util/windows';
import {
  type DetailAction,
  type DetailButton,
  detailButton,
  LOADING_BUTTON,
  type MallProductDetail,
} from './detail-button';

const UNREACHABLE = '服务连接失败，请稍后重试~';
const NO_DRAWS_LEFT = '抽奖次数已用完';
/**
 * The wait between the success toast and the opening of the record page.
 */
const OPEN_RECORD_MS = 2000;
/**
 * The wait between the toast about used-up draws and the reload of the page.
 */
const RELOAD_MS = 3000;

interface CodedReply {
  ResultCode?: unknown;
  Message?: unknown;
  Data?: unknown;
}

const button = document.getElementById('detail-button') as HTMLButtonElement;
const dim = document.getElementById('draw-dim') as HTMLElement;
const panel = document.getElementById('draw-panel') as HTMLElement;
let state: DetailButton = LOADING_BUTTON;
/** Set from the tap until the confirm is answered no, or the request has ended: a second tap then does nothing. */
let working = false;

/**
 * The only writer of `state` after the start, so the button and the figure beside it change
 * together. The same figure is quoted later in the confirm question.
 */
function setButton(next: DetailButton): void {
  state = next;
  button.textContent = next.text;
  button.disabled = !next.enabled;
  button.setAttribute('data-action', next.action ?? '');
  (document.getElementById('Point') as HTMLElement).textContent = next.figure;
}

/**
 * Changes the element only and leaves `state` alone, so live can bring back the former label and
 * enabled flag.
 */
function busy(label: string): void {
  button.disabled = true;
  button.textContent = label;
}

/**
 * Runs first in the exchange and draw callbacks, so the early returns after it cannot leave the
 * button busy.
 */
function live(): void {
  working = false;
  setButton(state);
}

function showDraw(shown: boolean): void {
  dim.hidden = !shown;
  // Shown afresh, the box shakes again from the start.
  panel.hidden = !shown;
}

/**
 * Load, exchange and draw send the same body: the id from the page address, or an empty text when
 * the address has none.
 */
function request(): Record<string, string> {
  return jsonForm({ id: getQueryString('id') ?? '' });
}

function post(path: string, success: (reply: CodedReply | null) => void, error: () => void): void {
  kixAjaxPost<CodedReply | null>(path, request(), success, error, false);
}

/** The new record's ID of a successful exchange or win; null when the reply lacks one. */
function recordId(reply: CodedReply): string | null {
  // The id sits one level deeper than usual: a reply with Data { Data: 57 } gives "57", while a
  // blank id counts as missing.
  const id = isRecord(reply.Data) ? text(reply.Data.Data).trim() : '';
  return id === '' ? null : id;
}

function openRecord(id: string): void {
  setTimeout(() => {
    open({ url: `view/Point/HistoryDetails?id=${encodeURIComponent(id)}`, title: '兑奖详情', index: 10 });
  }, OPEN_RECORD_MS);
}

function fill(data: MallProductDetail): void {
  const info = data.shopInfo ?? {};
  const img = document.getElementById('MainImg') as HTMLImageElement;
  const src = text(info.MainImg);
  // Without a picture address the image keeps the source it had.
  if (src) img.src = src;
  (document.getElementById('ProductName') as HTMLElement).textContent = text(info.ProductName);
  // The remark is markup and goes in as HTML, hence the sanitizing; the name above is set as plain
  // text.
  (document.getElementById('Remark') as HTMLElement).innerHTML = sanitizeHtml(text(info.Remark));
}

function getDetailData(): void {
  post(
    apiExtra.point.getDetailsData,
    (reply) => {
      if (!isRecord(reply) || !isZero(reply.ResultCode) || !isRecord(reply.Data)) {
        toast(refusalText(reply));
        return;
      }
      const data = reply.Data as MallProductDetail;
      setButton(detailButton(data));
      fill(data);
    },
    () => toast(UNREACHABLE),
  );
}

/** Confirms, then runs the request with the button busy; a tap while this is under way is ignored. */
function act(question: string, label: string, start: () => void): void {
  if (working) return;
  // Set before the question opens: the button is still enabled then, so this flag turns away a
  // second tap.
  working = true;
  confirm(question, '', ['取消', '确定'], (answer) => {
    if (!isConfirming(answer)) {
      working = false;
      return;
    }
    busy(label);
    start();
  });
}

function goChange(): void {
  act(`此次兑换将使用${state.figure}积分，确定兑换吗？`, '兑换中...', () => {
    post(
      apiExtra.point.BonusChange,
      (reply) => {
        live();
        if (!isRecord(reply)) return toast(MALFORMED_REPLY);
        if (!isZero(reply.ResultCode)) return toast(refusalText(reply));
        const id = recordId(reply);
        if (id === null) return toast(MALFORMED_REPLY);
        toast('兑换成功，正在跳转中...');
        openRecord(id);
      },
      () => {
        live();
        toast(UNREACHABLE);
      },
    );
  });
}

function goLottery(): void {
  act(`此次抽奖将使用${state.figure}积分，确定抽奖吗？`, '抽奖中...', () => {
    // Shown before the request goes out; both callbacks hide it again.
    showDraw(true);
    post(
      apiExtra.point.LotteryChange,
      (reply) => {
        live();
        showDraw(false);
        if (!isRecord(reply)) return toast(MALFORMED_REPLY);
        const message = messageOf(reply);
        if (!isZero(reply.ResultCode)) {
          toast(message ?? MALFORMED_REPLY);
          // Just this exact message leads to a reload, which asks for the product again and so
          // decides the button anew.
          if (message === NO_DRAWS_LEFT) setTimeout(() => location.reload(), RELOAD_MS);
          return;
        }
        // An accepted reply with Message "0" is a lost draw. This comes before the id check, which
        // would report a loss without a record as malformed.
        if (text(reply.Message) === '0') return toast('没有中奖');
        const id = recordId(reply);
        if (id === null) return toast(MALFORMED_REPLY);
        toast('恭喜您，中奖了 ^^');
        openRecord(id);
      },
      () => {
        live();
        showDraw(false);
        toast(UNREACHABLE);
      },
    );
  });
}

/** A disabled button ignores taps. */
const whenEnabled = (run: () => void) => () => {
  if (!button.disabled) run();
};

/**
 * Typed by DetailAction, so a new action name does not compile until it has a handler here.
 */
const actions: Record<DetailAction, () => void> = {
  special: () => toast('请耐心等待数据加载完成~'),
  goChange,
  goLottery,
  goAuth: () => open({ url: 'view/Member/OwnerAuthenticate', title: '业主认证', index: 0 }),
};

onActions({
  special: whenEnabled(actions.special),
  goChange: whenEnabled(actions.goChange),
  goLottery: whenEnabled(actions.goLottery),
  goAuth: whenEnabled(actions.goAuth),
});

init(getDetailData);
