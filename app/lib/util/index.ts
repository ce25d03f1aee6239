/**
 * Module util: the general operations of every screen, as one table in its fixed order.
 */
import { AddDays, AddHours, AddMinutes, AddMonths, AddYears, DealDate, FormatDate, compTime, parseDate } from './dates';
import { addClass, getForm, getQueryString, hasClass, inputCheck, removeClass, selectOption } from './dom';
import { jsonBind } from './bind';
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
