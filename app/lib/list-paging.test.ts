// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { UntimedCallbacks } from './untimed';

/**
 * One request caught by the mock. Its callbacks are kept so that a test can answer it later, out
 * of order or not at all.
 */
interface Sent {
  path: string;
  body: string;
  on: UntimedCallbacks<unknown>;
  timeout: number;
}
/**
 * The mock factories are hoisted above these arrays but touch them only when a mocked function is
 * called, by which time both exist.
 */
const sent: Sent[] = [];
const toasts: unknown[] = [];

vi.mock('./untimed', () => ({
  // The record is read as it leaves, as the routine would put it on the wire.
  postUntimed: (path: string, record: Record<string, unknown>, on: UntimedCallbacks<unknown>, timeout = 0) =>
    sent.push({ path, body: JSON.stringify(record), on, timeout }),
}));
vi.mock('../../platform/kit/index', () => ({ toast: (m: unknown) => toasts.push(m) }));

/**
 * Imported dynamically, after the arrays and mocks are set up, so the loader gets the mocked
 * request and toast functions.
 */
const { createListLoader } = await import('./list-paging');

/**
 * Builds a loader over a plain array and records how every pull ended. A pull that is still
 * waiting for its reply has no entry in ends, so the length of ends also tells how many have
 * settled.
 */
function list(size: number, extra?: () => Record<string, unknown>) {
  const shown: number[] = [];
  const loader = createListLoader<{ n: number }>({
    path: 'p',
    size,
    extra,
    append: (page) => shown.push(...page.map((r) => r.n)),
    // Emptied in place, because the tests hold this same array as shown.
    clear: () => (shown.length = 0),
  });
  const ends: unknown[] = [];
  const pull = () => loader.load((r) => ends.push(r));
  return { loader, shown, ends, pull };
}

/**
 * Rows are numbered from 0 on every page, so page(2) always appends 0 and 1.
 */
const page = (count: number) => Array.from({ length: count }, (_, n) => ({ n }));

beforeEach(() => {
  sent.length = 0;
  toasts.length = 0;
});

// A full page of 8 moves index to 2 and leaves end at 0. With 7 rows the index still moves, but
// end becomes 1. An empty or absent list also ends the paging, and the index stays at 1.
describe('a page reply', () => {
  it.each([
    { size: 8, data: page(8), index: 2, end: 0, result: 'more' },
    { size: 8, data: page(7), index: 2, end: 1, result: 'finished' },
    { size: 8, data: [], index: 1, end: 1, result: 'finished' },
    { size: 8, data: undefined, index: 1, end: 1, result: 'finished' },
    { size: 6, data: page(6), index: 2, end: 0, result: 'more' },
    { size: 6, data: page(5), index: 2, end: 1, result: 'finished' },
  ])('size $size with $data.length rows: index $index, end $end', ({ size, data, index, end, result }) => {
    const l = list(size);
    l.pull();
    sent[0].on.success({ ResultCode: 0, Data: data });
    expect(l.loader.paging).toEqual({ size, index, down: 0, end });
    expect(l.shown).toHaveLength(data?.length ?? 0);
    expect(l.ends).toEqual([result]);
  });

  // The body is compared as text, which pins the order of the fields as well as their values. A
  // null extra field stays in the JSON, where undefined would be dropped.
  it('sends the record with down 1 and end 0, fields in order, then the extra fields', () => {
    const l = list(8, () => ({ fid: null }));
    l.pull();
    expect(sent[0].body).toBe('{"size":8,"index":1,"down":1,"end":0,"fid":null}');
    expect(sent[0].timeout).toBe(0);
  });

  it('a list given a time-out sends each page with it', () => {
    createListLoader<{ n: number }>({ path: 'p', size: 10, append: () => {}, clear: () => {}, timeout: 60000 }).load();
    expect(sent[0].timeout).toBe(60000);
  });

  // A refusal is not an end: index stays 1, down returns to 0 and the spinner is told "more", so
  // the same page can be asked for again.
  it('a refusal keeps the page number and toasts the message', () => {
    const l = list(8);
    l.pull();
    sent[0].on.success({ ResultCode: 1, Message: '不行' });
    expect(toasts).toEqual(['不行']);
    expect(l.loader.paging).toMatchObject({ index: 1, down: 0, end: 0 });
    expect(l.ends).toEqual(['more']);
  });

  // The first page moved index to 2. The error leaves it there and toasts nothing, and the third
  // request asks for page 2 again; it could not go out if down were still 1.
  it('a transport error clears down and the next pull asks for the same page', () => {
    const l = list(8);
    l.pull();
    sent[0].on.success({ ResultCode: 0, Data: page(8) });
    l.pull();
    sent[1].on.error();
    expect(toasts).toEqual([]);
    l.pull();
    expect(JSON.parse(sent[2].body)).toMatchObject({ index: 2, down: 1 });
  });
});

describe('pulls', () => {
  // The single "more" belongs to the second pull, which is settled at once. The first is still
  // waiting, as its request has not been answered.
  it('a pull while a page is out sends nothing and ends its own spinner', () => {
    const l = list(8);
    l.pull();
    l.pull();
    expect(sent).toHaveLength(1);
    expect(l.ends).toEqual(['more']);
  });

  // 3 rows of 8 finish the list, so the next pull is held back. reset clears the rows along with
  // the end mark, and the following request carries index 1 and end 0.
  it('a finished list sends nothing until a pull-down, which starts at page 1', () => {
    const l = list(8);
    l.pull();
    sent[0].on.success({ ResultCode: 0, Data: page(3) });
    l.pull();
    expect(sent).toHaveLength(1);
    l.loader.reset();
    expect(l.shown).toEqual([]);
    l.pull();
    expect(JSON.parse(sent[1].body)).toEqual({ size: 8, index: 1, down: 1, end: 0 });
  });

  // reset lets a new request out although the first is unanswered. The late reply must be ignored
  // completely: down stays 1 because the second request is still out, and its 2 rows are the only
  // ones shown.
  it('a page that comes after a pull-down joins nothing and moves no page number', () => {
    const l = list(8);
    l.pull();
    l.loader.reset();
    l.pull();
    sent[0].on.success({ ResultCode: 0, Data: page(8) });
    expect(l.shown).toEqual([]);
    expect(l.loader.paging).toMatchObject({ index: 1, down: 1 });
    sent[1].on.success({ ResultCode: 0, Data: page(2) });
    expect(l.shown).toEqual([0, 1]);
    expect(l.loader.paging).toMatchObject({ index: 2, end: 1 });
  });
});

describe('pages that end only when empty (the older mall)', () => {
  // Same helper for the mode where a short page does not end the list. Without stopAtEnd the
  // loader keeps sending after the end; with it, an ended list stays quiet.
  function mall(stopAtEnd?: boolean) {
    const shown: number[] = [];
    const loader = createListLoader<{ n: number }>({
      path: 'p',
      size: 10,
      append: (rows) => shown.push(...rows.map((r) => r.n)),
      clear: () => (shown.length = 0),
      ends: 'empty',
      stopAtEnd,
    });
    const ends: unknown[] = [];
    return { loader, shown, ends, pull: () => loader.load((r) => ends.push(r)) };
  }

  // The index goes 1, 2, 3, 4: in this mode the empty page also counts, unlike in the default
  // mode. ResultCode 1 on the first reply changes nothing, as its 10 rows are still appended.
  it('10 and 7 rows go on, the empty page ends; the envelope is not read and nothing is toasted', () => {
    const l = mall();
    l.pull();
    sent[0].on.success({ ResultCode: 1, Message: '不读', Data: page(10) });
    l.pull();
    sent[1].on.success({ Data: page(7) });
    l.pull();
    sent[2].on.success({ Data: [] });
    expect(l.shown).toHaveLength(17);
    expect(l.ends).toEqual(['more', 'more', 'finished']);
    expect(l.loader.paging).toMatchObject({ index: 4, down: 0, end: 1 });
    expect(sent.map((s) => s.body)).toEqual([
      '{"size":10,"index":1,"down":1,"end":0}',
      '{"size":10,"index":2,"down":1,"end":0}',
      '{"size":10,"index":3,"down":1,"end":0}',
    ]);
    expect(toasts).toEqual([]);
  });

  // A null Data is not taken for an empty page: the list goes on and the index stays 1. The third
  // pull is unanswered, hence two entries in ends for three requests.
  it('a reply without a list keeps the page number; a transport error asks for the same page again', () => {
    const l = mall();
    l.pull();
    sent[0].on.success({ ResultCode: 0, Data: null });
    l.pull();
    sent[1].on.error();
    l.pull();
    expect(sent.map((s) => JSON.parse(s.body).index)).toEqual([1, 1, 1]);
    expect(l.ends).toEqual(['more', 'more']);
    expect(toasts).toEqual([]);
  });

  // The empty page has set end to 1 and moved the index to 2, and the next request shows both on
  // the wire.
  it('after an empty first page a load still goes out, with end 1, and finishes', () => {
    const l = mall();
    l.pull();
    sent[0].on.success({ Data: [] });
    l.pull();
    expect(sent[1].body).toBe('{"size":10,"index":2,"down":1,"end":1}');
    sent[1].on.success({ Data: [] });
    expect(l.ends).toEqual(['finished', 'finished']);
  });

  it('a page that comes after a fresh start is dropped', () => {
    const l = mall();
    l.pull();
    l.loader.reset();
    sent[0].on.success({ Data: page(10) });
    expect(l.shown).toEqual([]);
    expect(l.loader.paging).toMatchObject({ index: 1, end: 0 });
  });

  // With stopAtEnd the second pull is answered "finished" without a request. After reset, 7 rows
  // of 10 still lead to page 2; its empty reply closes the list again, so the last pull adds no
  // fourth body.
  it('stopping at the end: an empty page, the first too, closes the list until a fresh start', () => {
    const l = mall(true);
    l.pull();
    sent[0].on.success({ Data: [] });
    l.pull();
    expect(sent).toHaveLength(1);
    expect(l.ends).toEqual(['finished', 'finished']);
    l.loader.reset();
    l.pull();
    sent[1].on.success({ Data: page(7) });
    l.pull();
    sent[2].on.success({ Data: [] });
    l.pull();
    expect(sent.map((s) => s.body)).toEqual([
      '{"size":10,"index":1,"down":1,"end":0}',
      '{"size":10,"index":1,"down":1,"end":0}',
      '{"size":10,"index":2,"down":1,"end":0}',
    ]);
    expect(l.shown).toHaveLength(7);
  });
});
