import '../../lib/boot';
import { ajax, backKey, toast } from '../../../platform/kit/index';
import { PopPicker, type PickerItem } from '../../../platform/kit/picker';
import { api } from '../../lib/api';
import { GetCurrentProjectInfo, SaveCurrentProjectInfo } from '../../lib/base.info';
import { jsonForm } from '../../lib/body';
import { init } from '../../lib/config';
import { global } from '../../lib/global';

/**
 * The older estate chooser, a page of its own: cities, then the estates of a city, and the confirm. Its requests
 * go through the UI kit's routine as they are, with no indicator and no time-out; a failure changes nothing.
 */

/** The reply envelope; only Data is read. */
interface ListReply {
  Data?: unknown;
}

/** An entry of the city or estate list as the server sends it. */
interface ListEntry {
  value?: unknown;
  text?: unknown;
  children?: unknown;
}

const NO_CITY = '请选择所在城市';
const NO_ESTATE = '请选择所在小区';
const BACK_AFTER_MS = 300;
/** The estate could not be stored (its telephone request failed): nothing changed, the member may try again. */
const SAVE_FAILED = '小区保存失败，请检查网络后重试';

const cityPicker = new PopPicker({ layer: 2 });
const projectPicker = new PopPicker({ layer: 1 });

const cityRow = document.getElementById('cityName') as HTMLElement;
const projectRow = document.getElementById('projectName') as HTMLElement;
const projectField = document.getElementById('projectID') as HTMLInputElement;

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function entries(list: unknown, levels: number): PickerItem[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((row): row is ListEntry => row !== null && typeof row === 'object')
    .map((row) => {
      const item: PickerItem = {
        value: typeof row.value === 'number' ? row.value : text(row.value),
        text: text(row.text),
      };
      if (levels > 1) item.children = entries(row.children, levels - 1);
      return item;
    });
}

/** Data of a reply, or undefined when the reply is no envelope. */
function dataOf(reply: unknown): unknown {
  return reply !== null && typeof reply === 'object' ? (reply as ListReply).Data : undefined;
}

function send(path: string, type: 'get' | 'post', data: Record<string, unknown> | null, done: (data: unknown) => void) {
  ajax<unknown>(global.apiUrl + path, {
    type,
    data,
    dataType: 'json',
    headers: global.headers(),
    success: (reply) => done(dataOf(reply)),
    // Failures are passed over without a word; the rows keep what they show.
    error: () => undefined,
  });
}

function loadProjects(province: string, city: string): void {
  send(api.member.projectlist, 'post', jsonForm({ Address1: province, Address2: city }), (data) => {
    if (!Array.isArray(data)) return;
    const list = entries(data, 1);
    if (list.length > 0) {
      projectPicker.setData(list);
      return;
    }
    projectRow.textContent = NO_ESTATE;
    toast('当前城市下没有小区可选，请切换城市~');
  });
}

function loadCities(): void {
  send(api.member.citylist, 'get', null, (data) => {
    if (!Array.isArray(data)) return;
    const list = entries(data, 2);
    cityPicker.setData(list);
    const province = list[0];
    const city = province?.children?.[0];
    if (!province || !city) return;
    cityRow.textContent = `${province.text}-${city.text}`;
    loadProjects(province.text, city.text);
  });
}

function pickCity(): void {
  cityPicker.show((picked) => {
    const province = text(picked[0]?.text);
    const city = text(picked[1]?.text);
    cityRow.textContent = `${province}-${city}`;
    loadProjects(province, city);
  });
}

function pickProject(): void {
  if (cityRow.textContent === NO_CITY) {
    toast('请先选择所在城市再选择小区！');
    return;
  }
  projectPicker.show((picked) => {
    projectField.value = text(picked[0]?.value);
    projectRow.textContent = text(picked[0]?.text);
  });
}

/** The estate counts as chosen only once stored: the toast and the way back wait for the store. */
function save(): void {
  const name = projectRow.textContent ?? '';
  if (name === NO_ESTATE) {
    toast('请先选择小区再点击确认选择！');
    return;
  }
  const id = projectField.value;
  if (id === '' || name === '') return;
  const tappedAt = Date.now();
  SaveCurrentProjectInfo({ projectID: id, projectName: name }, (stored) => {
    if (!stored) {
      toast(SAVE_FAILED);
      return;
    }
    toast('选择成功');
    setTimeout(() => backKey.back(), Math.max(0, BACK_AFTER_MS - (Date.now() - tappedAt)));
  });
}

/** Leaving is refused until an estate is picked here or stored already. */
function back(): void {
  if (projectField.value === '' && !GetCurrentProjectInfo()) {
    toast('您必须先选择一个小区~');
    return;
  }
  backKey.defaultBackAction();
}

const actions: Readonly<Record<string, () => void>> = {
  back: () => backKey.back(),
  city: pickCity,
  project: pickProject,
  save,
};

document.addEventListener('click', (e) => {
  const el = e.target instanceof Element ? e.target.closest<HTMLElement>('.kix-action') : null;
  const name = el?.getAttribute('data-action') ?? '';
  if (el && Object.hasOwn(actions, name)) actions[name]();
});

init(() => {
  backKey.setBack(back);
  loadCities();
});
