// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { paging, pulled, type PageRecord } from './paging';

type Done = (rows: number[] | null) => void;

/** A list whose requests the test answers one by one. */
function list(sendsBusy = false) {
  // Requests are held here unanswered, so a test decides when, and in which order, each reply
  // arrives.
  const asked: { record: PageRecord; done: Done }[] = [];
  const shown: number[] = [];
  const p = paging<number>({
    size: 3,
    fields: { typeNo: '' },
    sendsBusy,
    fetch: (record, done) => asked.push({ record, done }),
    append: (rows) => shown.push(...rows),
  });
  return { p, asked, shown };
}

// The footer is looked up across the whole document, so one left behind by an earlier test could
// be matched instead.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('paging', () => {
  it('asks page after page, one at a time, until a short page; a refusal keeps the page to ask again', () => {
    const { p, asked, shown } = list();
    p.load();
    p.load();
    expect(asked).toHaveLength(1);
    // `fetch` receives a copy of the record, so this still reads index 1 after the live record
    // moves on.
    expect(asked[0].record).toEqual({ size: 3, index: 1, down: 0, end: 0, typeNo: '' });
    asked[0].done([1, 2, 3]);
    p.load();
    asked[1].done(null);
    // A null reply ends the busy state but leaves the index at 2, so the next load asks for the
    // same page.
    expect([p.busy, p.finished, p.record.index]).toEqual([false, false, 2]);
    p.load();
    expect(asked[2].record.index).toBe(2);
    asked[2].done([4]);
    expect([shown, p.finished]).toEqual([[1, 2, 3, 4], true]);
    p.load();
    expect(asked).toHaveLength(3);
  });

  it('an empty page finishes; a reset starts over and forgets the request still out', () => {
    const { p, asked, shown } = list();
    p.load();
    asked[0].done([]);
    expect(p.finished).toBe(true);
    p.reset();
    p.load();
    p.reset();
    p.load();
    // This reply belongs to the generation before the second reset. It is dropped before anything
    // settles, so the list stays busy with the third request.
    asked[1].done([9, 9, 9]);
    expect([shown, p.busy]).toEqual([[], true]);
    asked[2].done([1]);
    // The index is 2 because a short page still advances it; the earlier empty page did not.
    expect([shown, p.finished, p.record.index]).toEqual([[1], true, 2]);
  });

  it('sends its busy flag as down 1 when asked to, and clears it on any end', () => {
    const { p, asked } = list(true);
    p.load();
    expect(asked[0].record.down).toBe(1);
    asked[0].done(null);
    expect(p.record.down).toBe(0);
  });
});

describe('pulled', () => {
  it('the pull-down load clears the list, re-arms a finished pull-up and marks the end', () => {
    const { p, asked } = list();
    let cleared = 0;
    const refresh = pulled(p, () => (cleared += 1));
    const footer = () => document.querySelector('[data-kit=pull-up]');
    let ended = 0;
    refresh(() => (ended += 1));
    expect(footer()?.getAttribute('data-state')).toBe('loading');
    asked[0].done([1]);
    expect([ended, footer()?.getAttribute('data-state'), footer()?.textContent]).toEqual([
      1,
      'finished',
      '没有更多数据了',
    ]);
    // Without the reset inside `refresh`, the finished flag would stop this load before it reached
    // `fetch`.
    refresh();
    expect([cleared, asked.length, asked[1].record.index]).toEqual([2, 2, 1]);
    asked[1].done(null);
    expect(footer()?.getAttribute('data-state')).toBe('more');
  });
});
