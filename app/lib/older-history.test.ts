// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { installHost } from '../../platform/host/index';
import { createFakeHost } from '../../platform/host/testing';
import {
  complaintBadge,
  createHistoryPaging,
  incidentBadge,
  pictureList,
  type HistoryPageQuery,
  type PageOutcome,
} from './older-history';

beforeEach(() => installHost(createFakeHost()));

/**
 * Builds a paging whose `send` only records: each query lands in `sent` and its reply callback at
 * the same index in `replies`, so a test decides when and in which order pages come back.
 */
function paging(firstStatus: string | number = 50, projectid: string | null = null) {
  const sent: HistoryPageQuery[] = [];
  const replies: ((o: PageOutcome) => void)[] = [];
  const shown: unknown[] = [];
  const p = createHistoryPaging({
    firstStatus,
    projectid,
    send(query, reply) {
      sent.push(query);
      replies.push(reply);
    },
    append: (rows) => shown.push(...rows),
    clear: () => shown.splice(0),
  });
  const rows = (n: number): PageOutcome => ({ kind: 'rows', rows: Array.from({ length: n }, (_, i) => ({ ID: i })) });
  return { p, sent, replies, shown, rows };
}

describe('older history paging', () => {
  it('a full page leaves the list open; an empty page then finishes it', () => {
    const { p, sent, replies, rows } = paging();
    const ends: unknown[] = [];
    p.load((r) => ends.push(r));
    // Comparing the JSON text pins the field order too, and shows that `down` is already 1 when
    // the query is copied for sending.
    expect(JSON.stringify(sent[0])).toBe('{"size":10,"index":1,"down":1,"end":0,"status":50,"projectid":null}');
    replies[0](rows(10));
    p.load((r) => ends.push(r));
    expect(sent[1]).toMatchObject({ index: 2, down: 1, end: 0 });
    replies[1](rows(0));
    expect(ends).toEqual(['more', 'finished']);
    // The full page raised the index to 2 and the empty one left it there; with `end` at 1 the
    // next load sends nothing.
    expect(p.query).toMatchObject({ index: 2, end: 1, down: 0 });
    p.load((r) => ends.push(r));
    expect(sent).toHaveLength(2);
  });

  it('3 rows finish the list at once', () => {
    const { p, replies, rows, shown } = paging('', '1001');
    const ends: unknown[] = [];
    p.load((r) => ends.push(r));
    replies[0](rows(3));
    // 3 rows are fewer than the page size of 10, so no empty page is needed to finish; the index
    // still rises, because rows came.
    expect(ends).toEqual(['finished']);
    expect(shown).toHaveLength(3);
    expect(p.query).toMatchObject({ index: 2, end: 1, projectid: '1001', status: '' });
  });

  it('a load while one is out sends nothing; a refusal and a transport error free it, index unchanged', () => {
    const { p, sent, replies } = paging();
    p.load(() => undefined);
    p.load(() => undefined);
    expect(sent).toHaveLength(1);
    replies[0]({ kind: 'transport' });
    p.load(() => undefined);
    replies[1]({ kind: 'refused', message: 'x' });
    // Two queries for three loads: the second load met `down` at 1 and was ignored, and the
    // transport error left page 1 to be asked for again.
    expect(sent.map((q) => q.index)).toEqual([1, 1]);
    expect(p.query.down).toBe(0);
  });

  it('a reply to a load made before a restart is dropped; the restart sends the tab as text', () => {
    const { p, sent, replies, rows, shown } = paging();
    const ends: unknown[] = [];
    p.load((r) => ends.push(['old', r]));
    p.restart('50');
    p.load((r) => ends.push(['new', r]));
    expect(sent.map((q) => q.status)).toEqual([50, '50']);
    replies[0](rows(10));
    expect(shown).toHaveLength(0);
    // `down` belongs to the new load here. If the late reply cleared it, another request could go
    // out beside the one still under way.
    expect(p.query).toMatchObject({ index: 1, down: 1 });
    replies[1](rows(2));
    // The dropped load never calls its callback, so only the new one reports.
    expect(ends).toEqual([['new', 'finished']]);
    expect(shown).toHaveLength(2);
  });
});

describe('older history rows', () => {
  // Grading matters only at status 99, where 0 offers the rating button; a status outside the
  // known three, such as 70, gets an empty caption.
  it.each([
    [99, 0, { caption: '评价', red: false, action: 'comment' }],
    [99, 4, { caption: '已评价', red: false }],
    [50, 0, { caption: '未受理', red: true }],
    [90, 0, { caption: '已受理', red: false }],
    [70, 0, { caption: '', red: false }],
  ])('report status %s grading %s', (status, grading, badge) => {
    expect(incidentBadge(status, grading)).toEqual(badge);
  });

  it('complaint badges and pictures', () => {
    expect([complaintBadge(0).caption, complaintBadge(1).caption]).toEqual(['未办理', '已办理']);
    expect([pictureList('null'), pictureList(null), pictureList(''), pictureList('a.png,,b.png')]).toEqual([
      [],
      [],
      [],
      ['a.png', 'b.png'],
    ]);
  });
});
