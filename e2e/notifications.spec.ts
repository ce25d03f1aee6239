/*
 * Drives the message list through the `phone` fixture and compares what its rows show with the
 * requests that were recorded. A test scripts the replies of the news and mark endpoints, `start`
 * opens the page and returns its frame, and `rows` finds the message rows inside that frame. Taps
 * happen in the frame, while opened screens, native dialogs and requests are read from `phone`.
 * Replies for the first load have to be scripted before `start`, because the list asks as soon as
 * it opens.
 */
import type { FrameLocator } from '@playwright/test';
import { api } from '../app/lib/api';
import { test, expect, member, project, type Phone } from './support/fixtures';

const MESSAGES = 'view/Member/Messages';
const ok = (Data: unknown) => ({ ResultType: 0, ResultCode: 0, Message: '', Data });
const REFUSED = { ResultType: 1, ResultCode: 1, Message: '服务器繁忙', Data: null };

/**
 * The row picture is named by TypeNo followed by Status, so a message of type 101 shows msg-1010
 * while unread (0) and msg-1011 once read (1).
 */
const news = (ID: number, TypeNo: number, Status = 0) => ({
  ID,
  TypeNo,
  Title: `标题${ID}`,
  Content: `内容${ID}`,
  CreateDate: '/Date(1766800800000)/',
  Status,
});

async function start(phone: Phone, signedIn = true): Promise<FrameLocator> {
  // Signed out only leaves the member data away; the project stays in the host, so both cases open
  // the same page.
  await phone.start({ host: { ...(signedIn ? member() : {}), ...project() }, page: MESSAGES });
  return phone.window(MESSAGES);
}

const rows = (list: FrameLocator) => list.locator('[data-message-row]');

test.describe('notifications', () => {
  test('each kind opens its screen at index 0 without waiting; the picture turns read after the reply', async ({
    phone,
  }) => {
    // null marks a type whose tap opens no screen and only marks the message as read.
    const kinds: [TypeNo: number, screen: string | null][] = [
      [101, 'view/Event/History'],
      [102, null],
      [103, 'view/Neighbour/Mine'],
      [104, 'view/Event/History'],
      [105, 'view/Visitor/History'],
      [106, 'view/Activity/Mine'],
    ];
    await phone.script({ path: api.member.getDataNews, reply: ok(kinds.map(([kind], i) => news(i + 1, kind))) });
    const list = await start(phone);
    await expect(rows(list)).toHaveCount(kinds.length);
    const first = rows(list).first();
    await expect(first.locator('.message-title')).toHaveText('标题1');
    // The timestamp is 02:00 UTC on 27 December. Zones more than two hours behind UTC show the
    // 26th, hence 2[67]; the minutes stay 00 in any zone with a whole-hour offset.
    await expect(first.locator('.message-date')).toHaveText(/^12\/2[67] \d\d:00$/);
    await expect(first.locator('.message-content')).toHaveText('内容1(点击查看详情)');

    for (const [i, [kind, screen]] of kinds.entries()) {
      const row = rows(list).nth(i);
      await expect(row.locator('img')).toHaveAttribute('data-picture', `msg-${kind}0`);
      // The reply is held back: the screen opens before it.
      await phone.script({ path: api.member.setNewsStatus, reply: ok(null) });
      // The hold must be in place before the click, or the reply could turn the picture before the
      // unread state is checked.
      const mark = await phone.hold(api.member.setNewsStatus);
      await row.click();
      if (screen) {
        await expect.poll(() => phone.topPage()).toBe(screen);
        // Types 101 and 104 both open view/Event/History, so the latest opening is the one that
        // belongs to this tap.
        expect((await phone.opened(screen)).at(-1)?.id).toBe('template00');
        await mark.arrived();
        await expect(row.locator('img')).toHaveAttribute('data-picture', `msg-${kind}0`);
        await phone.back();
        await expect.poll(() => phone.topPage()).toBe(MESSAGES);
        await expect(row.locator('img')).toHaveAttribute('data-picture', `msg-${kind}0`);
      }
      mark.release();
      await expect(row.locator('img')).toHaveAttribute('data-picture', `msg-${kind}1`);
    }
    // Each body is form-encoded with JSON inside, so it is decoded twice. Comparing the whole list
    // proves one mark per row, in tap order, with ids 1 to 6.
    const marks = await phone.requests(api.member.setNewsStatus);
    expect(marks.map((r) => JSON.parse(new URLSearchParams(r.rawBody).get('') ?? '{}'))).toEqual(
      kinds.map((_k, i) => ({ id: i + 1 })),
    );
    expect(await phone.topPage()).toBe(MESSAGES);
  });

  test('a refused or failed mark leaves the row unread; the screen opened all the same', async ({ phone }) => {
    await phone.script({ path: api.member.getDataNews, reply: ok([news(1, 103), news(2, 102)]) });
    const list = await start(phone);
    await phone.script({ path: api.member.setNewsStatus, reply: REFUSED });
    await rows(list).first().click();
    await expect.poll(() => phone.topPage()).toBe('view/Neighbour/Mine');
    await phone.back();
    await phone.script({ path: api.member.setNewsStatus, abort: true });
    await rows(list).nth(1).click();
    // Type 102 changes no page, so the second recorded request is the sign that this tap was
    // handled.
    await expect.poll(async () => (await phone.requests(api.member.setNewsStatus)).length).toBe(2);
    await expect(rows(list).first().locator('img')).toHaveAttribute('data-picture', 'msg-1030');
    await expect(rows(list).nth(1).locator('img')).toHaveAttribute('data-picture', 'msg-1020');
  });

  test('pages of 16 ask again from the rows shown; a short page finishes', async ({ phone }) => {
    const list = await start(phone);
    await expect(rows(list)).toHaveCount(16);
    // Reaching the bottom loads the next page: 16 rows plus 2 make 18. The second request skips
    // the 16 rows shown, and a page shorter than 16 ends the list.
    await list.locator('body').evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await expect(rows(list)).toHaveCount(18);
    await expect(list.locator('[data-kit=end]')).toBeVisible();
    const asked = await phone.requests(api.member.getDataNews);
    expect(asked.map((r) => [r.method, r.query])).toEqual([
      ['GET', { skip: '0', length: '16' }],
      ['GET', { skip: '16', length: '16' }],
    ]);
  });

  test('a full page then an empty one finishes; an empty first page shows the empty state', async ({ phone }) => {
    const full = Array.from({ length: 16 }, (_v, i) => news(i + 1, 102, 1));
    // The two single-use replies are consumed in order. Exactly 16 rows cannot tell whether more
    // follow, so the end mark appears only after the empty second page.
    await phone.script({ path: api.member.getDataNews, reply: ok(full), times: 1 });
    await phone.script({ path: api.member.getDataNews, reply: ok([]), times: 1 });
    const list = await start(phone);
    await expect(rows(list)).toHaveCount(16);
    await list.locator('body').evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await expect(list.locator('[data-kit=end]')).toBeVisible();
    expect(await phone.requests(api.member.getDataNews)).toHaveLength(2);

    await phone.script({ path: api.member.getDataNews, reply: ok([]) });
    await list.locator('body').evaluate(() => location.reload());
    await expect(list.locator('[data-kit=empty]')).toBeVisible();
  });

  test('signed out: asks to sign in, and the list loads anyway', async ({ phone }) => {
    await start(phone, false);
    const ask = phone.native('confirm');
    await expect(ask).toContainText('是否立即登录？');
    // The dialog is still unanswered here, which shows that loading does not wait for the choice.
    await expect.poll(async () => (await phone.requests(api.member.getDataNews)).length).toBe(1);
    await phone.answer('confirm', 1);
    await expect.poll(() => phone.topPage()).toBe('view/main/Login');
    expect((await phone.opened('view/main/Login')).at(-1)?.id).toBe('template00');
  });
});
