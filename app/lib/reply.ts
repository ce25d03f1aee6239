/** Reading server replies: a reply can be anything, so every field is tested before use. */
import { toast, type FailureKind } from '../../platform/kit/index';

/** Shown when a reply is not the envelope the screen expects. */
export const MALFORMED_REPLY = '服务器返回数据异常';

/** Shown when a screen's load got no reply at all (the time-out included): it is loaded again by opening it anew. */
export const LOAD_FAILED = '网络连接错误，请重新打开~';

/** The words of a load that failed at the transport: a body that is no JSON is a malformed reply. */
export function failureText(kind?: FailureKind): string {
  return kind === 'parsererror' ? MALFORMED_REPLY : LOAD_FAILED;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** 0 sent as a number or as text. */
export function isZero(value: unknown): boolean {
  return value === 0 || value === '0';
}

/** Missing, null, empty text, 0 or false. */
export function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === false;
}

export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The server's text: its Message when that is text with more than blanks, else null (an object is no text). */
export function messageOf(reply: { Message?: unknown }): string | null {
  const message = reply.Message;
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}

/** Whether the reply carries a Message at all: anything but a missing, null or blank one, text or not. */
export function hasMessage(reply: { Message?: unknown }): boolean {
  const message = reply.Message;
  return message !== undefined && message !== null && !(typeof message === 'string' && message.trim() === '');
}

/** The words a refusal is said in: the server's Message when it is text, else the malformed-reply text. */
export function refusalText(reply: unknown): string {
  return (isRecord(reply) ? messageOf(reply) : null) ?? MALFORMED_REPLY;
}

/**
 * What a toast of the Message shows that comes for every reply: a refusal's words, or for an accepted reply its
 * text, and then null when it carries none (an empty box says nothing).
 */
export function echoText(reply: unknown, accepted: boolean): string | null {
  return accepted && isRecord(reply) ? messageOf(reply) : refusalText(reply);
}

/** The objects of a list field; anything that is no list gives none. */
export function rows<T extends object>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter((row) => isRecord(row)) as T[]) : [];
}

/** A reply whose ResultType is 0; otherwise its refusal (or the malformed-reply text) is toasted and null given. */
export function accepted<R extends { ResultType?: unknown; Message?: unknown }>(reply: R | null | undefined): R | null {
  if (!isRecord(reply)) {
    toast(MALFORMED_REPLY);
    return null;
  }
  if (!isZero(reply.ResultType)) {
    toast(refusalText(reply));
    return null;
  }
  return reply;
}

/** A reply whose ResultCode is 0, read by the same rule as `accepted` reads ResultType. */
export function acceptedByCode<R extends { ResultCode?: unknown; Message?: unknown }>(
  reply: R | null | undefined,
): R | null {
  if (!isRecord(reply)) {
    accepted(reply);
    return null;
  }
  return accepted({ ResultType: reply.ResultCode, Message: reply.Message }) ? reply : null;
}
