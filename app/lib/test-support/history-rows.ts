import { mount } from '@vue/test-utils';
import { vi } from 'vitest';
import { reactive, type Component } from 'vue';
import { installHost } from '../../../platform/host/index';
import { createFakeHost, type FakeHost } from '../../../platform/host/testing';
import { HISTORY, type History } from '../history';

export type RowHistory = Pick<History, 'openRow' | 'toggleReply' | 'del' | 'preview'>;

/** A fake host and a history piece that records deletes and previews, for the row components of the histories. */
export function rowsFixture() {
  const host: FakeHost = createFakeHost();
  installHost(host);
  const openRow = reactive<(number | null)[]>([null]);
  const history: RowHistory = {
    openRow,
    toggleReply: (position, row) => void (openRow[position] = openRow[position] === row ? null : row),
    del: vi.fn(),
    preview: vi.fn(),
  };
  const show = (item: Component, rows: object[]) =>
    mount(item, { props: { index: 0, data: rows }, global: { provide: { [HISTORY as symbol]: history } } });
  return { host, history, show };
}
