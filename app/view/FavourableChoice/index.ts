/*
 * Runs a screen with a partner pane and a points mall pane. At start the partner lists and the
 * shop slides are requested side by side, while the refresh of the product list waits for the
 * first visit to the mall tab. The slides may arrive before or after that visit, so a few module
 * variables record both events and startSlider runs after each. Taps reach the handlers in
 * onActions, which read their values back from the element's data attributes.
 */
import '../../lib/boot';
import clockIcon from '../../images/Activity/clock.svg';
import { onEvent } from '../../../platform/kit/index';
import { createCarousel } from '../../../platform/kit/carousel';
import { onActions, tappable } from '../../lib/actions';
import { apiExtra } from '../../lib/api';
import { GetLogin } from '../../lib/base.info';
import { askSignIn } from '../../lib/history';
import { mountPagedList } from '../../lib/list-paging';
import { loadBalance, mallList, type MallSlide, openDetails, postCoded, slideElements } from '../../lib/older-mall';
import { isRecord, rows, text } from '../../lib/reply';
import { openScanner, postScan } from '../../lib/scanner';
import { init } from '../../lib/config';
import { part } from '../../lib/util/dom';
import { kixAjaxPost } from '../../lib/util/request';
import { open, openOutlink, openWindow } from '../../lib/util/windows';

/** A partner banner item of favourableChoice.initData. */
interface BannerItem {
  Url?: unknown;
  Title?: unknown;
  PicUrl?: unknown;
}

/** A partner entry. */
interface EntryItem {
  ID?: unknown;
  Title?: unknown;
  IconUrl?: unknown;
}

/** A merchant's offer. */
interface SpreadItem {
  SpreadUrl?: unknown;
  ProviderName?: unknown;
  Title?: unknown;
  Logo?: unknown;
  TitleColor?: unknown;
  BeginTimeString?: unknown;
  EndTimeString?: unknown;
}

/** initData is read by position and without an envelope test: banner, entries, offers. */
interface InitReply {
  Data?: unknown;
}

const GUIDE_PAGE = 'view/FavourableChoice/Navigation';
const BANNER_MS = 2000;
const SLIDER_MS = 2000;
const ENTRIES_MS = 5000;
const ENTRIES_IN_VIEW = 4;
const FIRST_VISIT_MS = 250;
const BANNER_INDEX = 69;

const byId = (id: string) => document.getElementById(id) as HTMLElement;
const balance = byId('balance');
const mallPane = byId('mall');
const partnerPane = byId('partner');

function picture(src: unknown, className = ''): HTMLImageElement {
  const img = document.createElement('img');
  img.alt = '';
  if (className) img.className = className;
  // An empty address leaves src unset, so the picture requests nothing.
  const address = text(src);
  if (address) img.src = address;
  return img;
}

function showBanner(items: BannerItem[]): void {
  const banner = byId('banner');
  if (items.length === 0) return;
  const slides = items.map((b) =>
    tappable(picture(b.PicUrl, 'choice-banner-slide'), 'banner', { url: b.Url, title: b.Title }),
  );
  // A single picture has nothing to rotate to, so it is placed directly and no carousel is made.
  if (slides.length === 1) {
    banner.replaceChildren(slides[0]);
    return;
  }
  const holder = document.createElement('div');
  holder.append(...slides);
  banner.replaceChildren(holder);
  createCarousel(banner, { loop: true, autoplayMs: BANNER_MS, keepAutoplayAfterSwipe: true, pagination: true });
}

function showEntries(items: EntryItem[]): void {
  const list = byId('entry-list');
  list.replaceChildren(
    ...items.map((e) => {
      const cell = tappable(part('div', 'choice-entry'), 'entry', { id: e.ID, title: e.Title });
      cell.append(picture(e.IconUrl), part('span', '', text(e.Title)));
      return cell;
    }),
  );
  if (items.length === 0) return;
  // Motion starts only when some entry is out of view: four entries give no loop and an autoplay
  // of 0, five give a loop that moves on after 5000 ms.
  createCarousel(byId('entries'), {
    loop: items.length > ENTRIES_IN_VIEW,
    slidesPerView: ENTRIES_IN_VIEW,
    autoplayMs: items.length > ENTRIES_IN_VIEW ? ENTRIES_MS : 0,
    keepAutoplayAfterSwipe: true,
  });
}

function showSpreads(items: SpreadItem[]): void {
  byId('spreads').replaceChildren(
    ...items.map((s) => {
      // The same text serves as the visible line and, through the row's data, as the title of the
      // page that the tap opens.
      const title = `【${text(s.ProviderName)}】${text(s.Title)}`;
      const row = tappable(part('li', 'choice-spread'), 'spread', { url: s.SpreadUrl, title });
      const line = part('div', 'choice-spread-title', title);
      // Only a colour: the property refuses anything else the text may carry.
      line.style.color = text(s.TitleColor);
      const time = part('div', 'choice-spread-time');
      time.append(picture(clockIcon), part('span', '', `${text(s.BeginTimeString)}-${text(s.EndTimeString)}`));
      const body = part('div', 'choice-spread-body');
      body.append(line, time);
      row.append(picture(s.Logo), body);
      return row;
    }),
  );
}

function loadPartners(): void {
  kixAjaxPost<InitReply | null>(
    apiExtra.favourableChoice.initData,
    null,
    (reply) => {
      // A reply of another shape becomes an empty array, so reading positions 0 to 2 yields
      // undefined instead of throwing.
      const lists = isRecord(reply) && Array.isArray(reply.Data) ? (reply.Data as unknown[]) : [];
      showBanner(rows<BannerItem>(lists[0]));
      showEntries(rows<EntryItem>(lists[1]));
      showSpreads(rows<SpreadItem>(lists[2]));
    },
    () => undefined,
    false,
  );
}

// The shop carousel moves only once the mall pane has been visited; its slides may come before or after that.
let slides: MallSlide[] | null = null;
/**
 * Set by the first mall visit; sliderStarted then keeps a later call from building a second
 * carousel on the same element.
 */
let sliderDue = false;
let sliderStarted = false;

function startSlider(): void {
  // Null means that the slides have not come yet, an empty array that there are none. In both
  // cases the slider is not unhidden here.
  if (!slides || !sliderDue || sliderStarted || slides.length === 0) return;
  sliderStarted = true;
  const slider = byId('slider');
  byId('slides').replaceChildren(...slideElements(slides));
  // Unhidden before the carousel is created, because an element that is not displayed has no size
  // to measure.
  slider.hidden = false;
  createCarousel(slider, { loop: true, autoplayMs: SLIDER_MS, keepAutoplayAfterSwipe: true, pagination: true });
}

function loadSlider(): void {
  postCoded(apiExtra.favourableChoice.getShopSlider, null, (data) => {
    slides = rows<MallSlide>(data);
    startSlider();
  });
}

/**
 * The last callback fills the balance line: the loaded balance for a signed-in visitor, a fixed
 * text for anyone else.
 */
const products = mountPagedList(
  mallPane,
  mallList(byId('left'), byId('right'), { stock: true, stopAtEnd: true }),
  undefined,
  () => {
    if (GetLogin()) loadBalance(balance);
    else balance.textContent = '未登录';
  },
);

let mallVisited = false;

/**
 * Any name other than "mall" shows the partner pane.
 */
function showTab(name: string): void {
  const mall = name === 'mall';
  mallPane.hidden = !mall;
  partnerPane.hidden = mall;
  document.querySelectorAll('.choice-tabs button').forEach((b) => {
    b.classList.toggle('choice-tab-on', b.getAttribute('data-tab') === name);
  });
  if (!mall || mallVisited) return;
  // Set before the timer starts, not inside it, so switching away and back within the 250 ms
  // cannot schedule a second first load.
  mallVisited = true;
  setTimeout(() => {
    // If the slides are already here, the next call shows them. If not, it returns at once and the
    // callback in loadSlider starts the carousel later.
    sliderDue = true;
    startSlider();
    products.refresh();
  }, FIRST_VISIT_MS);
}

/** Every tap but the tabs and the scan asks a signed-out visitor to sign in, and does nothing else. */
function member(action: (el: HTMLElement) => void): (el: HTMLElement) => void {
  // The sign-in state is read at each tap, not when the handlers are built, so a sign-in made
  // meanwhile counts without a reload.
  return (el) => {
    if (GetLogin()) action(el);
    else askSignIn({ title: '登录', subBtn: '注册' });
  };
}

const data = (el: HTMLElement, key: string) => el.getAttribute(`data-${key}`) ?? '';

onActions({
  tab: (el) => showTab(data(el, 'tab')),
  scan: openScanner,
  banner: member((el) => {
    const url = data(el, 'url');
    // Setting an attribute to null stores the text "null", so that text is treated like an empty
    // address and opens nothing.
    if (url !== '' && url !== 'null') openOutlink({ url, title: data(el, 'title'), index: BANNER_INDEX });
  }),
  entry: member((el) => openWindow(GUIDE_PAGE, { entryid: data(el, 'id'), t_title: data(el, 'title') })),
  spread: member((el) => openOutlink({ url: data(el, 'url'), title: data(el, 'title'), index: 0 })),
  slider: member((el) => openDetails(data(el, 'id'))),
  details: member((el) => openDetails(data(el, 'id'))),
  mypoint: member(() => open({ url: 'view/Point/index', title: '我的积分', index: 0 })),
  history: member(() => open({ url: 'view/Point/History', title: '兑奖记录', index: 0 })),
});

onEvent<unknown>('scanFun', (detail) => postScan({ scanResult: text(isRecord(detail) ? detail.scanResult : '') }));

// A reload also resets the module's flags, so the next mall visit counts as a first one again.
onEvent('fresh', () => window.location.reload());

init(() => {
  // The scan action is not wrapped in member; its button is hidden from a signed-out visitor
  // instead.
  byId('scan').hidden = !GetLogin();
  loadPartners();
  loadSlider();
});
