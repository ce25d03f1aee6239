import { describe, expect, it } from 'vitest';
import { api } from '../../app/lib/api';
import { envelope, getQuery, postJson, testServer, type TestServer } from '../test-support';
import { DAY_MS } from './clock';

const DEMO = { 'kix-uid': '10001', 'kix-projectid': '1001' };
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
  const validity = (coupons.Data as { VoucherUseTime: string }[])[0].VoucherUseTime.split(' 至 ');
  return [
    instant((wallet.Data as { CreateDate: string }[])[0].CreateDate),
    ...validity.map(instant),
    ...(passes.Data as { VisitorDate: string }[]).map((p) => instant(p.VisitorDate)),
  ];
}

describe('the demo estate', () => {
  it.each([
    ['a year apart', Date.UTC(2027, 0, 5, 10, 0)],
    ['across a leap day', Date.UTC(2028, 1, 29, 15, 30)],
  ])('is dated from the server clock: two servers %s', async (_name, start) => {
    const [a, b] = [await dates(testServer(true, start)), await dates(testServer(true, start + YEAR_MS))];
    expect(a.length).toBeGreaterThan(10);
    expect(b.map((d, i) => d - a[i])).toEqual(a.map(() => YEAR_MS));
  });

  it('moves with the clock on a reset', async () => {
    const t = testServer();
    const before = await dates(t);
    t.clock.now += 40 * DAY_MS;
    await t.server.inject({ method: 'POST', url: '/__test/reset' });
    const after = await dates(t);
    expect(after.map((d, i) => d - before[i])).toEqual(before.map(() => 40 * DAY_MS));
  });
});
