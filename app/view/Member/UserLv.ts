/*
 * Two independent requests fill the page once init calls back: loadLevel writes the level figures,
 * and reload starts the paged list. For each page, fetch hands rows or null to done, and append
 * adds the rows below those already in listEl. The callback given to pulled empties listEl, so
 * reloaded records do not follow the old ones.
 */
import '../../lib/boot';
import { api } from '../../lib/api';
import { jsonForm } from '../../lib/body';
import { init } from '../../lib/config';
import { acceptedByCode, isRecord, rows, text } from '../../lib/reply';
import { kixAjaxPost } from '../../lib/util/request';
import { paging, pulled } from './paging';

/** The member's level and the experience records of the last 30 days. */

const GAIN = 'rgb(61, 177, 54)';
const LOSS = 'rgb(204, 84, 105)';

interface CodedReply {
  ResultCode?: unknown;
  Message?: unknown;
  Data?: unknown;
}

/** Data of member.getUserLevelInfo; the wire names the level "CurrentLeve". */
interface LevelInfo {
  CurrentLeve?: unknown;
  CurrentExp?: unknown;
  CurrentExpDiffer?: unknown;
}

interface ExpRecord {
  OperateReason?: unknown;
  CreateDate?: unknown;
  OperateType?: unknown;
  ExpValue?: unknown;
}

const listEl = document.getElementById('records') as HTMLElement;

/**
 * Folds both outcomes into one callback: a transport failure arrives as null, so done must check
 * for it before reading the reply.
 */
function post(path: string, data: Record<string, string> | null, done: (reply: CodedReply | null) => void): void {
  kixAjaxPost<CodedReply | null>(path, data, done, () => done(null), false);
}

function set(id: string, value: string): void {
  const el = document.getElementById(id);
  if (el) el.textContent = value;
}

function loadLevel(): void {
  post(api.member.getUserLevelInfo, null, (reply) => {
    // Without an accepted reply that holds a record, the figures keep what the page shows.
    if (!reply || !acceptedByCode(reply) || !isRecord(reply.Data)) return;
    const info: LevelInfo = reply.Data;
    set('level', text(info.CurrentLeve));
    set('exp', text(info.CurrentExp));
    set('differ', `差${text(info.CurrentExpDiffer)}点经验升级`);
  });
}

function element(tag: string, className: string, content: string): HTMLElement {
  const el = document.createElement(tag);
  el.className = className;
  el.textContent = content;
  return el;
}

function append(records: ExpRecord[]): void {
  for (const r of records) {
    const li = document.createElement('li');
    li.className = 'lv-row';
    const words = document.createElement('div');
    words.className = 'lv-row-text';
    words.append(element('div', 'lv-reason', text(r.OperateReason)), element('div', 'lv-date', text(r.CreateDate)));
    // Sign and amount are joined as text, not added: '+' and 5 give '+5'. Only an exact '+' is
    // coloured as a gain; any other OperateType, a missing one included, gets the LOSS colour.
    const value = element('div', 'lv-value', text(r.OperateType) + text(r.ExpValue));
    value.style.color = r.OperateType === '+' ? GAIN : LOSS;
    li.append(words, value);
    listEl.appendChild(li);
  }
}

const list = paging<ExpRecord>({
  size: 10,
  sendsBusy: true,
  fetch(record, done) {
    post(api.member.getDataExpLog, jsonForm(record), (reply) => {
      // Null stands for a failed or refused page, which keeps it apart from an accepted page
      // without rows.
      done(reply && acceptedByCode(reply) ? rows<ExpRecord>(reply.Data) : null);
    });
  },
  append,
});

const reload = pulled(list, () => listEl.replaceChildren());

init(() => {
  loadLevel();
  reload();
});
