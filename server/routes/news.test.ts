/*
 * Checks notifications and the level page through a test server: paging, date forms, read marks
 * and the window of experience records. The two ways of asking for notifications, GET and POST,
 * are compared on the same seeded rows. Within a test the order of requests matters, since marking
 * rows as read changes what later requests see.
 */
import { describe, expect, it } from 'vitest';
import { api } from '../../app/lib/api';
import { envelope, getQuery, postJson, testServer } from '../test-support';

const DEMO = { 'kix-uid': '10001' };
const LINA = { 'kix-uid': '10003' };

interface News {
  ID: number;
  Status: number;
  CreateDate: string;
}

describe('notifications', () => {
  it('pages by skip/length (GET) and by index/size (POST), dates as each screen reads them', async () => {
    const t = testServer();
    const first = envelope(await getQuery(t, api.member.getDataNews, { skip: '0', length: '16' }, DEMO));
    expect(first).toMatchObject({ ResultType: 0, ResultCode: 0 });
    expect(first.Data as News[]).toHaveLength(16);
    // A GET reply keeps the stored date form, while the POST reply below carries a formatted date.
    expect((first.Data as News[])[0].CreateDate).toMatch(/^\/Date\(\d+\)\/$/);
    // The member has 18 notifications: 16 on the first page and 2 here.
    const rest = envelope(await getQuery(t, api.member.getDataNews, { skip: '16', length: '16' }, DEMO)).Data;
    expect(rest as News[]).toHaveLength(2);

    const second = envelope(
      await postJson(t, api.member.getDataNews, { size: 10, index: 2, down: 0, end: 0, typeNo: '' }, DEMO),
    ).Data as News[];
    // Page 2 with size 10 covers positions 10 to 17: the last 6 rows of the first GET page
    // followed by the 2 of the second.
    expect(second.map((n) => n.ID)).toEqual(
      (first.Data as News[])
        .slice(10, 16)
        .concat(rest as News[])
        .map((n) => n.ID),
    );
    expect(second[0].CreateDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // No paging fields are sent, so the defaults apply. The list is empty because this member has
    // no notifications.
    expect(envelope(await getQuery(t, api.member.getDataNews, {}, LINA)).Data).toEqual([]);
  });

  it("marks one read, refuses another member's, and marks all read", async () => {
    const t = testServer();
    // Another member's notification is answered as if it didn't exist.
    expect(envelope(await postJson(t, api.member.setNewsStatus, { id: 30001 }, LINA))).toMatchObject({ ResultCode: 1 });
    expect(envelope(await postJson(t, api.member.setNewsStatus, { id: 30001 }, DEMO)).ResultCode).toBe(0);
    const rows = envelope(await getQuery(t, api.member.getDataNews, { skip: '0', length: '16' }, DEMO)).Data as News[];
    expect(rows[0].Status).toBe(1);
    // Some rows are still unread, so the request above marked one and not all.
    expect(rows.some((n) => n.Status === 0)).toBe(true);

    expect(envelope(await postJson(t, api.member.setAllReaded, {}, DEMO)).ResultCode).toBe(0);
    // With everything read, isNewNews is expected to answer ResultCode 1.
    expect(envelope(await postJson(t, api.member.isNewNews, {}, DEMO)).ResultCode).toBe(1);
  });
});

describe('level', () => {
  it('answers the level and the last 30 days of experience, newest first, dated from now', async () => {
    const t = testServer();
    expect(envelope(await postJson(t, api.member.getUserLevelInfo, {}, DEMO)).Data).toEqual({
      CurrentLeve: 3,
      CurrentExp: 268,
      CurrentExpDiffer: 32,
    });
    const page = (index: number) => postJson(t, api.member.getDataExpLog, { size: 10, index, down: 1, end: 0 }, DEMO);
    const first = envelope(await page(1)).Data as { OperateType: string; CreateDate: string }[];
    expect(first).toHaveLength(10);
    expect(new Set(first.map((r) => r.OperateType))).toEqual(new Set(['+', '-']));
    const oldest = envelope(await page(2)).Data as { CreateDate: string }[];
    // 12 records fall within the window, so the second page holds 2.
    expect(oldest).toHaveLength(2);
    // With a "T" in place of the blank, the text is read as local time, which matches how the
    // server wrote it.
    const ms = (s: string) => new Date(s.replace(' ', 'T')).getTime();
    expect(t.clock.now - ms(oldest[1].CreateDate)).toBeLessThan(30 * 86_400_000);
    // Compares the first row of page 1 with the last row of page 2, so the order is checked across
    // pages.
    expect(ms(first[0].CreateDate)).toBeGreaterThan(ms(oldest[1].CreateDate));
  });
});
