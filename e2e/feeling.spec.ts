/*
 * Runs the topic board, the member's own topics, a topic's page and the publish form in a
 * simulated phone, and compares what they show with the request bodies they sent. Tests open a
 * page with start, turn list pages with pullUp, and read the requests back in order through bodies
 * and uploads. A scripted reply serves one request and later ones fall through to the demo data,
 * so request counts run on through a whole test. signOut changes storage under an open page, so
 * the next action has to find out for itself that the member is gone.
 */
import type { FrameLocator } from '@playwright/test';
import { api, apiExtra } from '../app/lib/api';
import { HOST_PREFIX, test, expect, member, project, type Phone } from './support/fixtures';
import { hostFire } from './support/windows';

const BOARD = 'view/Feeling/index';
const MINE = 'view/Feeling/MyList';
const DETAIL = 'view/Feeling/Detail';
const RELEASE = 'view/Feeling/Release';
const feeling = apiExtra.feeling;

const resident = () => member({ ID: 10001, Realname: '张伟', Nickname: '阿伟' });

/**
 * The page may carry a query, but the window is looked up by path alone:
 * view/Feeling/Detail?fid=9101 is started in full and found as view/Feeling/Detail.
 */
async function start(phone: Phone, page: string, signedIn = true): Promise<FrameLocator> {
  await phone.start({ host: { ...(signedIn ? resident() : {}), ...project() }, page });
  return phone.window(page.split('?')[0]);
}

/** Signs the member out behind the screen's back, as another window would. */
async function signOut(phone: Phone): Promise<void> {
  // Removes just the member's own key and fires no "fresh", so what is already drawn stays and
  // only the next action that checks for a member can notice.
  await phone.page.evaluate((key) => localStorage.removeItem(key), `${HOST_PREFIX}LoginMemberInfo`);
}

const bodies = async (phone: Phone, path: string) => (await phone.requests(path)).map((r) => r.body);

/** A wheel turn at the bottom of the page asks for the next page, as a pull-up would. */
async function pullUp(page: FrameLocator): Promise<void> {
  // The page is scrolled first, so that the wheel event arrives at the bottom. A positive deltaY
  // means downwards, and bubbling lets listeners on the document or window hear it too.
  await page.locator('body').evaluate(() => {
    window.scrollTo(0, document.documentElement.scrollHeight);
    document.body.dispatchEvent(new WheelEvent('wheel', { deltaY: 100, bubbles: true }));
  });
}

/**
 * Several toasts may be on screen at once, and a locator matching more than one would be rejected,
 * so the newest is taken.
 */
const toast = (phone: Phone) => phone.native('toast').last();

test.describe('board', () => {
  test('signed out: the rows page by eight, a row opens its topic, publishing offers sign-in', async ({ phone }) => {
    const board = await start(phone, BOARD, false);
    const rows = board.locator('.topic-row');
    await expect(rows).toHaveCount(8);
    await expect(board.locator('#scan')).toBeHidden();
    await expect(rows.first().locator('.topic-subject')).toHaveText('希望儿童乐园铺上软垫');
    await expect(rows.first().locator('.topic-nick')).toHaveText('阿伟');
    await expect(board.locator('[data-kit=pull-up]')).toHaveAttribute('data-state', 'more');
    await pullUp(board);
    await expect(rows).toHaveCount(9);
    // Page 2 brings a single row, and that short page already ends the list: eight and one make
    // nine, with no third request to find out.
    await expect(board.locator('[data-kit=pull-up]')).toHaveAttribute('data-state', 'finished');
    expect(await bodies(phone, feeling.getFeelingList)).toEqual([
      { size: 8, index: 1, down: 1, end: 0 },
      { size: 8, index: 2, down: 1, end: 0 },
    ]);

    // The last row came with page 2, so this also shows that rows added later respond to taps.
    await rows.last().click();
    await expect.poll(() => phone.opened(DETAIL)).toMatchObject([{ id: 'template01' }]);
    await expect(phone.window(DETAIL).locator('#subject')).toHaveText('希望小区里多几张长椅');

    await phone.back();
    await expect(phone.windows(DETAIL)).toHaveCount(0);
    await board.locator('#publish').click();
    await expect(phone.native('confirm')).toContainText('登录后才能发起情怀');
    await expect(phone.native('confirm')).toContainText('是否立即登录？');
    await phone.answer('confirm', 1);
    await expect
      .poll(() => phone.opened('view/main/Login'))
      .toMatchObject([{ extras: { subTitle: '登录', subBtn: '注册' } }]);
  });

  test('signed in: a scan posts the code as the scanner gave it and shows any answer in a long toast', async ({
    phone,
  }) => {
    const board = await start(phone, BOARD);
    const scan = async (code: string) => {
      await board.locator('#scan').click();
      await expect.poll(() => phone.device<boolean>('scan', code)).toBe(true);
      await expect(phone.windows('view/main/barcode_scan')).toHaveCount(0);
    };
    // The scanner hands over the code with a line break at its end, but the body checked below
    // holds it without one.
    await scan('KIX-DOOR-1001\n');
    await expect(toast(phone)).toHaveText('请出示开门二维码');
    await expect(toast(phone)).toHaveAttribute('data-duration', 'long');
    await scan('NOT-A-CODE');
    await expect(toast(phone)).toHaveText('无法识别该二维码');
    await expect(toast(phone)).toHaveAttribute('data-duration', 'long');
    expect(await bodies(phone, api.qrcode.scanQrcode)).toEqual([
      { scanResult: 'KIX-DOOR-1001' },
      { scanResult: 'NOT-A-CODE' },
    ]);
    expect(await phone.opened(DETAIL)).toEqual([]);

    // The form has window id template30 here and from the member's own topics, but its title
    // depends on the opener: 左邻右舍 here, 发起情怀 there.
    await board.locator('#publish').click();
    await expect
      .poll(() => phone.opened(RELEASE))
      .toMatchObject([{ id: 'template30', extras: { subTitle: '左邻右舍' } }]);
  });

  test('the scan button follows a sign-in only once "fresh" reloads the board', async ({ phone }) => {
    const board = await start(phone, BOARD, false);
    await expect(board.locator('.topic-row')).toHaveCount(8);
    await phone.page.evaluate(
      ([prefix, stored]) => {
        for (const [k, v] of Object.entries(stored)) localStorage.setItem(prefix + k, v);
      },
      [HOST_PREFIX, resident()] as const,
    );
    await expect(board.locator('#scan')).toBeHidden();
    const [{ id }] = await phone.opened(BOARD);
    await hostFire(phone.page, id, 'fresh');
    await expect(board.locator('#scan')).toBeVisible();
    // Still eight and not sixteen: the reload replaces the rows instead of adding the first page
    // again.
    await expect(board.locator('.topic-row')).toHaveCount(8);
  });
});

// Seven topics at six a page give 6 and then 7 rows, and the short second page ends the list. The
// topic window is template31 here, against template01 when it is opened from the board.
test('my topics: six a page, a row opens at index 3, the bar opens the form', async ({ phone }) => {
  const mine = await start(phone, MINE);
  const rows = mine.locator('.topic-row');
  await expect(rows).toHaveCount(6);
  // Rows in the member's own list carry no nickname element at all, unlike those on the board.
  await expect(rows.locator('.topic-nick')).toHaveCount(0);
  await pullUp(mine);
  await expect(rows).toHaveCount(7);
  await expect(mine.locator('[data-kit=pull-up]')).toHaveAttribute('data-state', 'finished');
  expect((await bodies(phone, feeling.getMyList)).map((b) => b.index)).toEqual([1, 2]);

  await rows.first().click();
  await expect.poll(() => phone.opened(DETAIL)).toMatchObject([{ id: 'template31' }]);
  await phone.backFrom(DETAIL);
  await expect(phone.windows(DETAIL)).toHaveCount(0);
  await mine.locator('.topic-bar button').click();
  await expect
    .poll(() => phone.opened(RELEASE))
    .toMatchObject([{ id: 'template30', extras: { subTitle: '发起情怀' } }]);
});

test.describe('topic page', () => {
  const comments = (page: FrameLocator) => page.locator('.comment');

  test('without "fid" every body carries null and the topic is reported missing', async ({ phone }) => {
    const page = await start(phone, DETAIL, false);
    await expect(toast(phone)).toHaveText('查不到该情怀详情~');
    await expect(page.locator('#head')).toBeHidden();
    // toEqual tells null from a missing key, so fid has to be sent as an explicit null. The
    // comments are requested in the same way, even though the topic itself cannot be found.
    expect(await bodies(phone, feeling.getDetails)).toEqual([{ fid: null }]);
    expect(await bodies(phone, feeling.getCommentList)).toEqual([{ size: 8, index: 1, down: 1, end: 0, fid: null }]);
    await expect(page.locator('[data-kit=pull-up]')).toHaveAttribute('data-state', 'finished');
  });

  test('shows the topic and eight comments, server markup cleaned and names as typed', async ({ phone }) => {
    // Two parts would leave a trace if they ran: the image handler sets __hit to 1 and the script
    // sets it to 2. The bold tag is plain formatting that has to survive, so dropping all markup
    // would fail the test too.
    const attack = '<img src="x" onerror="window.top.__hit=1"><script>window.top.__hit=2</script><b>粗体</b>';
    await phone.script({
      path: feeling.getDetails,
      reply: {
        ResultCode: 0,
        Data: { HeadLogo: '', Nickname: '<i>阿伟</i>', Subject: '<u>标题</u>', Images: '', Content: attack },
      },
    });
    await phone.script({
      path: feeling.getCommentList,
      reply: { ResultCode: 0, Data: [{ ID: 1, Content: attack, Nickname: '<b>娜娜</b>', LikeCount: 0, HasLike: 0 }] },
    });
    const page = await start(phone, `${DETAIL}?fid=9101`, false);
    await expect(page.locator('#content b')).toHaveText('粗体');
    // Nicknames and the subject are treated as text, so their tags appear as typed characters,
    // while the topic's and the comments' content is rendered as markup.
    await expect(page.locator('#nickname')).toHaveText('<i>阿伟</i>');
    await expect(page.locator('#subject')).toHaveText('<u>标题</u>');
    await expect(page.locator('#images img')).toHaveCount(0);
    await expect(comments(page).first().locator('.comment-content b')).toHaveText('粗体');
    await expect(comments(page).first().locator('.comment-nick')).toHaveText('<b>娜娜</b>');
    // Searches the whole page, not just the content. Scripts with a src are let through because
    // they are loaded from files and not written inline.
    await expect(page.locator('script:not([src]), [onerror]')).toHaveCount(0);
    // The markup writes to window.top, so the mark is looked for in the outer page and not in the
    // topic's iframe.
    expect(await phone.page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();
  });

  test('the seeded topic: pictures above the content, comments paged by eight', async ({ phone }) => {
    const page = await start(phone, `${DETAIL}?fid=9101`, false);
    await expect(page.locator('#head')).toBeVisible();
    await expect(page.locator('#images img')).toHaveCount(2);
    await expect(page.locator('#content b')).toHaveText('中心花园');
    await expect(comments(page)).toHaveCount(8);
    await pullUp(page);
    await expect(comments(page)).toHaveCount(9);
    // The fid comes out of the page's query, so it is sent as the text '9101' and not as a number,
    // on page 2 as well as on page 1.
    expect((await bodies(phone, feeling.getCommentList)).map((b) => [b.index, b.fid])).toEqual([
      [1, '9101'],
      [2, '9101'],
    ]);
  });

  test('commenting: signed out, blank, saved, refused with code 0, refused', async ({ phone }) => {
    const page = await start(phone, `${DETAIL}?fid=9102`);
    // Waits for the first comment page to be handled, so that its request is the first of the two
    // counted after the save.
    await expect(page.locator('[data-kit=pull-up]')).toHaveAttribute('data-state', 'finished');
    // Sends one comment and waits for both its toast and the end of the waiting overlay, so that
    // the next round starts with nothing left over from this one. The toast is the only sign of
    // how the attempt ended.
    const send = async (typed: string, shown: string) => {
      await page.locator('#comment').fill(typed);
      await page.locator('[data-action=comment]').click();
      await expect(toast(phone)).toHaveText(shown);
      await expect(phone.native('waiting')).toHaveCount(0);
    };
    await send('   ', '请填写评论~');
    expect(await phone.requests(feeling.SetComment)).toEqual([]);

    await phone.script({ path: feeling.SetComment, reply: { ResultCode: 0, Data: 5 } });
    await send('<b>同意</b>', '评论成功');
    expect(await bodies(phone, feeling.SetComment)).toEqual([{ Content: '<b>同意</b>', fid: '9102' }]);
    // One request for page 1 came from opening the topic and the second from the successful save,
    // which loads the list again from its start.
    await expect.poll(async () => (await bodies(phone, feeling.getCommentList)).map((b) => b.index)).toEqual([1, 1]);
    // A saved comment stays in the input field; the field is not emptied.
    await expect(page.locator('#comment')).toHaveValue('<b>同意</b>');

    // Code 0 alone is no success. The same code brought 评论成功 with Data 5 above, but with Data 0 it
    // has to bring 发布失败.
    await phone.script({ path: feeling.SetComment, reply: { ResultCode: 0, Data: 0 } });
    await send('再说一句', '发布失败');
    await phone.script({ path: feeling.SetComment, reply: { ResultCode: 3, Message: '评论太频繁' } });
    await send('再说一句', '评论太频繁');
    // The real save: the typed markup comes back as text.
    await send('<b>真的</b>', '评论成功');
    await expect(comments(page).first().locator('.comment-content')).toHaveText('<b>真的</b>');

    await signOut(phone);
    await send('你好', '登录后才能发表评论~');
    // The four are the scripted success, the two refusals and the real save. The blank comment and
    // the signed-out one were stopped before a request was made.
    expect(await phone.requests(feeling.SetComment)).toHaveLength(4);
  });

  test('likes: an unlike and a like change only their card; signed out asks for sign-in', async ({ phone }) => {
    const page = await start(phone, `${DETAIL}?fid=9101`);
    // A locator is looked up again at each use, so after the pull-up below this means the ninth
    // comment, not the eighth that was last when it was declared.
    const liked = comments(page).last();
    await pullUp(page);
    await expect(comments(page)).toHaveCount(9);
    // Oldest last: 9201, which the demo member and 李娜 like.
    const count = liked.locator('.comment-like span');
    const icon = liked.locator('.comment-like img');
    await expect(count).toHaveText('2');
    await expect(icon).toHaveAttribute('data-liked', '1');
    await liked.locator('.comment-like').click();
    await expect(toast(phone)).toHaveText('取消点赞');
    await expect(count).toHaveText('1');
    await expect(icon).toHaveAttribute('data-liked', '0');
    await liked.locator('.comment-like').click();
    await expect(toast(phone)).toHaveText('点赞成功');
    await expect(count).toHaveText('2');
    await expect(icon).toHaveAttribute('data-liked', '1');
    // Like and unlike send the same body, so the page does not tell the server which one is meant.
    // Here fid is text from the query, while comid is a number.
    expect(await bodies(phone, feeling.getToggleLike)).toEqual([
      { fid: '9101', comid: 9201 },
      { fid: '9101', comid: 9201 },
    ]);
    // Index 7 is the eighth comment, right above the one that was tapped. Its count of 1 shows
    // that a neighbouring card was left alone.
    await expect(comments(page).nth(7).locator('.comment-like span')).toHaveText('1');

    // A refused toggle leaves the card as it was: the count is still 2 after the toast.
    await phone.script({ path: feeling.getToggleLike, reply: { ResultCode: 2, Message: '操作失败' } });
    await liked.locator('.comment-like').click();
    await expect(toast(phone)).toHaveText('操作失败');
    await expect(count).toHaveText('2');

    await signOut(phone);
    await page.locator('.comment-like').first().click();
    await expect(toast(phone)).toHaveText('登录后才能进行点赞~');
    await expect(phone.native('waiting')).toHaveCount(0);
    // Three requests: the unlike, the like and the refused one. The signed-out tap sent nothing.
    expect(await phone.requests(feeling.getToggleLike)).toHaveLength(3);
  });
});

/** PNG pictures of different sizes, as addresses the host fetches, with their byte counts. */
async function pictures(phone: Phone, sides: number[]): Promise<{ url: string; size: number }[]> {
  // Runs in the browser, because drawing needs a canvas. Promise.all keeps the order of the sides,
  // so callers can take the results apart by position.
  return phone.page.evaluate(async (list) => {
    return Promise.all(
      list.map(async (side, i) => {
        const c = document.createElement('canvas');
        c.width = side;
        c.height = side;
        const g = c.getContext('2d') as CanvasRenderingContext2D;
        for (let x = 0; x < side; x += 2) {
          // Stripes two pixels wide change hue along the picture, and the index shifts them by 90
          // degrees: in the second picture, x = 2 gives 74 + 90 = 164. Varied content and
          // different sides make the byte counts differ, so a count can identify a picture in an
          // upload.
          g.fillStyle = `hsl(${(x * 37 + i * 90) % 360},70%,50%)`;
          g.fillRect(x, 0, 2, side);
        }
        const url = c.toDataURL('image/png');
        // Fetching the data address gives the size of the decoded bytes. The length of the base64
        // text would be about a third larger and would not match the uploaded file.
        return { url, size: (await (await fetch(url)).blob()).size };
      }),
    );
  }, sides);
}

test.describe('publish form', () => {
  async function choose(phone: Phone, form: FrameLocator, urls: string[]): Promise<void> {
    const before = await form.locator('.release-tile').count();
    // The pictures must be laid ready before the tap, because the picker hands them over as soon
    // as entry 2 of the sheet is chosen.
    await phone.device('nextPictures', urls);
    await form.locator('[data-action=chooseImg]').click();
    await phone.answer('action-sheet', 2);
    // Waits for the tiles and checks the limit at the same time: with six there and three chosen,
    // it expects min(8, 9), which is 8.
    await expect(form.locator('.release-tile')).toHaveCount(Math.min(8, before + urls.length));
  }

  async function publish(phone: Phone, form: FrameLocator, shown: string): Promise<void> {
    await form.locator('[data-action=release]').click();
    await expect(toast(phone)).toHaveText(shown);
    await expect(phone.native('waiting')).toHaveCount(0);
  }

  const uploads = (phone: Phone) => phone.requests(api.member.upload_pic);

  test('at most eight: a choice beyond the room left is cut, and a full form offers nothing', async ({ phone }) => {
    const form = await start(phone, RELEASE);
    const nine = (await pictures(phone, [8, 9, 10, 11, 12, 13, 14, 15, 16])).map((p) => p.url);
    await choose(phone, form, nine.slice(0, 6));
    await choose(phone, form, nine.slice(6));
    await expect(form.locator('.release-tile')).toHaveCount(8);
    // The add button stays visible on a full form. The limit is enforced at the tap, which brings
    // a toast instead of the action sheet.
    await expect(form.locator('#add')).toBeVisible();
    await form.locator('[data-action=chooseImg]').click();
    await expect(toast(phone)).toHaveText('最多只能选择8张图片哦~');
    await expect(phone.native('action-sheet')).toHaveCount(0);
  });

  test('a later choice shows first but uploads last; a removed picture is not sent', async ({ phone }) => {
    const form = await start(phone, RELEASE);
    const [a, b, c] = await pictures(phone, [10, 20, 30]);
    await choose(phone, form, [a.url, b.url]);
    await choose(phone, form, [c.url]);
    const tiles = form.locator('.release-tile');
    await expect(tiles).toHaveCount(3);
    // Numbers are given in the order of choosing, a = 0, b = 1, c = 2, but a later batch is placed
    // in front of the earlier one, so the tiles read 2, 0, 1.
    expect(await tiles.evaluateAll((els) => els.map((e) => e.getAttribute('data-n')))).toEqual(['2', '0', '1']);
    await form.locator('#wish').fill('一个心愿');
    await form.locator('#wishcontent').fill('详情');
    // The upload goes through and the publishing is then refused with Data 0. The form keeps its
    // pictures, so the same form can be changed and sent a second time.
    await phone.script({ path: feeling.SetPublish, reply: { ResultCode: 0, Data: 0 } });
    await publish(phone, form, '发布失败~');
    const [first] = await uploads(phone);
    // Byte counts show which picture went into which field. The order follows the numbers and not
    // the tiles, so c, shown first, is sent last.
    expect(first.files.map((f) => [f.field, f.size])).toEqual([
      ['head0', a.size],
      ['head1', b.size],
      ['head2', c.size],
    ]);

    await form.locator('.release-tile[data-n="1"] [data-action=removeImg]').click();
    await expect(tiles).toHaveCount(2);
    await publish(phone, form, '情怀发布成功~');
    const second = (await uploads(phone))[1];
    // Without b the fields are numbered afresh: c moves up from head2 to head1 and leaves no gap.
    expect(second.files.map((f) => [f.field, f.size])).toEqual([
      ['head0', a.size],
      ['head1', c.size],
    ]);
    const [refused, saved] = await bodies(phone, feeling.SetPublish);
    expect(String(refused.images).split(',')).toHaveLength(3);
    expect(String(saved.images).split(',')).toHaveLength(2);
    // The images field is a comma-separated text of uploaded pictures. The first entry of the
    // refused attempt must not come back, so the second attempt sends just what its own upload
    // returned.
    expect(String(saved.images)).not.toContain(String(refused.images).split(',')[0]);
    expect(saved).toMatchObject({ wish: '一个心愿', wishcontent: '详情' });

    // The form is empty again and stays open; its numbers go on.
    await expect(tiles).toHaveCount(0);
    await expect(form.locator('#wish')).toHaveValue('');
    await expect(form.locator('#wishcontent')).toHaveValue('');
    await choose(phone, form, [a.url]);
    // The numbers 0 to 2 were used before the form was emptied. The next picture gets 3, so
    // counting does not restart.
    await expect(tiles.first()).toHaveAttribute('data-n', '3');
  });

  test('empty and blank texts are refused before and after the upload; no pictures still uploads', async ({
    phone,
  }) => {
    const form = await start(phone, RELEASE);
    await form.locator('#wish').fill('一个心愿');
    // The details are still empty, and this is caught before anything is sent, so no upload is
    // recorded.
    await publish(phone, form, '心愿和详情不能为空哦~');
    expect(await uploads(phone)).toEqual([]);

    await form.locator('#wishcontent').fill('   ');
    await publish(phone, form, '心愿和详情不能为空哦~');
    // Three spaces pass the first check, so the upload happens, and only the check after it
    // refuses them. The message is the same in both cases, so only the request counts tell them
    // apart.
    expect(await uploads(phone)).toHaveLength(1);
    expect(await phone.requests(feeling.SetPublish)).toEqual([]);

    await form.locator('#wishcontent').fill('没有图片的详情');
    await publish(phone, form, '情怀发布成功~');
    const all = await uploads(phone);
    expect(all).toHaveLength(2);
    // Without pictures the upload request is still made, with no files in it, and publishing then
    // sends an empty images text.
    expect(all[1].files).toEqual([]);
    expect(all[1].body).toMatchObject({ uploadType: 'Feeling' });
    expect(await bodies(phone, feeling.SetPublish)).toEqual([
      { images: '', wish: '一个心愿', wishcontent: '没有图片的详情' },
    ]);
  });

  test('a camera photo goes through the compressor; upload refusals keep the form', async ({ phone }) => {
    const form = await start(phone, RELEASE);
    const [photo] = await pictures(phone, [40]);
    // The camera takes its picture from nextPicture and entry 1 of the sheet, whereas choose uses
    // nextPictures and entry 2.
    await phone.device('nextPicture', photo.url);
    await form.locator('[data-action=chooseImg]').click();
    await phone.answer('action-sheet', 1);
    await expect(form.locator('.release-tile')).toHaveCount(1);
    await form.locator('#wish').fill('心愿');
    await form.locator('#wishcontent').fill('详情');
    await phone.script({ path: api.member.upload_pic, reply: { ResultCode: 7, Message: '图片太大' } });
    await publish(phone, form, '图片太大');
    // A reply with an error status has no message to show, so the toast carries the number:
    // 上传出现错误：500.
    await phone.script({ path: api.member.upload_pic, status: 500 });
    await publish(phone, form, '上传出现错误：500');
    await expect(form.locator('.release-tile')).toHaveCount(1);
    await publish(phone, form, '情怀发布成功~');
    const files = (await uploads(phone)).at(-1)?.files ?? [];
    // The picture was drawn as a PNG, so the type image/jpeg shows that it was converted on the
    // way. Only the last upload is read, because the two refused attempts were recorded before it.
    expect(files.map((f) => [f.field, f.type])).toEqual([['head0', 'image/jpeg']]);
  });
});
