/**
 * The home screen's view state. It lives outside the component so that the window events that come before the
 * view is built (the events are listened to as the page's script loads) find it.
 */
import { reactive } from 'vue';
import { emptyConsent } from '../../lib/partner-entry';
import type { ConsentEntity } from '../../lib/view-mixin/types';
import type {
  ActivityFeedItem,
  AdItem,
  AdSetting,
  MenuItem,
  MenuSetting,
  NeighbourFeedItem,
  SectionConfig,
  TitledSetting,
} from './types';

export const DEFAULT_TITLE = 'Vantu社区';
export const NO_CITY = '请选择所在城市';
export const NO_ESTATE = '请选择所在小区';

export interface HomeState {
  showScanBtn: boolean;
  /** The estate picked (or stored) and its name; the title shows currentProjectName. */
  projectName: string;
  currentProjectName: string;
  projectID: string | number;
  /** The chooser panel and its dim layer are visible. */
  isChooseProject: boolean;
  cityName: string;
  chooseProjectName: string;
  /** The partner consent panel's record; nothing on this screen fills it, so the panel stays hidden. */
  entity: ConsentEntity;
  adConfig: SectionConfig<AdItem, AdSetting>;
  cactivityConfig: SectionConfig<ActivityFeedItem, TitledSetting>;
  menuConfig: SectionConfig<MenuItem, MenuSetting>;
  neighborConfig: SectionConfig<NeighbourFeedItem, TitledSetting>;
}

export const home = reactive<HomeState>({
  showScanBtn: false,
  projectName: DEFAULT_TITLE,
  currentProjectName: DEFAULT_TITLE,
  projectID: '',
  isChooseProject: false,
  cityName: NO_CITY,
  chooseProjectName: NO_ESTATE,
  entity: emptyConsent(),
  adConfig: { data: [], setting: { mode: '0' } },
  cactivityConfig: { data: [], setting: { showtitlebar: '1', decoratedcolor: '#ffaa67', title: '活动资讯' } },
  menuConfig: { data: [], setting: { radius: 45, mode: '1' } },
  neighborConfig: { data: [], setting: { showtitlebar: '1', decoratedcolor: '#b1d06b', title: '邻里动态' } },
});
