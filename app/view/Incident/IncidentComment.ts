/*
 * Takes a rating of one to five stars and a description for one incident, named by the id in the
 * query string. init registers the taps and then asks for the incident's title and date, so rating
 * works even if that request fails. star keeps the score that submit later sends; an accepted
 * rating is thanked and the screen goes back after a delay.
 */
import '../../lib/boot';
import { backKey, toast } from '../../../platform/kit/index';
import { onActions } from '../../lib/actions';
import { apiExtra } from '../../lib/api';
import { jsonForm } from '../../lib/body';
import { init } from '../../lib/config';
import { acceptedByCode, text } from '../../lib/reply';
import { getQueryString } from '../../lib/util/dom';
import { kixAjaxPost } from '../../lib/util/request';
import starOff from '../../images/Event/star-0.png';
import starOn from '../../images/Event/star-1.png';

/**
 * Ordered from worst to best; the position plus 1 is the score, and the number of entries sets how
 * many stars are drawn.
 */
const CAPTIONS = ['很不满意', '不满意', '一般', '满意', '很满意'];
const BACK_AFTER_MS = 5000;

interface CommentReply {
  ResultCode?: unknown;
  Message?: unknown;
  Data?: { EventTitle?: unknown; SubmitDate?: unknown } | null;
}

const id = getQueryString('id');
const stars = document.getElementById('stars') as HTMLElement;
const caption = document.getElementById('grading') as HTMLElement;
/**
 * 0 means no star has been tapped yet, and submit refuses it.
 */
let score = 0;
// Shut from the tap until a refusal or a transport error, and for good after the thanks.
let sending = false;

CAPTIONS.forEach((_, i) => {
  const star = document.createElement('img');
  star.className = 'older-star kix-action';
  star.alt = '';
  star.src = starOff;
  star.setAttribute('data-action', 'star');
  star.setAttribute('data-star', String(i + 1));
  stars.appendChild(star);
});

/**
 * Tapping the fourth star sets the score to 4, lights indexes 0 to 3 and shows CAPTIONS[3], '满意'.
 */
function star(el: HTMLElement): void {
  score = Number(el.getAttribute('data-star'));
  stars.querySelectorAll<HTMLImageElement>('img').forEach((s, i) => {
    const on = i < score;
    s.src = on ? starOn : starOff;
    s.setAttribute('data-on', String(on));
  });
  caption.textContent = CAPTIONS[score - 1];
}

function submit(): void {
  if (sending) return;
  if (score === 0) {
    toast('请选择评价~');
    return;
  }
  // Set before the request leaves, so a second tap while it is under way sends nothing.
  sending = true;
  const description = (document.getElementById('description') as HTMLTextAreaElement).value;
  kixAjaxPost<CommentReply>(
    apiExtra.incident.submitComment,
    jsonForm({ id, grading: String(score), description }),
    (reply) => {
      if (!acceptedByCode(reply)) {
        sending = false;
        return;
      }
      // The text names 5 seconds, so it must change together with BACK_AFTER_MS.
      toast('感谢您的评价！5秒后自动转到历史记录页面~');
      setTimeout(() => backKey.back(), BACK_AFTER_MS);
    },
    () => {
      sending = false;
    },
    false,
  );
}

init(() => {
  onActions({ star, submit });
  kixAjaxPost<CommentReply>(
    apiExtra.incident.commentInit,
    jsonForm({ id }),
    (reply) => {
      const ok = acceptedByCode(reply);
      if (!ok) return;
      (document.getElementById('title') as HTMLElement).textContent = text(ok.Data?.EventTitle);
      (document.getElementById('time') as HTMLElement).textContent = text(ok.Data?.SubmitDate);
    },
    () => undefined,
    false,
  );
});
