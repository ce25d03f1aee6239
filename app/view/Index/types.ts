/** The home screen's context as the server composes it, and the rows of its sections. */

/** One advert of the carousel. */
export interface AdItem {
  /** What a tap opens (see adGoItem). */
  TargetType?: unknown;
  /** Outside address, for type 0. */
  LinkUrl?: unknown;
  /** Id handed to the opened screen. */
  TargetID?: unknown;
  ImgUrl?: string | null;
  /** A caption the home page never shows. */
  Name?: string | null;
}

/** One entry of the menu grid. */
export interface MenuItem {
  ID?: unknown;
  Name?: string | null;
  LogoUrl?: string | null;
  /** Background colour of the icon's field. */
  color?: string | null;
  /** Only adds the style class "offline". */
  offline?: unknown;
  /** A page path relative to the home page, or an outside address. */
  Url?: string | null;
  /** "Door", "Vendor" or "pe"; anything else: no built-in feature. */
  Sigin?: string | null;
}

/** One row of "活动资讯": an activity (Type 1) or a news article. */
export interface ActivityFeedItem {
  ID?: unknown;
  Type?: unknown;
  Title?: string | null;
  /** Shown when Type is 0. */
  Remark?: string | null;
  /** Shown as sent. */
  Date?: string | null;
  ClickRate?: unknown;
  /** Activities: 0 not signed up, 1 signed up. */
  IsApply?: unknown;
  TitlePic?: string | null;
}

/** One post of "邻里动态". */
export interface NeighbourFeedItem {
  ID?: unknown;
  Title?: string | null;
  /** The author's avatar. */
  Headimg?: string | null;
  CustomerName?: string | null;
  PointCount?: unknown;
}

/** The Data of app.getAppContext. */
export interface AppContext {
  ADList?: unknown;
  ActivityList?: unknown;
  MenuData?: unknown;
  NeighboursList?: unknown;
  /** The picture the advert guide shows at the next start. */
  AppADImg?: unknown;
  /** 1: an unpaid vending order; 2: an unpaid points-mall order; anything else: none. */
  OrderType?: unknown;
}

/** The reply envelope as the home screen reads it. */
export interface Envelope<D = unknown> {
  ResultType?: unknown;
  ResultCode?: unknown;
  Message?: unknown;
  Data?: D;
}

/** One section's setup: its rows and its look. */
export interface SectionConfig<Row, Setting> {
  data: Row[];
  setting: Setting;
}

export interface AdSetting {
  mode: string;
}

export interface TitledSetting {
  showtitlebar: string;
  decoratedcolor: string;
  title: string;
}

export interface MenuSetting {
  radius: number;
  mode: string;
}

/** One entry of the chooser's pickers, as the server fills them. */
export interface ChooserItem {
  value?: unknown;
  text?: unknown;
  children?: unknown;
}

/** The Data of member.getCloseInProject. */
export interface NearestEstate {
  ID?: unknown;
  Name?: unknown;
  /** Province. */
  Address1?: unknown;
  /** City. */
  Address2?: unknown;
}
