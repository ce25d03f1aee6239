/**
 * Module util: the general operations of every screen, as one table in its fixed order.
 */
import { AddDays, AddHours, AddMinutes, AddMonths, AddYears, DealDate, FormatDate, compTime, parseDate } from './dates';
import { addClass, getForm, getQueryString, hasClass, inputCheck, removeClass, selectOption } from './dom';
import type { BindMap } from './bind';
import { GPS } from './gps';
import { aotuTime, allInputBlur, call } from './phone';
import { ajax, kixAjaxGet, kixAjaxPost } from './request';
import { exitApp } from './exit';
import { createMessage } from './notice';
import { delay, getIndex, getListText, inArray, isChn, isInt, isNull, trim } from './text';
import { closeWaiting, showAudioWaiting, showWaiting } from './waiting';
import { upload } from './upload';
import { AUDIO } from './audio';
import { close, floatWebview, open, openOutlink, refreshPages } from './windows';

let binder: Promise<typeof import('./bind')> | null = null;

/**
 * The template binder, fetched on its first call and run once it has come; calls run in the order made. No screen
 * binds templates, and the binder's sanitiser library would otherwise be built in every window as it starts.
 */
function jsonBind(map: BindMap): void {
  // A fetch that failed is tried again at the next call.
  binder ??= import('./bind').catch((e: unknown) => {
    binder = null;
    throw e;
  });
  binder.then((m) => m.jsonBind(map)).catch((e: unknown) => console.error(e));
}

export const util = {
  close,
  floatWebview,
  refreshPages,
  GPS,
  openOutlink,
  FormatDate,
  DealDate,
  parseDate,
  AddYears,
  AddMonths,
  AddDays,
  AddHours,
  AddMinutes,
  hasClass,
  addClass,
  removeClass,
  isChn,
  upload,
  getIndex,
  inArray,
  isInt,
  trim,
  isNull,
  delay,
  call,
  getForm,
  aotuTime,
  showWaiting,
  showAudioWaiting,
  closeWaiting,
  allInputBlur,
  compTime,
  exitApp,
  getListText,
  ajax,
  getQueryString,
  selectOption,
  inputCheck,
  jsonBind,
  open,
  createMessage,
  kixAjaxPost,
  kixAjaxGet,
  AUDIO,
};

export type Util = typeof util;
export default util;
