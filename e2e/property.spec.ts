/*
 * Runs the property screens in a simulated phone: the status list, the application form, the
 * household screen and the form that adds a person to a room. The helpers build on one another:
 * openStatus starts the phone and waits for the frame, while openDetail and openForm go on from
 * there into a second window. Cases compare both the drawn text and the exact bodies sent, since
 * the screens assemble names and ids from several picks. Screens that stay open are made to reload
 * by an event that a closing window would otherwise cause, and several cases script a reply just
 * before it so that the reload receives it.
 */
import type { FrameLocator } from '@playwright/test';
import { api } from '../app/lib/api';
import { test, expect, member, project, type Phone } from './support/fixtures';
import { hostOpen, started } from './support/windows';

const STATUS = 'view/Property/index';
const CREATE = 'view/Property/Create';
const DETAIL = 'view/Property/Detail';
const ADD = 'view/Property/CreateCusomter';
/**
 * Selects the iframe by its page path. It is passed to started, which is awaited before a test
 * touches the window.
 */
const frame = (page: string) => `iframe[data-page="${page}"]`;

/**
 * A member without relations. The status screen then shows no cards but the tile that leads to the
 * application form, which is why openForm uses her by default.
 */
const LI = { ID: 10003, Realname: '李娜', MobileNo: '13700137000' };

/**
 * The fields in who replace those of the default member. An estate is always stored here, so the
 * signed-out case, which needs one without a member, starts the phone itself.
 */
async function openStatus(phone: Phone, who: Record<string, unknown> = {}): Promise<FrameLocator> {
  await phone.start({ host: { ...member(who), ...project() }, page: STATUS });
  await started(phone.page, frame(STATUS));
  return phone.window(STATUS);
}

/** Opens a window as the status screen's arrow would. */
async function openDetail(phone: Phone, cid: string, who: Record<string, unknown> = {}): Promise<FrameLocator> {
  // The status screen has to run first, because the detail window is opened from it through the
  // host and receives the relation's id as cid in its extras.
  await openStatus(phone, who);
  await hostOpen(phone.page, { url: DETAIL, id: 'template30', extras: { cid } });
  await started(phone.page, frame(DETAIL));
  return phone.window(DETAIL);
}

test.describe('property status', () => {
  test("张伟's relations: three cards, the first open, stamps, dot and arrows by the rules", async ({ phone }) => {
    const screen = await openStatus(phone);
    const cards = screen.locator('[data-card]');
    await expect(cards).toHaveCount(3);
    await expect(cards.locator('.prop-card-head')).toHaveText(['蔚蓝海岸花园', '梅林一村', '西溪诚园']);
    // evaluateAll reads the elements once and does not retry, so it is safe to use only after the
    // awaited checks above have seen the cards drawn.
    expect(
      await cards.locator('.prop-card-head').evaluateAll((els) => els.map((e) => e.getAttribute('aria-expanded'))),
    ).toEqual(['true', 'false', 'false']);

    const owner = screen.locator('[data-relation="RC1001"]');
    await expect(owner.locator('.prop-relation-title')).toHaveText('蔚蓝海岸花园一期1栋1单元');
    await expect(owner.locator('.prop-relation-line').first()).toHaveText('12层-1201');
    await expect(owner.locator('[data-dot]')).toHaveCount(1);
    await expect(owner.locator('[data-arrow]')).toHaveCount(1);
    await expect(owner.locator('img[alt="业主"]')).toBeVisible();
    await expect(owner.locator('[data-stamp]')).toHaveAttribute('data-status', '1');

    // The shop card: newest first, the rejected application with its folded report and no arrow.
    await cards.nth(2).locator('.prop-card-head').click();
    const shop = cards.nth(2).locator('[data-relation]');
    await expect(shop).toHaveCount(2);
    // The later application comes first although the reply could hold them in another order; the
    // ids are read in document order to prove it.
    expect(await shop.evaluateAll((els) => els.map((e) => e.getAttribute('data-relation')))).toEqual([
      'RC2003',
      'RC2001',
    ]);
    const turnedDown = screen.locator('[data-relation="RC2003"]');
    await expect(turnedDown.locator('.prop-relation-title')).toHaveText('西溪诚园商业街-1层-S-06');
    await expect(turnedDown.locator('.prop-relation-line').first()).toHaveText('申请成为：');
    await expect(turnedDown.locator('[data-arrow]')).toHaveCount(0);
    await expect(turnedDown.locator('.prop-report')).toBeHidden();
    // The same button area carries two names in turn: the first tap unfolds the report and renames
    // the button, so the second tap has to look for the other label.
    await turnedDown.getByRole('button', { name: '查看报告' }).click();
    await expect(turnedDown.locator('.prop-report')).toHaveText('审核回复：经核实，您不是本店员工');
    await turnedDown.getByRole('button', { name: '收起' }).click();
    await expect(turnedDown.locator('.prop-report')).toBeHidden();
    // A tap on a relation that manages nothing opens nothing.
    await turnedDown.locator('.prop-relation-title').click();
    await screen.locator('[data-relation="RC2001"] [data-arrow]').click();
    await started(phone.page, frame(DETAIL));
    // The list must hold this one window. An entry for RC2003 would mean that the tap on its title
    // had opened something after all.
    expect((await phone.opened(DETAIL)).map((w) => [w.id, w.extras.cid])).toEqual([['template30', 'RC2001']]);
  });

  test('signed out: the question offers sign-in and nothing is asked for', async ({ phone }) => {
    await phone.start({ host: project(), page: STATUS });
    await started(phone.page, frame(STATUS));
    await expect(phone.native('confirm')).toContainText('是否立即登录？');
    await phone.answer('confirm', 1);
    await expect.poll(async () => (await phone.opened('view/main/Login')).map((w) => w.id)).toEqual(['template00']);
    // This comes after the sign-in window has opened, so a request sent late, once the question
    // was answered, would be counted as well.
    expect(await phone.requests(api.property.getAuthStatus)).toHaveLength(0);
  });

  test('a withdrawal asks, reloads the page and the relation is gone', async ({ phone }) => {
    const screen = await openStatus(phone);
    await screen.locator('.prop-card-head', { hasText: '梅林一村' }).click();
    await screen.locator('[data-relation="RC3001"]').getByRole('button', { name: '取消认证申请' }).click();
    await expect(phone.native('confirm')).toContainText('是否确认取消梅林一村北区8栋A座5层502的认证申请');
    await expect(phone.native('confirm')).toContainText('- 温馨提示 -');
    await phone.answer('confirm', 1);
    // Three cards become two: RC3001 was the sole relation of its estate, so the card has to go
    // along with it.
    await expect(screen.locator('[data-card]')).toHaveCount(2);
    await expect(screen.locator('[data-relation="RC3001"]')).toHaveCount(0);
    const sent = await phone.requests(api.property.delAuthInfo);
    // The id and the flag travel in the query, so both are compared as strings. The flag is '0'
    // for withdrawing an own application; removing somebody else on the household screen sends 1.
    expect(sent.map((r) => r.query)).toEqual([{ rcID: 'RC3001', isDelCustomerCustomer: '0' }]);
  });

  test('an unreadable list toasts and keeps what is shown; a member without relations sees the tile', async ({
    phone,
  }) => {
    const screen = await openStatus(phone, LI);
    await expect(screen.getByRole('button', { name: '申请物业认证' })).toBeVisible();
    await expect(screen.locator('[data-card]')).toHaveCount(0);
    // Four ways for the list to be unusable: text that is not JSON, a group with nothing in it, an
    // object where an array belongs, and a group whose entry is a number. The last three parse
    // without error, so catching a parse failure is not enough.
    for (const list of ['not json', '[[]]', '{"a":1}', '[[1]]']) {
      await phone.script({
        path: api.property.getAuthStatus,
        reply: {
          ResultType: 0,
          ResultCode: 0,
          Message: '',
          Data: { RoomCustomerList: list, AuthRelationTypeText: 'x' },
        },
      });
      await phone.page.evaluate(() => undefined);
      // Fires the event in the frame's own window, which makes the screen load again without a
      // window having to be opened and closed.
      await screen.locator('body').evaluate(() => window.dispatchEvent(new CustomEvent('onCreateWebviewClosed')));
      await expect(phone.native('toast'), list).toHaveText('认证信息读取失败');
      // The toast has to be gone before the next round. The message is the same for all four
      // lists, so one left over would satisfy the next check at once.
      await expect(phone.native('toast')).toHaveCount(0, { timeout: 4000 });
    }
    await screen.locator('.prop-tips-head').click();
    await expect(screen.locator('.prop-tips-body p').nth(1)).toHaveText(
      '2、“审核通过”状态的非业主/企业负责人，可联系房间的业主/企业负责人删除认证错误的房下用户后，重新填写认证信息申请认证',
    );
  });
});

test.describe('application form', () => {
  async function openForm(phone: Phone, who: Record<string, unknown> = LI): Promise<FrameLocator> {
    const screen = await openStatus(phone, who);
    await screen.getByRole('button', { name: '申请物业认证' }).click();
    await started(phone.page, frame(CREATE));
    return phone.window(CREATE);
  }

  // Taps one option per column, with the position of the text as the column number, and confirms.
  // A list with a single column therefore takes a single text.
  async function pick(phone: Phone, ...texts: string[]): Promise<void> {
    const sheet = phone.window(CREATE).locator('[data-kit=picker]');
    for (const [column, t] of texts.entries()) {
      await sheet.locator(`[data-kit-column="${column}"] [data-kit-option="${t}"]`).click();
    }
    await sheet.locator('[data-kit-button=ok]').click();
  }

  // The two rows differ in whether the second level has a text. With '一期' the field reads
  // '蔚蓝海岸花园-一期'; with an empty group it reads '西溪诚园', without a trailing dash. The same holds for
  // the building, while the empty group itself is still sent as ''.
  for (const row of [
    {
      name: '1201 as 业主家属',
      estate: ['蔚蓝海岸花园', '一期'],
      building: ['1栋', '1单元'],
      room: ['12层', '1201'],
      kind: '业主家属',
      texts: ['蔚蓝海岸花园-一期', '1栋-1单元', '12层-1201'],
      body: {
        relationType: 4,
        roomID: '1011101',
        projectID: '1001',
        projectName: '蔚蓝海岸花园',
        buildName: '1栋-1单元',
        roomName: '1201',
        realname: '李娜',
        remark: '我是女儿',
        buildGroupName: '一期',
      },
    },
    {
      name: 'the shop, whose group has no text',
      estate: ['西溪诚园', ''],
      building: ['商业街', ''],
      room: ['1层', 'S-05'],
      kind: '企业员工',
      texts: ['西溪诚园', '商业街', '1层-S-05'],
      body: {
        relationType: 16,
        roomID: '3011101',
        projectID: '2001',
        projectName: '西溪诚园',
        buildName: '商业街',
        roomName: 'S-05',
        realname: '李娜',
        remark: '我是女儿',
        buildGroupName: '',
      },
    },
  ]) {
    test(`李娜 applies for ${row.name}; she sees it pending and 张伟 reviews it`, async ({ phone }) => {
      const form = await openForm(phone);
      await expect(form.locator('input[name=realname]')).toHaveValue('李娜');
      await form.locator('input[name=project]').click();
      // Empty texts are dropped, because a level without text offers no option to tap. The shop is
      // thus picked with one tap in the first column.
      await pick(phone, ...row.estate.filter(Boolean));
      await expect(form.locator('input[name=project]')).toHaveValue(row.texts[0]);
      await form.locator('input[name=build]').click();
      await pick(phone, ...row.building.filter(Boolean));
      await form.locator('input[name=room]').click();
      await pick(phone, ...row.room);
      // The building is checked after the room has been picked, so it also shows that choosing a
      // room leaves the building field as it was.
      await expect(form.locator('input[name=build]')).toHaveValue(row.texts[1]);
      await expect(form.locator('input[name=room]')).toHaveValue(row.texts[2]);
      await form.getByRole('button', { name: row.kind }).click();
      await form.locator('textarea[name=remark]').fill('我是女儿');
      await form.getByRole('button', { name: '提交' }).click();
      await expect(phone.native('toast')).toHaveText('认证申请已提交，请等待审核');
      await expect(phone.windows(CREATE)).toHaveCount(0);
      const sent = await phone.requests(api.property.saveAuthInfo);
      // Comparing the whole list proves that one request went out and that it has no further
      // fields. The ids are strings here, whereas the form for adding a person sends them as
      // numbers.
      expect(sent.map((r) => r.body)).toEqual([row.body]);

      const status = phone.window(STATUS);
      await expect(status.locator('[data-stamp][data-status="0"]')).toHaveCount(1);
      // The card is headed by the estate alone, so the part before the dash is taken: '蔚蓝海岸花园-一期'
      // gives '蔚蓝海岸花园', and a text without a dash stays whole.
      await expect(status.locator('.prop-card-head')).toHaveText([row.texts[0].split('-')[0]]);
    });
  }

  test('张伟 finds 李娜 waiting in "待我审核"', async ({ phone }) => {
    // The server is reset first, because an application still waiting from an earlier case for
    // this room would spoil the check that no counter is shown.
    await fetch(`${phone.server}/__test/reset`, { method: 'POST' });
    const screen = await openDetail(phone, 'RC2001');
    await expect(screen.locator('[data-counter]')).toHaveCount(0);
    // Her application arrives through the server, as another phone would send it.
    const { signHeaders } = await import('../server/signature');
    const { loadSettings } = await import('../server/settings');
    // The body is form-encoded with an empty field name and the JSON as its value, hence the
    // leading equals sign. The kix-uid header sets the applicant, who is not the member signed in
    // on the phone.
    const res = await fetch(`${phone.server}/${api.property.saveAuthInfo}`, {
      method: 'POST',
      headers: {
        ...signHeaders(loadSettings(), Date.now()),
        'kix-uid': '10003',
        'content-type': 'application/x-www-form-urlencoded',
      },
      body: `=${encodeURIComponent(JSON.stringify({ relationType: 16, roomID: 3011101, projectID: 2001, remark: '' }))}`,
    });
    // fetch does not reject when the server refuses, so the envelope is checked here; otherwise a
    // refusal would show up later as a missing counter.
    expect(((await res.json()) as { ResultType: number }).ResultType).toBe(0);
    // The application went past the phone, so the open screen knows nothing of it until this event
    // makes it load again.
    await screen.locator('body').evaluate(() => window.dispatchEvent(new CustomEvent('onCreateWebviewClosed')));
    await expect(screen.locator('[data-counter]')).toHaveText('1');
    await screen.getByRole('tab', { name: /待我审核/ }).click();
    await expect(screen.locator('[data-check]')).toContainText('李娜申请成为此房下的');
  });

  test('form cases: allowed kinds, refused lists, a new estate after a room, one request per two taps', async ({
    phone,
  }) => {
    const form = await openForm(phone);
    const submit = form.getByRole('button', { name: '提交' });
    const chips = form.locator('.prop-chip');
    await expect(chips).toHaveText(['业主', '业主家属', '租户', '企业员工', '企业负责人']);
    await expect(form.locator('[data-tips] p').nth(1)).toHaveText(
      '业\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0主：表示申请成为此物业的业主',
    );

    // A refused building list keeps the field loading and the button disabled.
    await phone.script({
      path: api.property.getProjectBulidList,
      reply: { ResultType: 1, ResultCode: 1, Message: '楼栋服务繁忙', Data: null },
    });
    await form.locator('input[name=project]').click();
    await pick(phone, '蔚蓝海岸花园', '一期');
    await expect(phone.native('toast')).toHaveText('楼栋服务繁忙');
    // The loading text is the value of the field itself, which stays disabled, so no building can
    // be picked from a list that never came.
    await expect(form.locator('input[name=build]')).toHaveValue('正在加载楼栋数据...');
    await expect(form.locator('input[name=build]')).toBeDisabled();
    await expect(form.locator('input[name=room]')).toHaveValue('请选择房号');
    // The kind is chosen once, here, and kept through the changes of estate below. It does not
    // enable the button on its own, as a room is still missing.
    await chips.filter({ hasText: '业主家属' }).click();
    await expect(submit).toBeDisabled();

    // Picking the estate again retries; a room then enables the button.
    await form.locator('input[name=project]').click();
    await pick(phone, '蔚蓝海岸花园', '一期');
    // An empty value means that the loading text has been taken away, so the list has arrived and
    // the field can be opened.
    await expect(form.locator('input[name=build]')).toHaveValue('');
    await form.locator('input[name=build]').click();
    await pick(phone, '1栋', '1单元');
    await form.locator('input[name=room]').click();
    await pick(phone, '12层', '1201');
    await expect(submit).toBeEnabled();

    // A new estate clears the room: disabled until a room of the new list is picked.
    await form.locator('input[name=project]').click();
    await pick(phone, '梅林一村', '北区');
    await expect(form.locator('input[name=room]')).toHaveValue('请选择房号');
    await expect(submit).toBeDisabled();
    await form.locator('input[name=build]').click();
    await pick(phone, '8栋', 'A座');
    // A building alone is not enough. Were the old room 1201 kept inside the form, the button
    // would be enabled at this point and an application could mix two estates.
    await expect(submit).toBeDisabled();
    await form.locator('input[name=room]').click();
    await pick(phone, '5层', '502');
    await expect(submit).toBeEnabled();

    // Two taps, one request; the button stays disabled after success.
    await phone.script({
      path: api.property.saveAuthInfo,
      reply: { ResultType: 0, ResultCode: 0, Message: '已提交', Data: null },
      delayMs: 300,
    });
    // Both clicks run in one call inside the page, with no pause between them. Two clicks by the
    // test would not do, since the second would wait for the disabled button. The delayed reply
    // keeps the first request pending meanwhile.
    await submit.evaluate((b: HTMLButtonElement) => {
      b.click();
      b.click();
    });
    await expect(phone.native('toast')).toHaveText('已提交');
    await expect(phone.windows(CREATE)).toHaveCount(0);
    expect(await phone.requests(api.property.saveAuthInfo)).toHaveLength(1);
  });

  // An empty string must give no kinds at all. Splitting '' yields one empty entry in JavaScript,
  // not an empty array, so this case guards against a stray chip.
  for (const [allowed, chips] of [
    ['16', ['企业员工']],
    ['', []],
  ] as const) {
    test(`allowed kinds "${allowed}" offer ${chips.length ? chips.join() : 'no chip'}`, async ({ phone }) => {
      await phone.script({
        path: api.property.getProjectList2,
        reply: { ResultType: 0, ResultCode: 0, Message: '', Data: { AuthRelationType: allowed, projectList: [] } },
      });
      const form = await openForm(phone);
      await expect(form.locator('[data-kinds]')).toBeVisible();
      await expect(form.locator('.prop-chip')).toHaveText([...chips]);
      // The tips have one fixed paragraph plus one for each kind offered, so '16' gives 2
      // paragraphs and the empty list gives 1.
      await expect(form.locator('[data-tips] p')).toHaveCount(1 + chips.length);
      await expect(form.getByRole('button', { name: '提交' })).toBeDisabled();
    });
  }

  test('a member without a real name is sent to the profile and nothing is loaded', async ({ phone }) => {
    await openForm(phone, { ...LI, Realname: '' });
    await expect(phone.native('alert')).toContainText('请先到个人中心页面完善个人信息（真实姓名）并确保信息真实！');
    await phone.answer('alert', 0);
    await expect
      .poll(async () => (await phone.opened('view/Member/UserInfo')).map((w) => [w.id, w.extras.title]))
      .toEqual([['template00', '用户资料']]);
    // Checked after the profile has opened, which shows that the missing name stops the form
    // before its first request and not just before submitting.
    expect(await phone.requests(api.property.getProjectList2)).toHaveLength(0);
  });
});

test.describe('household management', () => {
  test('search, marks only on tenants, family and employees, remark and removal in place', async ({ phone }) => {
    const screen = await openDetail(phone, 'RC1001');
    await expect(screen.locator('[data-cover] > img')).toHaveAttribute('src', /media\/cover-1001\.svg$/);
    await expect(screen.locator('.prop-cover-text')).toContainText('一期1栋1单元-12层-1201');
    await expect(screen.locator('[data-own]')).toHaveText('张伟');
    const lines = screen.locator('[data-member]');
    // The text in brackets is the remark, or '未备注' where there is none. The member's own line is
    // marked differently and is not among these four.
    await expect(lines).toHaveText(['王芳(未备注)', '刘静(妻子)', '张小宝(未备注)', '陈强(未备注)']);
    await expect(screen.locator('[data-counter]')).toHaveText('1');

    // Search on a phone fragment: the own line stays first.
    await screen.locator('.prop-search').fill('158');
    await expect(lines).toHaveText(['陈强(未备注)']);
    await expect(screen.locator('[data-own]')).toBeVisible();
    await screen.locator('.prop-search').fill('');

    await expect(screen.locator('.prop-del')).toHaveCount(0);
    await screen.getByRole('button', { name: '管理 >' }).click();
    // The first of the four lines gets no mark even while managing, as its relation is not one of
    // the kinds that may be removed.
    expect(await lines.evaluateAll((els) => els.map((e) => e.querySelector('.prop-del') !== null))).toEqual([
      false,
      true,
      true,
      true,
    ]);
    // A tap on the own line does nothing; a tap on a mark opens the removal confirm alone.
    await screen.locator('[data-own]').click();
    await screen.locator('[data-id="RC1005"] .prop-del').click();
    await expect(phone.native('confirm')).toContainText('是否确认删除陈强的客房关系');
    // The mark lies inside a line that asks for a remark when tapped. The tap must not reach the
    // line as well, or the prompt would open along with the confirm.
    await expect(phone.native('prompt')).toHaveCount(0);
    await phone.answer('confirm', 1);
    await expect(lines).toHaveCount(3);
    // Managing is ended before the next line is tapped, so the remark prompt is tested in the
    // normal state of the list.
    await screen.getByRole('button', { name: '取消 >' }).click();

    // An empty remark goes empty and shows "未备注".
    await screen.locator('[data-id="RC1003"]').click();
    await expect(phone.native('prompt')).toContainText('设置备注名');
    await phone.native('prompt').locator('input').fill('');
    await phone.answer('prompt', 1);
    await expect(screen.locator('[data-id="RC1003"]')).toHaveText('刘静(未备注)');
    const remarks = await phone.requests(api.property.saveRoomCustomerRemark);
    // A remark is addressed by the customer's id, a removal by the relation's id, although both
    // start from the same line. Mixing them up would change or remove the wrong entry.
    expect(remarks.map((r) => r.body)).toEqual([{ remark: '', customerID: 20002 }]);
    expect((await phone.requests(api.property.delRoomCustomer)).map((r) => r.body)).toEqual([
      { rcID: 'RC1005', isDelCustomerCustomer: 1 },
    ]);
  });

  // Approving sends a message made from the reviewer's relation and name, and asks by a plain
  // confirm. Refusing asks by a prompt for a reason; it is left empty here, so the message goes
  // out as ''.
  for (const row of [
    { cid: 'RC1001', answer: '同意', body: { rcID: 'RC1006', status: 1, confirmMessage: '业主张伟审核通过' } },
    { cid: 'RC1001', answer: '拒绝', body: { rcID: 'RC1006', status: -1, confirmMessage: '' } },
  ]) {
    test(`a review by ${row.answer}: the card leaves and the page reloads 2 s later`, async ({ phone }) => {
      await phone.page.clock.install();
      const screen = await openDetail(phone, row.cid);
      await screen.getByRole('tab', { name: /待我审核/ }).click();
      const card = screen.locator('[data-check]');
      await expect(card).toContainText('周婷申请成为此房下的');
      await expect(card.getByRole('link')).toHaveText('13600136004');
      await card.getByRole('button', { name: row.answer }).click();
      const kind = row.answer === '同意' ? 'confirm' : 'prompt';
      await expect(phone.native(kind)).toContainText(`是否确认${row.answer}周婷的物业认证申请？`);
      await phone.answer(kind, 1);
      await expect(card).toHaveCount(0);
      expect((await phone.requests(api.property.saveRoomCustomerConfirm)).map((r) => r.body)).toEqual([row.body]);
      // Counts how often the screen has loaded its data. It is a function so that the count can be
      // read anew after each move of the clock and be polled.
      const loads = () => phone.requests(api.property.getAuthPropertyInfo).then((r) => r.length);
      expect(await loads()).toBe(1);
      // After 1900 ms there is still the one load from opening; 200 ms more make 2100, past the 2
      // s, and the second load follows.
      await phone.page.clock.runFor(1900);
      expect(await loads()).toBe(1);
      await phone.page.clock.runFor(200);
      await expect.poll(loads).toBe(2);
      // The reload also puts the screen back on its first tab, so the review tab is no longer the
      // selected one.
      await expect(screen.getByRole('tab', { name: /待我审核/ })).toHaveAttribute('aria-selected', 'false');
    });
  }

  test("the shop's person in charge approves as 负责人", async ({ phone }) => {
    await phone.page.clock.install();
    const screen = await openDetail(phone, 'RC2001');
    await expect(screen.locator('[data-cover] > img')).toHaveAttribute('src', /bg-1/);
    // 李娜 applies as an employee through the form, as in her own session.
    await phone.script({
      path: api.property.getAuthPropertyInfo,
      reply: {
        ResultType: 0,
        ResultCode: 0,
        Message: '',
        Data: {
          Model: { ProjectName: '西溪诚园', BuildName: '商业街', Floor: '1层', RoomName: 'S-05', RelationType: 8 },
          CustomerList: [],
          CheckList: [
            { ID: 'RC9', RelationCustomerName: '李娜', RelationCustomerPhone: '13700137000', RelationType: 16 },
          ],
          CoverImage: '',
        },
      },
    });
    await screen.locator('body').evaluate(() => window.dispatchEvent(new CustomEvent('onCreateWebviewClosed')));
    await phone.page.clock.runFor(600);
    await expect(screen.getByRole('button', { name: '管理 >' })).toHaveCount(0);
    await screen.getByRole('tab', { name: /待我审核/ }).click();
    await screen.locator('[data-check]').getByRole('button', { name: '同意' }).click();
    await phone.answer('confirm', 1);
    // The title in the message follows the reviewer's relation to the room: RelationType 8 in
    // Model gives '负责人', where the owner in the cases above gives '业主'. The name is that of the
    // signed-in member.
    await expect
      .poll(async () => (await phone.requests(api.property.saveRoomCustomerConfirm)).map((r) => r.body))
      .toEqual([{ rcID: 'RC9', status: 1, confirmMessage: '负责人张伟审核通过' }]);
  });

  test('the add form: kinds by the room, the number table, then the list reloads', async ({ phone }) => {
    const screen = await openDetail(phone, 'RC1001');
    await expect(screen.locator('[data-member]')).toHaveCount(4);
    await screen.getByRole('button', { name: '添加用户' }).click();
    await started(phone.page, frame(ADD));
    const form = phone.window(ADD);
    await expect(form.locator('[data-room]')).toHaveText('蔚蓝海岸花园一期1栋1单元12层-1201');
    await expect(form.locator('.prop-chip')).toHaveText(['租户', '业主家属']);
    const save = form.getByRole('button', { name: '保存' });
    await form.locator('input[name=name]').fill('   ');
    await form.locator('input[name=phone]').fill('13500135000');
    // The button is disabled because no kind is chosen yet, not because of the blank name. Once a
    // kind is set it can be tapped, and the name is then refused by a toast.
    await expect(save).toBeDisabled();
    await form.getByRole('button', { name: '租户' }).click();
    await save.click();
    await expect(phone.native('toast')).toHaveText('请输入合法的真实姓名');
    await form.locator('input[name=name]').fill('吴敏');
    // The refused numbers are one whose second digit is 2, one whose second digit is 6, and one
    // with ten digits. The accepted ones have eleven digits with 3, 4, 5 or 8 in second place.
    for (const [number, ok] of [
      ['12500125000', false],
      ['16600166000', false],
      ['1350013500', false],
      ['13500135000', true],
      ['14700147000', true],
      ['15500155000', true],
      ['18500185000', true],
    ] as const) {
      await form.locator('input[name=phone]').fill(number);
      // A number that passes the form's check is refused by a scripted reply, so that the form
      // stays open for the next row. The message repeats the number, which ties the toast to its
      // own row.
      if (ok) {
        await phone.script({
          path: api.property.saveAuthInfo,
          reply: { ResultType: 1, ResultCode: 1, Message: `收到${number}`, Data: null },
        });
      }
      await save.click();
      await expect(phone.native('toast').last(), number).toHaveText(ok ? `收到${number}` : '请输入合法的手机号码');
      // Two refused numbers in a row give the same text, so the old toast must be gone before the
      // next number is tried.
      await expect(phone.native('toast')).toHaveCount(0, { timeout: 4000 });
    }
    // No reply is scripted for this attempt, so the server itself takes the person in, and the
    // list behind goes from 4 lines to 5.
    await form.locator('input[name=phone]').fill('13500135000');
    await form.locator('input[name=remark]').fill('租客');
    await save.click();
    await expect(phone.native('toast')).toHaveText('添加成功');
    await expect(phone.windows(ADD)).toHaveCount(0);
    await expect(screen.locator('[data-member]')).toHaveCount(5);
    const sent = await phone.requests(api.property.saveAuthInfo);
    // The last request is taken, because the four accepted numbers above were sent too. Here the
    // building name joins group, building and unit without dashes, unlike the application form,
    // which sends the group in a field of its own.
    expect(sent.at(-1)?.body).toEqual({
      relationType: 2,
      roomID: 1011101,
      projectID: 1001,
      projectName: '蔚蓝海岸花园',
      buildName: '一期1栋1单元',
      roomName: '1201',
      realname: '吴敏',
      mobile: '13500135000',
      remark: '租客',
    });
  });

  test('a room that allows only 1 and 8 offers no chip', async ({ phone }) => {
    await phone.script({
      path: api.property.getAuthPropertyDetail,
      reply: {
        ResultType: 0,
        ResultCode: 0,
        Message: '',
        Data: { RoomFullName: 'x', RoomCustomer: {}, RelationTypeConfig: '1,8' },
      },
    });
    await openStatus(phone);
    // The form is opened straight from the status screen with the relation's id, as the household
    // screen plays no part in this case.
    await hostOpen(phone.page, { url: ADD, id: 'template30', extras: { cid: 'RC1001' } });
    await started(phone.page, frame(ADD));
    const form = phone.window(ADD);
    await form.locator('input[name=name]').fill('吴敏');
    await form.locator('input[name=phone]').fill('13500135000');
    await expect(form.locator('.prop-chip')).toHaveCount(0);
    // Name and phone are both valid, so the missing kind is what keeps the button disabled, and
    // without a chip there is no way to choose one.
    await expect(form.getByRole('button', { name: '保存' })).toBeDisabled();
  });
});
