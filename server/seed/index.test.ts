/*
 * Checks that the seeded dates follow the clock and none of those sampled is a fixed calendar
 * date. It does so twice: on records read straight from the seed, and on replies of a running
 * server. Both compare two sets of dates by subtraction, so a date written as a constant would
 * show up as a difference of zero. A last test moves the clock of one server and resets it.
 */
import { describe, expect, it } from 'vitest';
import { api } from '../../app/lib/api';
import type { Seed } from '../store';
import { envelope, getQuery, postJson, testServer, type TestServer } from '../test-support';
import { DAY_MS } from './clock';
import { seedAt } from './index';

const DEMO = { 'kix-uid': '10001', 'kix-projectid': '1001' };
/**
 * A whole number of days, so the time of day is the same in both seeds and each date must move by
 * exactly this much.
 */
const YEAR_MS = 366 * DAY_MS;

/** Milliseconds of a "yyyy-MM-dd[ HH:mm:ss]" text, read as UTC: only differences between two of them count here. */
const instant = (text: string) => Date.parse(`${text.slice(0, 10)}T${text.slice(11, 19) || '00:00:00'}Z`);

/** What the demo estate dates: the newest wallet line, a coupon's validity, the visitor passes' days. */
async function dates(t: TestServer): Promise<number[]> {
  const wallet = envelope(await getQuery(t, api.pe.getMyMoneyDetail, { customerId: '10001' }, DEMO));
  const coupons = envelope(
    await getQuery(t, api.voucher.getVoucherMine, { filter: '0', skip: '0', length: '8' }, DEMO),
  );
  const passes = envelope(await postJson(t, api.visitor.getMyVisitor, { size: 20, index: 1 }, DEMO));
  // The validity is one text holding two dates, start and end, which become two separate entries
  // in the result.
  const validity = (coupons.Data as { VoucherUseTime: string }[])[0].VoucherUseTime.split(' 至 ');
  // Callers compare two results index by index, so the order and the number of entries must not
  // depend on the clock.
  return [
    instant((wallet.Data as { CreateDate: string }[])[0].CreateDate),
    ...validity.map(instant),
    ...(passes.Data as { VisitorDate: string }[]).map((p) => instant(p.VisitorDate)),
  ];
}

/** A seed date in milliseconds: an instant, a "/Date(ms)/" text, or a date text read as UTC. */
const ms = (date: string | number | null | undefined) =>
  typeof date === 'number' ? date : date?.startsWith('/Date(') ? Number(date.slice(6, -2)) : instant(date ?? '');

/** Records that the screens show by their dates, one of each kind of date text. */
const seeded: [string, (s: Seed) => string | number | null | undefined][] = [
  ['a service request', (s) => s.events[0].SubmitDate],
  ['a rated request', (s) => s.events.find((e) => e.CommentDate)?.CommentDate],
  ['a reply to a complaint', (s) => s.feedbacks.find((f) => f.Replies.length)?.Replies[0].ReplyTime],
  ["周婷's oldest complaint", (s) => s.feedbacks.find((f) => f.MemberID === 10005)?.FeedbackTime],
  ['a neighbourhood post', (s) => s.neighbourPosts[0].CreateDate],
  ['a call-up still to come', (s) => s.neighbourPosts[0].EndDate],
  ['a comment on it', (s) => s.neighbourComments[0].CreateDate],
  ['the unfinished gym session', (s) => s.gym.records.find((r) => r.EndDate === null)?.Time],
  ['the end of a gym session', (s) => s.gym.records[0].EndDate],
  ['a parcel', (s) => s.parcels[0].ArrivalDate],
  ['a notification', (s) => s.news[0].CreateDate],
  ['a notice', (s) => s.notices[0].PublishDate],
  ['a topic of the older board', (s) => s.feelingTopics[0].CreateDate],
  ['a comment on a topic', (s) => s.feelingComments[0].CreateDate],
  ['an owner authentication', (s) => s.ownerApplications[0].IdentifyDate],
];

const STARTS: [string, number][] = [
  ['a year apart', Date.UTC(2027, 0, 5, 10, 0)],
  ['across a leap day', Date.UTC(2028, 1, 29, 15, 30)],
];

describe('the demo estate', () => {
  it.each(STARTS)('dates its records from the clock it is seeded at: two seeds %s', (_name, start) => {
    const [a, b] = [seedAt(start), seedAt(start + YEAR_MS)];
    // The name stays beside its difference, so a failure tells which record did not move. A
    // missing record or date ends as NaN, which can't equal the expected span.
    const moved = seeded.map(([what, date]) => [what, ms(date(b)) - ms(date(a))]);
    expect(moved).toEqual(seeded.map(([what]) => [what, YEAR_MS]));
  });

  it.each(STARTS)('is dated from the server clock: two servers %s', async (_name, start) => {
    const [a, b] = [await dates(testServer(true, start)), await dates(testServer(true, start + YEAR_MS))];
    // The wallet and the coupon give three values, so this needs at least eight visitor passes.
    // Without it, an empty pass list would go unnoticed.
    expect(a.length).toBeGreaterThan(10);
    expect(b.map((d, i) => d - a[i])).toEqual(a.map(() => YEAR_MS));
  });

  it('moves with the clock on a reset', async () => {
    const t = testServer();
    const before = await dates(t);
    // The clock moves before the reset, since the reset is what should date the records anew.
    t.clock.now += 40 * DAY_MS;
    await t.server.inject({ method: 'POST', url: '/__test/reset' });
    const after = await dates(t);
    // With the same server on both sides, each date must have moved by the 40 days that the clock
    // did.
    expect(after.map((d, i) => d - before[i])).toEqual(before.map(() => 40 * DAY_MS));
  });
});
