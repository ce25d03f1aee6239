/**
 * The estate chooser over the home screen: a province and city, then an estate of that city, or the estate nearest
 * to the phone; confirming stores the estate and reloads the home screen into it.
 */
import { getHost, type GeoPosition } from '../../../platform/host/index';
import { confirm, toast } from '../../../platform/kit/index';
import { PopPicker, type PickerItem } from '../../../platform/kit/picker';
import { api } from '../../lib/api';
import { SaveCurrentProjectInfo } from '../../lib/base.info';
import { jsonForm } from '../../lib/body';
import { util } from '../../lib/util/index';
import { isRecord, MALFORMED_REPLY, rows, text } from '../../lib/reply';
import { home, NO_CITY, NO_ESTATE } from './state';
import type { ChooserItem, Envelope, NearestEstate } from './types';

const RELOAD_AFTER_MS = 500;
/** The estate could not be stored (its telephone request failed): nothing changed, the member may try again. */
export const SAVE_FAILED = '小区保存失败，请检查网络后重试';

// Made once per page load, as the page's script loads; each keeps the last list given to it.
const cityPicker = new PopPicker({ layer: 2 });
const projectPicker = new PopPicker({ layer: 1 });

/** Picker entries from a server list: texts as text, values as they came (a number stays a number). */
function pickerItems(list: unknown, levels: number): PickerItem[] {
  return rows<ChooserItem>(list).map((row) => {
    const item: PickerItem = {
      value: typeof row.value === 'number' ? row.value : text(row.value),
      text: text(row.text),
    };
    if (levels > 1) item.children = pickerItems(row.children, levels - 1);
    return item;
  });
}

function readData(reply: unknown): { ok: true; data: unknown } | { ok: false } {
  if (!isRecord(reply)) {
    toast(MALFORMED_REPLY);
    return { ok: false };
  }
  return { ok: true, data: reply.Data };
}

/** The estates of a province and city; an estate already picked stays picked whatever comes back. */
export function setProjectData(province: string, city: string): void {
  util.kixAjaxPost<Envelope | null>(
    api.member.projectlist,
    jsonForm({ Address1: province, Address2: city }),
    (reply) => {
      const read = readData(reply);
      if (!read.ok || !Array.isArray(read.data)) return;
      const list = pickerItems(read.data, 1);
      if (list.length > 0) {
        projectPicker.setData(list);
        return;
      }
      home.chooseProjectName = NO_ESTATE;
      toast('当前城市下没有小区可选，请切换城市~');
    },
  );
}

/** The city list; the rows start from its first province and city, whose estates load next. */
export function setCityData(): void {
  util.kixAjaxGet<Envelope | null>(api.member.citylist, (reply) => {
    const read = readData(reply);
    if (!read.ok || !Array.isArray(read.data)) return;
    const list = pickerItems(read.data, 2);
    cityPicker.setData(list);
    const province = list[0];
    const city = province?.children?.[0];
    if (!province || !city) return;
    home.cityName = `${province.text}-${city.text}`;
    setProjectData(province.text, city.text);
  });
}

export function showCityPicker(): void {
  cityPicker.show((picked) => {
    const province = text(picked[0]?.text);
    const city = text(picked[1]?.text);
    if (province === '' || city === '') return;
    home.cityName = `${province}-${city}`;
    setProjectData(province, city);
  });
}

export function showProjectPicker(): void {
  if (home.cityName === NO_CITY) {
    toast('请先选择所在城市再选择小区！');
    return;
  }
  projectPicker.show((picked) => {
    const value = picked[0]?.value;
    const name = text(picked[0]?.text);
    if (text(value) === '' || name === '') return;
    home.projectID = value;
    home.projectName = name;
    home.chooseProjectName = name;
    home.currentProjectName = name;
  });
}

function usablePosition(position: GeoPosition | null | undefined): { lat: number; lon: number } | null {
  const lat = Number(position?.coords?.latitude);
  const lon = Number(position?.coords?.longitude);
  return Number.isFinite(lat) && Number.isFinite(lon) ? { lat, lon } : null;
}

function locatingFailed(): void {
  util.closeWaiting();
  toast('获取定位失败');
}

/** Offers the estate nearest to the phone; accepting it fills the rows (the title waits for the confirm). */
export function checkCloseInProject(): void {
  util.showWaiting();
  getHost().geolocation.getCurrentPosition((position) => {
    const gcj = usablePosition(position);
    if (!gcj) {
      locatingFailed();
      return;
    }
    // The server finds estates by BD-09 coordinates.
    const bd = util.GPS.gcjToBd(gcj.lat, gcj.lon);
    util.kixAjaxPost<Envelope<NearestEstate | null> | null>(
      api.member.getCloseInProject,
      jsonForm({ longitude: bd.lon, latitude: bd.lat }),
      (reply) => {
        const read = readData(reply);
        if (!read.ok || !isRecord(read.data)) return;
        const nearest: NearestEstate = read.data;
        const name = text(nearest.Name);
        confirm(`定位到你最近的小区是：${name}`, '是否立即选择该小区？', ['取消', '确定'], ({ index }) => {
          if (index !== 1) return;
          home.cityName = `${text(nearest.Address1)}-${text(nearest.Address2)}`;
          home.projectID = typeof nearest.ID === 'number' ? nearest.ID : text(nearest.ID);
          home.projectName = name;
          home.chooseProjectName = name;
        });
      },
    );
  }, locatingFailed);
}

/** The title tap: locating and the city list start together, and the panel shows. */
export function chooseProject(): void {
  checkCloseInProject();
  setCityData();
  home.isChooseProject = true;
}

function reload(): void {
  location.reload();
}

/**
 * The confirm button. The estate counts as chosen only once it is stored, so the toast and the reload wait for the
 * store; the reload also keeps its 500 ms from the tap.
 */
export function saveProjectInfo(): void {
  if (home.chooseProjectName === NO_ESTATE) {
    toast('请先选择小区再点击确认选择！');
    return;
  }
  const tappedAt = Date.now();
  const reloadLater = () => setTimeout(reload, Math.max(0, RELOAD_AFTER_MS - (Date.now() - tappedAt)));
  const projectID = home.projectID;
  const projectName = home.projectName;
  home.isChooseProject = false;
  if (text(projectID) === '' || projectName === '') {
    reloadLater();
    return;
  }
  SaveCurrentProjectInfo({ projectID, projectName }, (stored) => {
    if (!stored) {
      // Nothing was stored: the pick stays in the panel so that confirming again retries.
      toast(SAVE_FAILED);
      home.isChooseProject = true;
      return;
    }
    home.currentProjectName = projectName;
    toast('选择成功');
    reloadLater();
  });
}

/** The dim layer: the panel goes, nothing is stored. */
export function hideChooser(): void {
  home.isChooseProject = false;
}
