/*
 * Runs a topic page with its comments and likes. The fid in the page's address names the topic for
 * the requests, and the topic and its comments load independently of each other. Each comment card
 * keeps its like state in a map keyed by its like element, which is how a tap finds it again. A
 * posted comment reloads the list, while a like redraws only the tapped element.
 */
import '../../lib/boot';
import { backKey, toast } from '../../../platform/kit/index';
import { onActions } from '../../lib/actions';
import { apiExtra } from '../../lib/api';
import { GetLogin } from '../../lib/base.info';
import { jsonForm } from '../../lib/body';
import { createListLoader, mountPagedList } from '../../lib/list-paging';
import { acceptedByCode, isRecord, text } from '../../lib/reply';
import { sanitizeHtml } from '../../lib/sanitize';
import { startTranslucent } from '../../lib/screen-start';
import { postUntimed } from '../../lib/untimed';
import { util } from '../../lib/util/index';
import { closeWaiting, showWaiting } from '../../lib/util/waiting';
import likedIcon from '../../images/Feeling/like-1.png';
import unlikedIcon from '../../images/Feeling/like-0.png';
import { savedId } from './topics';

/** The Data of feeling.getDetails, as far as this screen shows it. */
interface TopicDetails {
  HeadLogo?: unknown;
  Nickname?: unknown;
  Subject?: unknown;
  Images?: unknown;
  Content?: unknown;
}

/** A row of feeling.getCommentList. */
interface FeelingComment {
  ID?: unknown;
  Content?: unknown;
  Nickname?: unknown;
  LikeCount?: unknown;
  HasLike?: unknown;
}

/** The reply of a comment or a like. */
interface SaveReply {
  ResultCode?: unknown;
  Message?: unknown;
  Data?: unknown;
}

interface LikeState {
  comid: unknown;
  count: number;
  liked: boolean;
}

const PAGE_SIZE = 8;
const byId = (id: string) => document.getElementById(id) as HTMLElement;
const input = byId('comment') as HTMLInputElement;
/**
 * Keys are held weakly, so when a refresh drops the old cards their states can be collected with
 * them and need no clearing.
 */
const likes = new WeakMap<HTMLElement, LikeState>();

/** Read afresh for every request: the address is what names the topic. */
function fid(): string | null {
  return util.getQueryString('fid');
}

function showTopic(t: TopicDetails): void {
  const head = byId('head') as HTMLImageElement;
  head.src = text(t.HeadLogo);
  head.hidden = false;
  byId('nickname').textContent = text(t.Nickname);
  byId('subject').textContent = text(t.Subject);
  // The pictures come as one comma-separated text. Blank parts are skipped and the rest trimmed:
  // "a.jpg, ,b.jpg" gives two pictures. An empty text clears the holder.
  const images = text(t.Images).trim();
  byId('images').replaceChildren(
    ...(images === ''
      ? []
      : images
          .split(',')
          .filter((url) => url.trim() !== '')
          .map((url) => {
            const img = document.createElement('img');
            img.alt = '';
            img.src = url.trim();
            return img;
          })),
  );
  // The content may carry markup, so it is set as HTML after sanitizeHtml; the nickname and
  // subject are set as plain text.
  byId('content').innerHTML = sanitizeHtml(text(t.Content));
}

function loadTopic(): void {
  postUntimed<SaveReply>(
    apiExtra.feeling.getDetails,
    { fid: fid() },
    {
      success(reply) {
        // An answer without a Data record gets the toast, while a failed request stays silent.
        if (isRecord(reply) && isRecord(reply.Data)) showTopic(reply.Data as TopicDetails);
        else toast('查不到该情怀详情~');
      },
      error: () => undefined,
    },
  );
}

/**
 * The icon, its data-liked mark and the number are all written from the state here, so call this
 * after each change of the state.
 */
function drawLike(el: HTMLElement, state: LikeState): void {
  const icon = el.querySelector('img') as HTMLImageElement;
  icon.src = state.liked ? likedIcon : unlikedIcon;
  icon.setAttribute('data-liked', state.liked ? '1' : '0');
  (el.querySelector('span') as HTMLElement).textContent = String(state.count);
}

function card(row: FeelingComment): HTMLElement {
  const li = document.createElement('li');
  li.className = 'comment';
  const content = document.createElement('div');
  content.className = 'comment-content';
  content.innerHTML = sanitizeHtml(text(row.Content));
  const meta = document.createElement('div');
  meta.className = 'comment-meta';
  const nick = document.createElement('span');
  nick.className = 'comment-nick';
  nick.textContent = text(row.Nickname);
  const like = document.createElement('span');
  like.className = 'comment-like kix-action';
  like.setAttribute('data-action', 'like');
  like.append(document.createElement('img'), document.createElement('span'));
  // A missing LikeCount turns into NaN here and is shown as 0. HasLike counts as liked for 1 and
  // for the text "1".
  const count = Number(row.LikeCount);
  const state: LikeState = {
    comid: row.ID,
    count: Number.isFinite(count) ? count : 0,
    liked: Number(row.HasLike) === 1,
  };
  // The key must be the element that carries data-action, since toggleLike looks up the state by
  // the element its handler receives.
  likes.set(like, state);
  drawLike(like, state);
  meta.append(nick, like);
  li.append(content, meta);
  return li;
}

const list = byId('comments');
const comments = mountPagedList(
  document.body,
  createListLoader<FeelingComment>({
    path: apiExtra.feeling.getCommentList,
    size: PAGE_SIZE,
    extra: () => ({ fid: fid() }),
    append: (rows) => list.append(...rows.map(card)),
    clear: () => list.replaceChildren(),
  }),
  byId('more'),
);

function sendComment(): void {
  if (!GetLogin()) {
    toast('登录后才能发表评论~');
    return;
  }
  // The sign-in test comes first, so a signed-out visitor is told about that even when the input
  // is empty.
  if (util.isNull(input.value)) {
    toast('请填写评论~');
    return;
  }
  // The input keeps its text whatever happens.
  util.kixAjaxPost<SaveReply>(
    apiExtra.feeling.SetComment,
    jsonForm({ Content: input.value, fid: fid() }),
    (answer) => {
      const reply = acceptedByCode(answer);
      if (!reply) return;
      // An accepted answer is not enough: Data must also pass savedId before the comment counts as
      // posted.
      if (!savedId(reply.Data)) {
        toast('发布失败');
        return;
      }
      toast('评论成功');
      // The new comment is not added by hand; reloading the list brings it with the ID that a
      // later like has to send.
      comments.refresh();
    },
    () => undefined,
  );
}

function toggleLike(el: HTMLElement): void {
  const state = likes.get(el);
  // An element that card did not register has no state, so the tap is dropped before the indicator
  // shows.
  if (!state) return;
  showWaiting();
  if (!GetLogin()) {
    toast('登录后才能进行点赞~');
    // The indicator is already up at this point, so this early return has to close it.
    closeWaiting();
    return;
  }
  // The server decides like or unlike and answers with the new state.
  util.kixAjaxPost<SaveReply>(
    apiExtra.feeling.getToggleLike,
    jsonForm({ fid: fid(), comid: state.comid }),
    (answer) => {
      const reply = acceptedByCode(answer);
      if (!reply) return;
      // Only 1 or "1" means that the comment is now liked; any other value of an accepted answer
      // counts as a like taken back.
      const liked = reply.Data === 1 || reply.Data === '1';
      toast(liked ? '点赞成功' : '取消点赞');
      // The answer gives no total, so the shown count moves by one: from 5 it goes to 6 on a like
      // and to 4 when one is taken back. Likes by other people appear only after a refresh.
      state.count += liked ? 1 : -1;
      state.liked = liked;
      // The state object is the one held in the map, so the next tap starts from these values.
      drawLike(el, state);
    },
    () => undefined,
  );
}

onActions({
  back: () => backKey.back(),
  comment: sendComment,
  like: toggleLike,
});

startTranslucent(() => {
  loadTopic();
  comments.refresh();
});
