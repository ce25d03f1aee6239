/*
 * Checks what createMessage hands to the host: the notice's text, payload and options, and one
 * vibration. A fake host with two recording methods is installed for each case, and the host is
 * uninstalled after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installHost } from '../../../platform/host/index';
import type { LocalMessageOptions } from '../../../platform/host/push';
import { createFakeHost } from '../../../platform/host/testing';
import { createMessage } from './notice';

function recordingHost() {
  const host = createFakeHost();
  const notices: { content: string; payload: string; options?: LocalMessageOptions }[] = [];
  const vibrations: (number | undefined)[] = [];
  // The spread keeps the fake's other push members, and only the recorded method is swapped.
  host.push = {
    ...host.push,
    createMessage: (content, payload, options) => notices.push({ content, payload, options }),
  };
  host.device = { ...host.device, vibrate: (ms) => vibrations.push(ms) };
  installHost(host);
  return { notices, vibrations };
}

describe('createMessage', () => {
  afterEach(() => installHost(null));

  // Objects go through JSON.stringify and strings pass as they are. Cover defaults to true only
  // when undefined, so an explicit false survives.
  it.each([
    [
      'a record payload as its JSON text, cover true by default',
      { NoticeType: 0 },
      undefined,
      '{"NoticeType":0}',
      true,
    ],
    ['a text payload unchanged, cover as given', '{"a":1}', false, '{"a":1}', false],
    ['no payload as the empty text', undefined, undefined, '', true],
  ])('%s', (_name, payload, cover, text, coverOut) => {
    const { notices, vibrations } = recordingHost();
    createMessage('有新消息', '提醒', payload, cover);
    expect(notices).toEqual([{ content: '有新消息', payload: text, options: { title: '提醒', cover: coverOut } }]);
    expect(vibrations).toHaveLength(1);
  });
});
