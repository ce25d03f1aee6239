/*
 * Draws how far an owner authentication has come, as three steps with their times. Once init calls
 * back, every step is painted grey and one request is sent; an accepted reply goes to show, which
 * turns Status into a count of reached steps. After a refused or failed request the grey steps
 * stay.
 */
import '../../lib/boot';
import { backKey } from '../../../platform/kit/index';
import { onActions } from '../../lib/actions';
import { apiExtra } from '../../lib/api';
import { init } from '../../lib/config';
import { acceptedByCode, isRecord, text } from '../../lib/reply';
import { kixAjaxPost } from '../../lib/util/request';
import reached from '../../images/common/tick-on.svg';
import ahead from '../../images/common/tick-off.svg';

/** The Data of the older getAuthStatus. */
interface AuthStatus {
  /** 0 submitted, 1 under review, 2 authenticated. */
  Status?: unknown;
  RequestDate?: unknown;
  IdentifyDate?: unknown;
}

interface AuthStatusReply {
  ResultCode?: unknown;
  Message?: unknown;
  Data?: AuthStatus | null;
}

const GREY = '#999';
const GREEN = '#3cb035';
/** How many steps each Status reaches. */
const REACHED: Record<string, number> = { '0': 1, '1': 2, '2': 3 };

function mark(step: number, on: boolean): void {
  const el = document.getElementById(`step${step}`);
  if (!el) return;
  el.style.color = on ? GREEN : GREY;
  el.querySelector('img')?.setAttribute('src', on ? reached : ahead);
  el.setAttribute('data-reached', String(on));
}

/**
 * Only the first T is replaced, so 2020-01-02T03:04:05 reads 2020-01-02 03:04:05.
 */
function showTime(id: string, value: unknown): void {
  const el = document.getElementById(id);
  if (el) el.textContent = text(value).replace('T', ' ');
}

/**
 * Status may arrive as a number or a string: 1 and '1' both give count 2, so steps 1 and 2 turn
 * green and step 3 stays grey. An unknown or missing Status gives 0, and no time is written.
 */
function show(data: AuthStatus): void {
  const status = typeof data.Status === 'number' || typeof data.Status === 'string' ? String(data.Status) : '';
  const count = Object.hasOwn(REACHED, status) ? REACHED[status] : 0;
  for (let step = 1; step <= 3; step++) mark(step, step <= count);
  if (count > 0) showTime('step1-time', data.RequestDate);
  if (count === 3) showTime('step3-time', data.IdentifyDate);
}

onActions({ back: () => backKey.back() });

init(() => {
  for (let step = 1; step <= 3; step++) mark(step, false);
  kixAjaxPost<AuthStatusReply>(
    apiExtra.member.getAuthStatus,
    (reply) => {
      const ok = acceptedByCode(reply);
      if (ok) show(isRecord(ok.Data) ? ok.Data : {});
    },
    () => undefined,
  );
});
