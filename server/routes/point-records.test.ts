/*
 * Tests the points endpoints through an injected server: the 30-day record list, the balance with
 * its rules, the voucher of a used product and the redemption of points codes. Requests carry the
 * member in their headers, and effects are read back through the API itself, so a redemption is
 * proved by the balance and the newest record. The expected numbers (20 recent lines, a balance of
 * 1200, a code worth 100) come from the seeded data, and each case starts its own server to get
 * them unchanged.
 */
import { describe, expect, it } from 'vitest';
import { api, apiExtra } from '../../app/lib/api';
import { envelope, getQuery, postJson, type TestServer, testServer } from '../test-support';

const DEMO = { 'kix-uid': '10001', 'kix-projectid': '1001' };
/**
 * A second member, with no point lines in the period, used to show that records and vouchers stay
 * with their owner and that a used code is used for everybody.
 */
const LINA = { 'kix-uid': '10003', 'kix-projectid': '1001' };

interface Row {
  OperateReason: string;
  OperateType: number;
  Bonus: number;
  CreateDate: string;
}

/**
 * Reads "/Date(1700000000000)/" as 1700000000000. Any other form gives NaN, which makes the period
 * check fail instead of passing unnoticed.
 */
function ms(date: string): number {
  return Number(/^\/Date\((\d+)\)\/$/.exec(date)?.[1]);
}

async function balance(t: TestServer, who = DEMO): Promise<number> {
  return (envelope(await getQuery(t, api.point.getPointContext, {}, who)).Data as { Bonus: number }).Bonus;
}

describe('point records', () => {
  it('pages the last 30 days newest first, and leaves out older lines', async () => {
    const t = testServer();
    const page = async (skip: number) =>
      envelope(await getQuery(t, api.point.getCurrentPoint, { skip: String(skip), length: '16' }, DEMO)).Data as Row[];
    const first = await page(0);
    const rest = await page(16);
    // The period holds 20 lines, so a page of 16 leaves 4 for the second.
    expect([first.length, rest.length]).toEqual([16, 4]);
    const dates = [...first, ...rest].map((r) => ms(r.CreateDate));
    // The dates are copied before sorting because `sort` works in place; otherwise the list would
    // be compared with itself.
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
    // The period is measured from the server's test clock, not from the machine's time.
    expect(Math.min(...dates)).toBeGreaterThan(t.clock.now - 30 * 24 * 3600 * 1000);
    expect([...first, ...rest].map((r) => r.OperateReason)).toContain('首次注册');
    expect(new Set([...first, ...rest].map((r) => r.OperateType))).toEqual(new Set([1, -1]));
  });

  it('shows a member only their own lines, and nobody none', async () => {
    const t = testServer();
    expect(envelope(await getQuery(t, api.point.getCurrentPoint, { skip: '0', length: '16' }, LINA)).Data).toEqual([]);
    expect(envelope(await getQuery(t, api.point.getCurrentPoint, { skip: '0', length: '16' }))).toMatchObject({
      ResultType: 1,
      Message: '请先登录',
    });
    // A paging field takes digits only, so "-1" is refused and not read as 0.
    expect(envelope(await getQuery(t, api.point.getCurrentPoint, { skip: '-1', length: '16' }, DEMO)).ResultType).toBe(
      1,
    );
  });

  it('gives the balance with the rules, and the rules to anyone', async () => {
    const t = testServer();
    const context = envelope(await getQuery(t, api.point.getPointContext, {}, DEMO));
    expect(context.Data).toMatchObject({ Bonus: 1200 });
    // Sent without member headers, since the rules are open to anyone.
    const rules = envelope(await postJson(t, api.member.getPointGrowRules, {}));
    expect(rules.ResultCode).toBe(0);
    expect((context.Data as { GrowRuleList: unknown }).GrowRuleList).toEqual(rules.Data);
    expect((rules.Data as { RuleNo: number }[]).map((r) => r.RuleNo)).toContain(10001);
  });
});

describe('product use voucher', () => {
  it("answers the member's own record with a PNG and refuses another's", async () => {
    const t = testServer();
    const own = envelope(await getQuery(t, api.point.getPointShopUseDetail, { id: '9001' }, DEMO));
    expect(own).toMatchObject({ ResultType: 0, Data: { Product: { Name: '保温杯' } } });
    const png = Buffer.from((own.Data as { VerificationQrcode: string }).VerificationQrcode, 'base64');
    // A PNG starts with one non-text byte followed by the letters "PNG", hence bytes 1 to 3.
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    // Another member's record, the same record asked for by someone else and an id that matches
    // nothing all get one answer, so a reply never tells whether a record exists.
    for (const [id, who] of [
      ['9002', DEMO],
      ['9001', LINA],
      ['x', DEMO],
    ] as const) {
      expect(envelope(await getQuery(t, api.point.getPointShopUseDetail, { id }, who))).toMatchObject({
        ResultType: 1,
        Message: '兑换记录不存在',
      });
    }
  });
});

describe('points code redemption', () => {
  const convert = (t: TestServer, code: string, projectid: unknown = '1001', who = DEMO) =>
    postJson(t, apiExtra.point.pointConvert, { code, projectid }, who);

  // The rows follow the order of the checks: empty after trimming, shape, lookup, already used,
  // wrong estate. 33 letters are one more than the shape allows.
  it.each([
    ['', '兑换码不能为空'],
    ['   ', '兑换码不能为空'],
    ['KIX 2026', '兑换码格式不正确'],
    ['<b>x</b>', '兑换码格式不正确'],
    ['A'.repeat(33), '兑换码格式不正确'],
    ['KIX-NOPE', '兑换码不存在'],
    ['KIX-2026-USED', '该兑换码已被使用'],
    ['KIX-2026-HZ', '该兑换码不能在当前小区使用'],
  ])('refuses %j: %s, and credits nothing', async (code, message) => {
    const t = testServer();
    expect(envelope(await convert(t, code))).toMatchObject({ ResultCode: 1, Message: message });
    expect(await balance(t)).toBe(1200);
  });

  it('refuses a code without an estate or without a member', async () => {
    const t = testServer();
    expect(envelope(await convert(t, 'KIX-2026-GOOD', '')).Message).toBe('请先选择小区');
    expect(envelope(await convert(t, 'KIX-2026-GOOD', '1001', {} as typeof DEMO)).Message).toBe('请先登录');
  });

  it('takes a code with blanks around it once, credits it and writes the record', async () => {
    const t = testServer();
    expect(envelope(await convert(t, ' KIX-2026-GOOD '))).toMatchObject({ ResultCode: 0, Message: '兑换成功' });
    // 1200 plus the code's 100.
    expect(await balance(t)).toBe(1300);
    // The list is newest first, so the first row is the line the redemption has just written.
    const [newest] = envelope(await getQuery(t, api.point.getCurrentPoint, { skip: '0', length: '16' }, DEMO))
      .Data as Row[];
    expect(newest).toMatchObject({ OperateReason: '积分兑换码', OperateType: 1, Bonus: 100 });
    expect(envelope(await convert(t, 'KIX-2026-GOOD', '1001', LINA)).Message).toBe('该兑换码已被使用');
  });

  it('credits a code sent twice at once only once', async () => {
    const t = testServer();
    // The two spellings differ in case only and must count as one code.
    const replies = await Promise.all([convert(t, 'KIX-2026-GOOD'), convert(t, 'kix-2026-good')]);
    // The results are sorted because either request may be the one that wins.
    expect(replies.map((r) => envelope(r).ResultCode).sort()).toEqual([0, 1]);
    expect(await balance(t)).toBe(1300);
  });
});
