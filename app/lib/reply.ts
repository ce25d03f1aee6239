/** Reading server replies: a reply can be anything, so every field is tested before use. */
import { toast } from '../../platform/kit/index';

/** Shown when a reply is not the envelope the screen expects. */
export const MALFORMED_REPLY = '服务器返回数据异常';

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

/** The server's text, or null when the reply carries none. */
export function messageOf(reply: { Message?: unknown }): string | null {
  const message = text(reply.Message);
  return message.trim() === '' ? null : message;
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
    toast(messageOf(reply) ?? MALFORMED_REPLY);
    return null;
  }
  return reply;
}

/** A reply whose ResultCode is 0; otherwise its refusal (or the malformed-reply text) is toasted and null given. */
export function acceptedCode<R extends { ResultCode?: unknown; Message?: unknown }>(
  reply: R | null | undefined,
): R | null {
  if (!isRecord(reply)) {
    toast(MALFORMED_REPLY);
    return null;
  }
  if (!isZero(reply.ResultCode)) {
    toast(messageOf(reply) ?? MALFORMED_REPLY);
    return null;
  }
  return reply;
}
