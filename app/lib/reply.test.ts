/*
 * Checks how server replies of any shape are turned into words for the member. The text helpers
 * are pure, so tables of literal replies go straight in and the returned words are compared. The
 * readers that test a result field also show a toast through the platform, so those tests install
 * a fresh fake host first and read its dialog log afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installHost } from '../../platform/host/index';
import { createFakeHost, type FakeHost } from '../../platform/host/testing';
import {
  accepted,
  acceptedByCode,
  echoText,
  failureText,
  hasMessage,
  LOAD_FAILED,
  MALFORMED_REPLY,
  refusalText,
} from './reply';

describe('the words of a refusal', () => {
  // The last two columns part ways for an object, a list or a number: such a Message counts as
  // carried, yet it is no text, so the words fall back to the malformed-reply text.
  it.each([
    ['a text', { Message: '库存不足' }, '库存不足', true],
    ['a text with blanks around it, as sent', { Message: ' 库存不足 ' }, ' 库存不足 ', true],
    ['no Message', {}, MALFORMED_REPLY, false],
    ['a null Message', { Message: null }, MALFORMED_REPLY, false],
    ['an empty text', { Message: '' }, MALFORMED_REPLY, false],
    ['blanks only', { Message: '  ' }, MALFORMED_REPLY, false],
    ['an object', { Message: { text: '库存不足' } }, MALFORMED_REPLY, true],
    ['a list', { Message: ['库存不足'] }, MALFORMED_REPLY, true],
    ['a number', { Message: 5 }, MALFORMED_REPLY, true],
  ])('%s', (_name, reply, words, carries) => {
    expect(refusalText(reply)).toBe(words);
    expect(hasMessage(reply)).toBe(carries);
  });

  // Just the words are asserted here, because hasMessage reads a property of its argument at once
  // and would throw on null or undefined.
  it.each([null, undefined, '<html>', 7, ['a']])('a reply that is no envelope (%s)', (reply) => {
    expect(refusalText(reply)).toBe(MALFORMED_REPLY);
  });

  // In the last row the reply is the four-letter string 'null'. Even with the accepted flag true
  // it fails the record test, so the refusal words come out instead of null.
  it.each([
    ['an accepted reply with its text', { Message: '领取成功' }, true, '领取成功'],
    ['an accepted reply without text: nothing to show', { Message: { a: 1 } }, true, null],
    ['a refusal without text', { Message: '' }, false, MALFORMED_REPLY],
    ['a reply that is no envelope', 'null', true, MALFORMED_REPLY],
  ])('a toast that comes for every reply: %s', (_name, reply, ok, words) => {
    expect(echoText(reply, ok)).toBe(words);
  });
});

const toasts = (host: FakeHost) => host.dialogLog.filter((d) => d.kind === 'toast').map((d) => d.message);

describe('accepted and acceptedByCode toast the refusal in words', () => {
  let host: FakeHost;
  beforeEach(() => {
    host = createFakeHost();
    installHost(host);
  });

  // An empty reply is a refusal too, since an undefined result is not zero. The ResultCode row
  // passes through accepted under the other field name, and comparing the whole toast list proves
  // that this detour toasts once, not twice.
  it.each<[string, (reply: Record<string, unknown>) => unknown, Record<string, unknown>]>([
    ['ResultType', accepted, { ResultType: 1, Message: { a: 1 } }],
    ['ResultType', accepted, { ResultType: 1 }],
    ['ResultType', accepted, {}],
    ['ResultCode', acceptedByCode, { ResultCode: 10002, Message: { a: 1 } }],
  ])('a refusal by %s without a text Message', (_field, read, reply) => {
    expect(read(reply)).toBeNull();
    expect(toasts(host)).toEqual([MALFORMED_REPLY]);
  });

  it('a refusal with its text shows that text', () => {
    expect(accepted({ ResultType: 1, Message: '已下架' })).toBeNull();
    expect(toasts(host)).toEqual(['已下架']);
  });
});

describe('the words of a load that got no reply', () => {
  // An undefined kind falls in with the transport failures; just a body that could not be parsed
  // gets the malformed-reply words.
  it.each([
    ['timeout', LOAD_FAILED],
    ['error', LOAD_FAILED],
    ['abort', LOAD_FAILED],
    [undefined, LOAD_FAILED],
    ['parsererror', MALFORMED_REPLY],
  ] as const)('%s', (kind, words) => expect(failureText(kind)).toBe(words));
});
