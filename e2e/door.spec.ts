/*
 * Opens the door-code screen on a simulated phone and checks its text and picture against the
 * requests it sends. Replies a test needs are queued before the screen opens, since the first
 * request leaves while it starts; they are used up in order, and later requests get the fixture's
 * ordinary reply with 60 seconds. Tests that go through `openDoor` run on a fake page clock, so
 * the countdown is stepped by running that clock, and renewals are counted from the requests
 * recorded so far.
 */
import type { FrameLocator } from '@playwright/test';
import { api } from '../app/lib/api';
import { test, expect, member, project, type Phone } from './support/fixtures';
import { qrText } from './support/qr';

const DOOR = 'view/Door/index';
/** Any picture text will do where the test does not read the code. */
const PNG = 'iVBORw0KGgo=';

type Row = Record<string, unknown>;

/**
 * `over` is spread last and reaches only the fields inside `Data`; the outer result fields stay
 * those of a success. An explicit `undefined` also replaces the default, so `{ ExpireTime:
 * undefined }` drops the 60 instead of leaving it in place.
 */
function context(over: Row = {}): Row {
  return {
    ResultType: 0,
    ResultCode: 0,
    Message: '',
    Data: { QRCode: PNG, ExpireTime: 60, IsManage: 0, UnitList: doors(2), ...over },
  };
}

function doors(n: number): Row[] {
  return Array.from({ length: n }, (_v, i) => ({ UnitNo: `D${i + 1}`, Description: `门${i + 1}` }));
}

/** With `held`, the page clock stands still before the first code comes, so that no tick passes unseen. */
async function openDoor(phone: Phone, o: { who?: Row; estate?: Row; held?: boolean } = {}): Promise<FrameLocator> {
  // Clock and hold must both be in place before the start: the screen's timers have to run on this
  // clock, and the start sets off the very request that the hold is to catch.
  await phone.page.clock.install();
  const first = o.held ? await phone.hold(api.door.getDoorContext, {}, 1) : null;
  await phone.start({ host: { ...member(o.who ?? {}), ...project(o.estate ?? {}) }, page: DOOR });
  const screen = phone.window(DOOR);
  await expect(screen.locator('.door')).toBeVisible();
  // Order matters: wait for the request, stop the clock, then let the reply go. Released earlier,
  // the reply could start a countdown on a running clock, and a code with `ExpireTime` 1 might be
  // renewed before a test looked at it.
  if (first) {
    await first.arrived();
    await phone.stopClock();
    first.release();
  }
  return screen;
}

/**
 * The first request is included: after n renewals the answer is n + 1.
 */
const asked = async (phone: Phone) => (await phone.requests(api.door.getDoorContext)).length;

async function secondsLeft(screen: FrameLocator): Promise<number> {
  const line = (await screen.locator('[data-door=countdown]').textContent()) ?? '';
  // Reads 57 out of "57秒后自动刷新". The sign is matched so that a negative count would show as one,
  // and a line without a number gives NaN, which equals no expected value.
  return Number(/(-?\d+)秒/.exec(line)?.[1]);
}

test.describe('door code', () => {
  test('the code decodes, counts down by the second and renews once per expiry with a new code; none after closing', async ({
    phone,
  }) => {
    const screen = await openDoor(phone);
    const code = screen.locator('img[data-door=code]');
    const countdown = screen.locator('[data-door=countdown]');
    await expect(countdown).toHaveText(/^开门二维码为动态二维码，(60|59)秒后自动刷新$/);
    await phone.stopClock();
    await expect(phone.native('waiting')).toHaveCount(0);
    const texts = [await qrText(code)];
    expect(texts[0]).toMatch(/^KIX-DOOR-PASS:1001:10001:[0-9a-f]{16}$/);
    // Taken once the clock stands still; what follows is relative to it. With 59 the line reads 58
    // after one second and 56 after three, which leaves 56 s to the first renewal.
    const start = await secondsLeft(screen);
    await phone.page.clock.runFor(1000);
    await expect(countdown).toHaveText(`开门二维码为动态二维码，${start - 1}秒后自动刷新`);
    await phone.page.clock.runFor(2000);
    await expect(countdown).toHaveText(`开门二维码为动态二维码，${start - 3}秒后自动刷新`);

    for (let renewal = 1; renewal <= 3; renewal++) {
      const before = await code.getAttribute('src');
      // Three seconds of the first code are already spent; the later codes run their full 60 s.
      await phone.page.clock.runFor(renewal === 1 ? (start - 3) * 1000 : 60_000);
      await expect.poll(() => asked(phone)).toBe(renewal + 1);
      // Waits for the new picture before it is decoded, otherwise the old code could be read
      // twice.
      await expect(code).not.toHaveAttribute('src', before ?? '');
      await expect(countdown).toHaveText('开门二维码为动态二维码，60秒后自动刷新');
      texts.push(await qrText(code));
    }
    expect(new Set(texts).size).toBe(4);
    // Renewals run without the indicator.
    await expect(phone.native('waiting')).toHaveCount(0);
    const sent = await phone.requests(api.door.getDoorContext);
    expect(sent.every((r) => r.method === 'GET' && r.query.projectid === '1001')).toBe(true);

    await phone.back();
    await expect(phone.windows(DOOR)).toHaveCount(0);
    // Long enough for three more renewals if the closed screen had left its timer running.
    await phone.page.clock.runFor(180_000);
    expect(await asked(phone)).toBe(4);
  });

  for (const [seconds, shown] of [
    [1, '1'],
    [0, '0'],
    [-5, '0'],
  ] as const) {
    test(`ExpireTime ${seconds}: renewed after the first tick, the line never below 0`, async ({ phone }) => {
      await phone.script({ path: api.door.getDoorContext, reply: context({ ExpireTime: seconds }) });
      const screen = await openDoor(phone, { held: true });
      const countdown = screen.locator('[data-door=countdown]');
      await expect(countdown).toHaveText(`开门二维码为动态二维码，${shown}秒后自动刷新`);
      // Even with 0 or -5 the renewal waits for a tick: the reply itself sets off no second
      // request.
      expect(await asked(phone)).toBe(1);
      await phone.page.clock.runFor(1000);
      await expect.poll(() => asked(phone)).toBe(2);
      await expect(countdown).toHaveText('开门二维码为动态二维码，60秒后自动刷新');
    });
  }

  for (const [name, over] of [
    ['missing', { ExpireTime: undefined }],
    ['"abc"', { ExpireTime: 'abc' }],
  ] as const) {
    test(`ExpireTime ${name}: a malformed reply, no code and no timer`, async ({ phone }) => {
      await phone.script({ path: api.door.getDoorContext, reply: context(over) });
      const screen = await openDoor(phone);
      await expect(screen.locator('[data-door=message]')).toHaveText('温馨提示：服务器返回数据异常');
      await expect(screen.locator('[data-door=code]')).toHaveCount(0);
      await expect(screen.locator('[data-door=no-access]')).toBeVisible();
      // Two minutes cover two default lifetimes, so a timer started in spite of the bad value
      // would show up as a second request.
      await phone.page.clock.runFor(120_000);
      expect(await asked(phone)).toBe(1);
    });
  }

  test('five doors are all listed; six fold after five, and a renewal folds them again', async ({ phone }) => {
    // The first two replies last 1 s, so each 1000 ms step below brings the next list; the third
    // keeps the default 60 s, and the list then stays put.
    await phone.script({ path: api.door.getDoorContext, reply: context({ UnitList: doors(5), ExpireTime: 1 }) });
    await phone.script({ path: api.door.getDoorContext, reply: context({ UnitList: doors(6), ExpireTime: 1 }) });
    await phone.script({ path: api.door.getDoorContext, reply: context({ UnitList: doors(6) }) });
    const screen = await openDoor(phone, { held: true });
    const units = screen.locator('[data-door=unit]');
    await expect(units).toHaveCount(5);
    await expect(units.first()).toHaveText('√\u00a0\u00a0D1\u00a0-\u00a0门1');
    await expect(screen.locator('[data-door=more]')).toHaveCount(0);

    await phone.page.clock.runFor(1000);
    await expect(screen.locator('[data-door=more]')).toHaveText('显示更多');
    await expect(units).toHaveCount(5);
    await screen.locator('[data-door=more]').click();
    await expect(units).toHaveCount(6);
    await expect(screen.locator('[data-door=more]')).toHaveText('收起更多');

    // The third reply holds the same six doors, so the fold back to five comes from the renewal
    // and not from a changed list.
    await phone.page.clock.runFor(1000);
    await expect.poll(() => asked(phone)).toBe(3);
    await expect(screen.locator('[data-door=more]')).toHaveText('显示更多');
    await expect(units).toHaveCount(5);
  });

  test('staff at 2001 get the privilege notice and no door list, though the reply lists doors', async ({ phone }) => {
    const screen = await openDoor(phone, { estate: { projectID: 2001, projectName: '西溪诚园' } });
    await expect(screen.locator('[data-door=privilege]')).toHaveText('此二维码为物业特权码，可通行该小区所有门禁');
    await expect(screen.locator('[data-door=unit]')).toHaveCount(0);
    // The code is still issued, with the estate's 2001 in the second field where the first test
    // has 1001.
    expect(await qrText(screen.locator('img[data-door=code]'))).toMatch(/^KIX-DOOR-PASS:2001:10001:/);
  });

  test('a member without a room is refused: the message in the tip box, no code', async ({ phone }) => {
    const screen = await openDoor(phone, { who: { ID: 10003, MobileNo: '13700137000' } });
    await expect(screen.locator('[data-door=message]')).toContainText('您在该小区还没有可通行的门禁');
    await expect(screen.locator('[data-door=no-access]')).toBeVisible();
  });

  test('a refusal after a code removes it and stops renewing', async ({ phone }) => {
    await phone.script({ path: api.door.getDoorContext, reply: context({ ExpireTime: 1 }) });
    await phone.script({
      path: api.door.getDoorContext,
      reply: { ResultType: 1, ResultCode: 1, Message: '您已被移出该小区', Data: null },
    });
    const screen = await openDoor(phone, { held: true });
    await expect(screen.locator('[data-door=code]')).toBeVisible();
    await phone.page.clock.runFor(1000);
    await expect(screen.locator('[data-door=message]')).toHaveText('温馨提示：您已被移出该小区');
    await expect(screen.locator('[data-door=code]')).toHaveCount(0);
    await expect(screen.locator('[data-door=countdown]')).toHaveCount(0);
    // A refusal is final, unlike a reply lost in transport, which is asked again after 5 s.
    await phone.page.clock.runFor(120_000);
    expect(await asked(phone)).toBe(2);
  });

  test('full width hides the tip box and keeps counting; a second tap restores 200 px', async ({ phone }) => {
    const screen = await openDoor(phone, { held: true });
    const code = screen.locator('img[data-door=code]');
    await expect(code).toHaveCSS('width', '200px');
    await code.click();
    // Measured inside the screen's own document, since the picture's width follows from it: 375 px
    // would give a picture of 345 px.
    const screenWidth = await screen.locator('body').evaluate(() => document.documentElement.clientWidth);
    await expect(code).toHaveCSS('width', `${screenWidth - 30}px`);
    await expect(screen.locator('[data-door=tip]')).toHaveCount(0);
    await phone.page.clock.runFor(1000);
    await expect(screen.locator('[data-door=countdown]')).toContainText('59秒');
    await code.click();
    await expect(code).toHaveCSS('width', '200px');
    await expect(screen.locator('[data-door=tip]')).toBeVisible();
  });

  test('a renewal lost in transport keeps the old code at 0 and is asked again 5 s later', async ({ phone }) => {
    await phone.script({ path: api.door.getDoorContext, reply: context({ ExpireTime: 1 }) });
    await phone.script({ path: api.door.getDoorContext, abort: true });
    const screen = await openDoor(phone, { held: true });
    const code = screen.locator('img[data-door=code]');
    await expect(code).toHaveAttribute('src', `data:image/png;base64,${PNG}`);
    await phone.page.clock.runFor(1000);
    await expect.poll(() => asked(phone)).toBe(2);
    // Four of the five seconds: the failed renewal came at 1 s, so nothing may be sent up to 5 s,
    // and the third request leaves at 6 s.
    await phone.page.clock.runFor(4000);
    expect(await asked(phone)).toBe(2);
    await expect(code).toHaveAttribute('src', `data:image/png;base64,${PNG}`);
    await expect(screen.locator('[data-door=countdown]')).toContainText('0秒');
    await expect(phone.native('waiting')).toHaveCount(0);
    await phone.page.clock.runFor(1000);
    await expect.poll(() => asked(phone)).toBe(3);
    await expect(code).not.toHaveAttribute('src', `data:image/png;base64,${PNG}`);
    await expect(screen.locator('[data-door=countdown]')).toContainText('60秒');
  });

  test('signed out: the sign-in prompt and no request', async ({ phone }) => {
    // Started directly, because `openDoor` adds a member; a host with only the project is signed
    // out.
    await phone.start({ host: project(), page: DOOR });
    await expect(phone.native('confirm')).toContainText('亲,要登陆后才能继续哦!');
    expect(await phone.requests(api.door.getDoorContext)).toHaveLength(0);
    expect(await phone.requests(api.door.getProjectData)).toHaveLength(0);
  });
});
