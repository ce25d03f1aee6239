/*
 * Checks how a member applies to be recognised as the owner of a home: the text-message code, the
 * choice of building and room, the submission, and the progress page. Tests start the phone on the
 * form or the progress page as the same member, fill in the frame, and compare toasts and recorded
 * requests. The building choice drives the room list, so pick is always used for the building
 * before a room. Scripts override single replies where a refusal, a delay or a fixed status is
 * needed.
 */
import type { FrameLocator } from '@playwright/test';
import { api, apiExtra } from '../app/lib/api';
import { test, expect, member, project, type Phone } from './support/fixtures';
import { hostOpen, started } from './support/windows';

const FORM = 'view/Member/OwnerAuthenticate';
const STATUS = 'view/Member/AuthenticateStatus';
/**
 * Matches the page address exactly, so the form and the progress page cannot be confused and a
 * query would not match.
 */
const frame = (page: string) => `iframe[data-page="${page}"]`;
const LI = { ID: 10003, Realname: '李娜', MobileNo: '13700137000' };

async function openForm(phone: Phone, estate: Record<string, string> = project()): Promise<FrameLocator> {
  await phone.start({ host: { ...member(LI), ...estate }, page: FORM });
  await started(phone.page, frame(FORM));
  return phone.window(FORM);
}

/**
 * Choosing an option does not close the sheet by itself; the choice counts after the OK button.
 * The picker must already be open.
 */
async function pick(phone: Phone, screen: FrameLocator, text: string): Promise<void> {
  const sheet = screen.locator('[data-kit=picker]');
  await sheet.locator(`[data-kit-option="${text}"]`).click();
  await sheet.locator('[data-kit-button=ok]').click();
}

const sent = (phone: Phone) => phone.requests(api.member.send_sms).then((list) => list.map((r) => r.body));

test.describe('owner block: the text-message code', () => {
  // The second column is the expected toast. null means that the button never becomes active:
  // 1370013700 has only 10 digits. 12700137000 has 11 but is refused for its form, while numbers
  // starting 167 and 177 are accepted.
  for (const [typed, outcome] of [
    ['1370013700', null],
    ['12700137000', '手机号码格式有误~'],
    ['16700137000', '已发送'],
    ['17700137000', '已发送'],
  ] as const) {
    test(`typed ${typed}`, async ({ phone }) => {
      const screen = await openForm(phone);
      const button = screen.locator('#point-start');
      await screen.locator('#MobileNo').fill(typed);
      await button.click();
      if (outcome === null) {
        await expect(button).not.toHaveClass(/verbuts/);
        await expect(phone.native('toast')).toHaveCount(0);
      } else {
        await expect(phone.native('toast')).toHaveText(outcome);
      }
      // Only the accepted numbers may reach the server; the refused ones must be stopped in the
      // page.
      expect(await sent(phone)).toEqual(outcome === '已发送' ? [{ phone: typed, renzheng: 1 }] : []);
    });
  }

  test('counts 60 to 1, ignores typing meanwhile, then offers "发送验证码" again', async ({ phone }) => {
    await phone.page.clock.install();
    const screen = await openForm(phone);
    const button = screen.locator('#point-start');
    const number = screen.locator('#MobileNo');
    await number.fill('13700137000');
    // Typing a full number activates the button. This is awaited before the clock stops, so the
    // click below finds it ready.
    await expect(button).toHaveClass(/verbuts/);
    // Only runFor moves the countdown from here.
    await phone.stopClock();
    await button.click();
    await expect(button).toHaveText('60秒后再次');
    await expect(button).not.toHaveClass(/verbuts/);
    await phone.page.clock.runFor(1000);
    await expect(button).toHaveText('59秒后再次');
    // Going from 10 digits back to 11 would normally activate the button. During the countdown it
    // must stay inactive, and the click after it must send nothing.
    await number.fill('1370013700');
    await number.fill('13700137001');
    await expect(button).not.toHaveClass(/verbuts/);
    await button.click();
    // The label read 59 after the first second, so 58 more bring it to 1. One further second ends
    // the countdown.
    await phone.page.clock.runFor(58_000);
    await expect(button).toHaveText('1秒后再次');
    expect(await sent(phone)).toHaveLength(1);
    // The field is emptied before the countdown ends. The button becomes active again all the
    // same, and it is the click that reports the missing number, without a second message being
    // sent.
    await number.fill('');
    await phone.page.clock.runFor(1000);
    await expect(button).toHaveText('发送验证码');
    await expect(button).toHaveClass(/verbuts/);
    await button.click();
    await expect(phone.native('toast').last()).toHaveText('请输入手机号码~');
    expect(await sent(phone)).toHaveLength(1);
  });
});

test.describe('owner block: building and room', () => {
  test('a new building clears the room; an empty room list toasts and offers nothing', async ({ phone }) => {
    const screen = await openForm(phone);
    await expect(screen.locator('#ProjectName')).toHaveText('蔚蓝海岸花园');
    await expect(screen.locator('#ProjectID')).toHaveValue('1001');
    // No building is chosen yet, so the tap gives a toast instead of a picker.
    await screen.locator('#showRoomPicker').click();
    await expect(phone.native('toast')).toHaveText('请先选择楼栋~');
    await screen.locator('#showBuildPicker').click();
    await pick(phone, screen, '1栋');
    await screen.locator('#showRoomPicker').click();
    await pick(phone, screen, '2单元301');
    await expect(screen.locator('#RoomName')).toHaveText('2单元301');
    await expect(screen.locator('#RoomID')).toHaveValue('1011201');

    // The first building left a room and its ID behind. Both must be cleared, or the form could
    // submit a room that belongs to another building.
    await screen.locator('#showBuildPicker').click();
    await pick(phone, screen, '2栋');
    await expect(screen.locator('#BuildName')).toHaveText('2栋');
    await expect(screen.locator('#RoomName')).toHaveText('');
    await expect(screen.locator('#RoomID')).toHaveValue('');
    await expect(phone.native('toast').last()).toHaveText('当前楼栋未找到房间信息~');
    await screen.locator('#showRoomPicker').click();
    // With an empty room list the picker must not open, even though a building is chosen.
    await expect(screen.locator('[data-kit=picker]')).toHaveCount(0);
    const lists = await phone.requests(apiExtra.member.getProjectRoomList);
    // One request for each building picked. Opening the room picker adds none, so the list is
    // fetched by the building choice.
    expect(lists.map((r) => [r.method, r.body])).toEqual([
      ['POST', { buildID: 1011 }],
      ['POST', { buildID: 1012 }],
    ]);
  });

  test('a room list that arrives after another building was picked is dropped', async ({ phone }) => {
    const screen = await openForm(phone);
    // Delays the first room request, that of 1栋, so that the reply for 5栋 can overtake it. No
    // reply is given, so the normal data is returned late.
    await phone.script({ path: apiExtra.member.getProjectRoomList, delayMs: 1500 });
    // Counts finished room requests. The listener is attached before the first pick so that
    // neither reply is missed.
    let answered = 0;
    phone.page.on('requestfinished', (r) => {
      if (r.url().endsWith(apiExtra.member.getProjectRoomList)) answered += 1;
    });
    await screen.locator('#showBuildPicker').click();
    await pick(phone, screen, '1栋');
    await screen.locator('#showBuildPicker').click();
    await pick(phone, screen, '5栋');
    await expect(screen.locator('#BuildName')).toHaveText('5栋');
    // Once the late reply of 1栋 is in too, the picker still offers 5栋's rooms alone.
    await expect.poll(() => answered).toBe(2);
    await screen.locator('#showRoomPicker').click();
    // The array must match the whole list, so a single leftover room of 1栋 would fail the test.
    await expect(screen.locator('[data-kit=picker] [data-kit-option]')).toHaveText(['601']);
  });

  test('a refused room list toasts "..." and offers no room', async ({ phone }) => {
    const screen = await openForm(phone);
    await phone.script({
      path: apiExtra.member.getProjectRoomList,
      reply: { ResultType: 1, ResultCode: 1, Message: '楼栋不存在', Data: null },
    });
    await screen.locator('#showBuildPicker').click();
    await pick(phone, screen, '5栋');
    // The page shows its fixed text and not the message from the reply.
    await expect(phone.native('toast')).toHaveText('...');
    await screen.locator('#showRoomPicker').click();
    await expect(screen.locator('[data-kit=picker]')).toHaveCount(0);
  });

  test('an estate without buildings toasts; no estate asks for nothing', async ({ phone }) => {
    await openForm(phone, project({ projectID: 2002, projectName: '钱江新城公寓' }));
    await expect(phone.native('toast')).toHaveText('当前项目未找到楼栋信息~');
    // Removes the stored estate and reloads, which leaves the form with no project to ask about.
    await phone.page.evaluate(() => localStorage.removeItem('kix-host:CurrentProjectInfo'));
    await phone.page.reload();
    await started(phone.page, frame(FORM));
    await expect(phone.window(FORM).locator('#ProjectName')).toHaveText('');
    // The one request belongs to the first load, made with an estate. A second would mean that the
    // reload asked without one.
    expect(await phone.requests(apiExtra.member.getProjectBulidList)).toHaveLength(1);
  });
});

test.describe('owner application', () => {
  test('a wrong code can be corrected; the right one opens the progress; a used code is refused', async ({ phone }) => {
    const screen = await openForm(phone);
    await screen.locator('#Realname').fill('李娜');
    await screen.locator('#MobileNo').fill('13700137000');
    await screen.locator('#point-start').click();
    await expect(phone.native('toast')).toHaveText('已发送');
    // The code is read from the message sent to this number, so the test does not depend on a
    // fixed value.
    const code = await phone.sms('13700137000');
    await screen.locator('#showBuildPicker').click();
    await pick(phone, screen, '1栋');
    await screen.locator('#showRoomPicker').click();
    await pick(phone, screen, '1单元1202');
    const submit = screen.getByRole('button', { name: '提交审核' });

    // Picks a code that is sure to be wrong: 000000, or 111111 in case the real one happens to be
    // 000000.
    await screen.locator('#Codes').fill(code === '000000' ? '111111' : '000000');
    await submit.click();
    await expect(phone.native('toast').last()).toHaveText('验证码错误或已过期');
    // After a wrong code the button has to work again, as the same form is submitted once more
    // below.
    await expect(submit).toBeEnabled();

    await screen.locator('#Codes').fill(code);
    await submit.click();
    await expect(phone.native('toast').last()).toHaveText('认证申请已提交,请耐心等待...');
    await started(phone.page, frame(STATUS));
    expect((await phone.opened(STATUS)).map((w) => [w.id, w.extras.title])).toEqual([['template00', '业主认证']]);
    await expect(phone.window(STATUS).locator('#step1')).toHaveAttribute('data-reached', 'true');
    await expect(phone.windows(FORM)).toHaveCount(1);
    // After a successful submission the form stays open underneath, with its button disabled so
    // that it cannot be sent twice.
    await expect(submit).toBeDisabled();
    const saves = await phone.requests(apiExtra.member.saveAuthInfo);
    // The last save is read because the first carried the wrong code. The room and project IDs are
    // text, unlike the numeric buildID of the room request.
    expect(saves.at(-1)?.body).toEqual({
      Realname: '李娜',
      MobileNo: '13700137000',
      Code: code,
      RoomID: '1011102',
      ProjectID: '1001',
    });

    // The same code again, from a form opened anew.
    await hostOpen(phone.page, { url: FORM, id: 'template01' });
    // Two forms are open now and share one page address, so the window ID tells the new one apart.
    await started(phone.page, `${frame(FORM)}[data-window-id="template01"]`);
    const again = phone.window(FORM);
    await again.locator('#Realname').fill('李娜');
    await again.locator('#MobileNo').fill('13700137000');
    await again.locator('#Codes').fill(code);
    await again.locator('#showBuildPicker').click();
    await pick(phone, again, '1栋');
    await again.locator('#showRoomPicker').click();
    await pick(phone, again, '1单元1202');
    await again.getByRole('button', { name: '提交审核' }).click();
    await expect(phone.native('toast').last()).toHaveText('验证码错误或已过期');
    await expect(again.getByRole('button', { name: '提交审核' })).toBeEnabled();
  });

  // Only the wrong-code refusal gives the button back; with another message, such as this one, it
  // stays disabled.
  test('another refusal leaves the button disabled', async ({ phone }) => {
    const screen = await openForm(phone);
    await phone.script({
      path: apiExtra.member.saveAuthInfo,
      reply: { ResultType: 1, ResultCode: 1, Message: '您已通过业主认证', Data: null },
    });
    await screen.locator('#Realname').fill('李娜');
    await screen.locator('#MobileNo').fill('13700137000');
    await screen.locator('#Codes').fill('123456');
    await screen.locator('#showBuildPicker').click();
    await pick(phone, screen, '1栋');
    await screen.locator('#showRoomPicker').click();
    await pick(phone, screen, '1单元1202');
    await screen.getByRole('button', { name: '提交审核' }).click();
    await expect(phone.native('toast').last()).toHaveText('您已通过业主认证');
    await expect(screen.getByRole('button', { name: '提交审核' })).toBeDisabled();
  });
});

test.describe('owner application progress', () => {
  const GREEN = 'rgb(60, 176, 53)';
  const GREY = 'rgb(153, 153, 153)';
  // Each status colours one step more: 0 reaches the first, 1 the second, 2 all three. The
  // unlisted status 7 reaches none. Both dates are in each reply, yet the last is shown only for
  // status 2 and the first not at all for 7.
  for (const row of [
    { Status: 0, colours: [GREEN, GREY, GREY], first: '2026-12-01 08:00:00', last: '' },
    { Status: 1, colours: [GREEN, GREEN, GREY], first: '2026-12-01 08:00:00', last: '' },
    { Status: 2, colours: [GREEN, GREEN, GREEN], first: '2026-12-01 08:00:00', last: '2026-12-03 10:30:00' },
    { Status: 7, colours: [GREY, GREY, GREY], first: '', last: '' },
  ]) {
    test(`Status ${row.Status}`, async ({ phone }) => {
      await phone.script({
        path: apiExtra.member.getAuthStatus,
        reply: {
          ResultType: 0,
          ResultCode: 0,
          Message: '',
          Data: { Status: row.Status, RequestDate: '2026-12-01T08:00:00', IdentifyDate: '2026-12-03T10:30:00' },
        },
      });
      await phone.start({ host: { ...member(LI), ...project() }, page: STATUS });
      await started(phone.page, frame(STATUS));
      const screen = phone.window(STATUS);
      await expect(screen.locator('.status-head')).toContainText('资料提交成功');
      for (const [i, colour] of row.colours.entries()) {
        await expect(screen.locator(`#step${i + 1}`)).toHaveCSS('color', colour);
        // The colour and the data-reached flag must agree: a green step reads true, a grey one
        // false.
        await expect(screen.locator(`#step${i + 1}`)).toHaveAttribute('data-reached', String(colour === GREEN));
      }
      await expect(screen.locator('#step1-time')).toHaveText(row.first);
      await expect(screen.locator('#step3-time')).toHaveText(row.last);
      expect(await phone.requests(apiExtra.member.getAuthStatus)).toHaveLength(1);
    });
  }

  // Data is left out altogether, not null or empty. The page must still open and show its steps as
  // not reached.
  test('a reply without Data marks nothing', async ({ phone }) => {
    await phone.script({ path: apiExtra.member.getAuthStatus, reply: { ResultType: 0, ResultCode: 0, Message: '' } });
    await phone.start({ host: { ...member(LI), ...project() }, page: STATUS });
    await started(phone.page, frame(STATUS));
    await expect(phone.window(STATUS).locator('[data-reached=true]')).toHaveCount(0);
    await expect(phone.window(STATUS).locator('#step1')).toHaveCSS('color', GREY);
  });
});
