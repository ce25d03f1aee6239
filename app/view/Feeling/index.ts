/*
 * Shows the paged board of topics, each row built from its fid and opening that topic when tapped.
 * The same screen leads to publishing and to the scanner, and reloads itself on a "fresh" event.
 * The start callback sets the scan button by login state and then loads the list, which mounting
 * alone does not do.
 */
import '../../lib/boot';
import { confirm, onEvent } from '../../../platform/kit/index';
import { onActions } from '../../lib/actions';
import { apiExtra } from '../../lib/api';
import { GetLogin } from '../../lib/base.info';
import { LOGIN_PAGE } from '../../lib/boot';
import { openScanner, postScan } from '../../lib/scanner';
import { startTranslucent } from '../../lib/screen-start';
import { util } from '../../lib/util/index';
import { mountTopicList, openTopic, RELEASE_PAGE, topicRow } from './topics';

/** A row of feeling.getFeelingList. */
interface BoardRow {
  fid?: unknown;
  HeadLogo?: unknown;
  Subject?: unknown;
  Nickname?: unknown;
}

const PAGE_SIZE = 8;

const topics = mountTopicList<BoardRow>(apiExtra.feeling.getFeelingList, PAGE_SIZE, (row) =>
  topicRow({ id: row.fid, HeadLogo: row.HeadLogo, Subject: row.Subject, Nickname: row.Nickname }, 'a'),
);

onActions({
  a: (el) => openTopic(el.getAttribute('data-url') ?? '', 0),
  scan: openScanner,
});

// Publishing needs a login. A guest is asked first, and only the second button, index 1, opens the
// login page; cancelling leaves the board as it is.
(document.getElementById('publish') as HTMLElement).addEventListener('click', () => {
  if (GetLogin()) {
    util.open({ url: RELEASE_PAGE, title: '左邻右舍', index: 3, model: 0 });
    return;
  }
  confirm('是否立即登录？', '登录后才能发起情怀', ['取消', '登录'], ({ index }) => {
    if (index === 1) util.open({ url: LOGIN_PAGE, title: '登录', index: 0, model: 0, subBtn: '注册' });
  });
});

// The scanner's detail goes on as it came.
onEvent<unknown>('scanFun', postScan);

onEvent('fresh', () => window.location.reload());

startTranslucent(() => {
  (document.getElementById('scan') as HTMLElement).hidden = !GetLogin();
  topics.refresh();
});
