/**
 * The endpoint catalogue: every server path the app sends to, named by group and key.
 *
 * Data only, with no browser imports: the stand-in server reads the same table, so a path has one source.
 * A path is "api/OzmApi/" + controller + "/" + action, relative to the server base address. Keys and
 * actions keep the server's own spelling (getProjectBulidList, getVoucherReocrd, fetchAcivityComment, ...).
 */

/** One catalogue entry: group, key and the path relative to the base address. */
export type ApiEntry = readonly [group: string, key: string, path: string];

interface GroupSpec<K extends string> {
  readonly controller: string;
  /** The group's keys in catalogue order; a key may stand more than once. */
  readonly keys: readonly K[];
  /** Keys whose server action is not spelled like the key. */
  readonly actions: Partial<Readonly<Record<K, string>>>;
  /** Keys served by a controller other than the group's own. */
  readonly controllers: Partial<Readonly<Record<K, string>>>;
}

function group<const K extends string>(
  controller: string,
  keys: readonly K[],
  actions: Partial<Record<NoInfer<K>, string>> = {},
  controllers: Partial<Record<NoInfer<K>, string>> = {},
): GroupSpec<K> {
  return { controller, keys, actions, controllers };
}

type Catalogue = Readonly<Record<string, GroupSpec<string>>>;

/** group → key → path, with the keys each group really has. */
export type ApiTable<C> = {
  readonly [G in keyof C]: C[G] extends GroupSpec<infer K> ? { readonly [P in K]: string } : never;
};

const PREFIX = 'api/OzmApi/';

function pathOf(spec: GroupSpec<string>, key: string): string {
  return `${PREFIX}${spec.controllers[key] ?? spec.controller}/${spec.actions[key] ?? key}`;
}

function entriesOf(catalogue: Catalogue): readonly ApiEntry[] {
  const entries: ApiEntry[] = [];
  for (const [name, spec] of Object.entries(catalogue)) {
    for (const key of spec.keys) entries.push(Object.freeze([name, key, pathOf(spec, key)] as const));
  }
  return Object.freeze(entries);
}

/**
 * group → key → path. A window names a few groups of the catalogue, so each group's paths are made when it is first
 * read, not as the module loads.
 */
function tableOf<C extends Catalogue>(catalogue: C): ApiTable<C> {
  const table: Record<string, Readonly<Record<string, string>>> = {};
  for (const name of Object.keys(catalogue)) {
    let paths: Readonly<Record<string, string>> | undefined;
    Object.defineProperty(table, name, {
      enumerable: true,
      get() {
        if (!paths) {
          const spec = catalogue[name];
          const made: Record<string, string> = {};
          for (const key of spec.keys) made[key] = pathOf(spec, key);
          paths = Object.freeze(made);
        }
        return paths;
      },
    });
  }
  return Object.freeze(table) as ApiTable<C>;
}

const MEMBER_CONTROLLER = 'Member';

const catalogue = {
  // Two controllers interleave here; getMyOrderList stands twice with the same path.
  member: group(
    'NBase',
    [
      'send_sms',
      'login',
      'register',
      'citylist',
      'projectlist',
      'getPointGrowRules',
      'changeMobileNo',
      'isNewNews',
      'getDataNews',
      'setNewsStatus',
      'getDataExpLog',
      'getUserLevelInfo',
      'refreshUserInfo',
      'changeUserInfo',
      'getMyOrderList',
      'upload_pic',
      'upload_audio',
      'getCloseInProject',
      'getProjectTel',
      'setAllReaded',
      'updateGeTuiClientID',
      'getMyOrderList',
      'getMyGiftMine',
    ],
    {
      citylist: 'getCitylist',
      projectlist: 'getCityProjectlist',
      isNewNews: 'IsNewNews',
      setNewsStatus: 'SetNewsStatus',
      upload_audio: 'upload_audio_wav',
      getProjectTel: 'getProjectTelephone',
    },
    {
      changeMobileNo: MEMBER_CONTROLLER,
      isNewNews: MEMBER_CONTROLLER,
      getDataNews: MEMBER_CONTROLLER,
      setNewsStatus: MEMBER_CONTROLLER,
      getDataExpLog: MEMBER_CONTROLLER,
      getUserLevelInfo: MEMBER_CONTROLLER,
      refreshUserInfo: MEMBER_CONTROLLER,
      changeUserInfo: MEMBER_CONTROLLER,
      getMyOrderList: MEMBER_CONTROLLER,
      setAllReaded: MEMBER_CONTROLLER,
      updateGeTuiClientID: MEMBER_CONTROLLER,
      getMyGiftMine: MEMBER_CONTROLLER,
    },
  ),
  property: group(
    'Property',
    [
      'saveAuthInfo',
      'saveRoomCustomer',
      'getProjectList',
      'getProjectList2',
      'getProjectBulidList',
      'getProjectRoomList',
      'getAuthStatus',
      'delAuthInfo',
      'delRoomCustomer',
      'saveRoomCustomerConfirm',
      'saveRoomCustomerRemark',
      'getAuthPropertyInfo',
      'getAuthRelationTypeInfo',
      'getAuthPropertyDetail',
    ],
    { saveAuthInfo: 'saveAuthenticate' },
  ),
  app: group('NBase', ['getAppContext', 'addClick']),
  qrcode: group('Qrcode', ['scanQrcode']),
  activity: group('Activity', [
    'getActivityContext',
    'getActivityInfoContext',
    'getActivityDetail',
    'getActivityInfoDetail',
    'saveActivityApply',
    'getMineActivity',
    'getMineActivityInfo',
    'addClickRake',
    'likActivity',
    'unLikeActivity',
    'fetchAcivityComment',
    'postComment',
    'deleteAcivityComment',
  ]),
  notice: group('Notice', ['getListData', 'getDetailData']),
  entry: group('Entry', ['getEntryContext', 'getEntryNavigation', 'getProductList']),
  voucher: group('Voucher', ['saveVoucherReceive', 'getVoucherList', 'getVoucherMine', 'getVoucherReocrd']),
  point: group('CustomerPoint', [
    'getPointContext',
    'getCurrentPoint',
    'getCurrentPointRecord',
    'getPointShopContext',
    'getPointShopProduct',
    'getPointLottery',
    'getPointChange',
    'getPointShopProductDetail',
    'getPointShopUseDetail',
    'getSodDetail',
    'saveSodInfo',
    'wxPaySodInfo',
    'aliPaySodInfo',
  ]),
  neighbour: group('Neighbour', [
    'getNeighbourContext',
    'getNeighbourListData',
    'getNeighbourDetail',
    'saveNeighbourDataInfo',
    'getCommentListData',
    'saveApplyDataInfo',
    'savePointDataInfo',
    'saveCommentDataInfo',
    'delNeighbour',
  ]),
  visitor: group('Visitor', ['initData', 'getMyVisitor', 'save', 'initSuccess'], { save: 'Save' }),
  event: group('Event', [
    'getEventContext',
    'saveEventContext',
    'getEventListData',
    'deleteEventData',
    'saveCommentData',
    'getFeedBackContext',
    'saveFeedBackContext',
    'getFeedBackListData',
    'deleteFeedBackData',
  ]),
  wifi: group('Wifi', ['checkWifiCanUse']),
  pe: group(
    'Pe',
    [
      'GetGymList',
      'wxPay',
      'getGymById',
      'getEquiqmentById',
      'startMachine',
      'getPersonInfo',
      'getMyMoney',
      'getMyMoneyDetail',
      'getRechargeInfo',
      'getSportRecordData',
      'getRankingData',
      'commitalipay',
      'commitwxpay',
      'commitdepositalipay',
      'commitdepositwxpay',
    ],
    { GetGymList: 'get_gym_list', wxPay: 'commitpay' },
  ),
  address: group('Address', ['getAddressData', 'setDefault', 'delete', 'loadAddress', 'saveAddress']),
  door: group('Door', ['getDoorContext', 'getProjectData', 'getCurrentProjectDoor']),
  express: group('Express', ['getExpressMine', 'getExpressDetail']),
  pointshop: group('PointShop', ['getRecommendData', 'getEntryUrl', 'agree']),
  vendor: group('Vendor', [
    'getInfo',
    'getOrderInfo',
    'openDoor',
    'getOrderMine',
    'wxPaySodInfo',
    'aliPaySodInfo',
    'moneyPaySodInfo',
  ]),
} satisfies Catalogue;

/**
 * Keys that older screens ask for but that the catalogue above does not hold. Their paths are ours to
 * choose. The older member keys share their names with `property` keys but not their bodies or replies (and the
 * two `getAuthStatus` requests look the same on the wire), so they have paths of their own under Member, where no
 * other action bears these names.
 */
const extraCatalogue = {
  complaint: group('Complaint', ['addSave', 'getHistoryData', 'getReplyData']),
  incident: group('Incident', ['addSave', 'getHistoryData', 'getReplyData', 'commentInit', 'submitComment']),
  feeling: group('Feeling', [
    'getFeelingList',
    'getMyList',
    'getDetails',
    'getCommentList',
    'SetComment',
    'getToggleLike',
    'SetPublish',
  ]),
  gift: group('Gift', ['getGiftResultData', 'getMyGiftList']),
  favourableChoice: group('FavourableChoice', ['navigation', 'initData', 'getShopSlider']),
  member: group(MEMBER_CONTROLLER, ['saveAuthInfo', 'getAuthStatus', 'getProjectBulidList', 'getProjectRoomList']),
  point: group('CustomerPoint', [
    'getPoint',
    'getMallData',
    'BonusChange',
    'LotteryChange',
    'getDetailsData',
    'getHistoryList',
    'getHistoryDetails',
    'getMallSlider',
    'pointConvert',
  ]),
  neighbour: group('Neighbour', ['DelComment']),
} satisfies Catalogue;

/** The catalogue's entries in catalogue order (133 entries, 132 distinct keys). */
export const apiEntries: readonly ApiEntry[] = /* @__PURE__ */ entriesOf(catalogue);

/** The endpoint catalogue: group → key → path. */
export const api: ApiTable<typeof catalogue> = tableOf(catalogue);

/** Entries of the keys that only older screens name, in the same form as `apiEntries`. */
export const apiExtraEntries: readonly ApiEntry[] = /* @__PURE__ */ entriesOf(extraCatalogue);

/** group → key → path for the keys that only older screens name. */
export const apiExtra: ApiTable<typeof extraCatalogue> = tableOf(extraCatalogue);

/** The path of "group.key", looked up in `api` and then in `apiExtra`; undefined for an unknown name. */
export function apiPath(name: string): string | undefined {
  const dot = name.indexOf('.');
  if (dot < 0) return undefined;
  const groupName = name.slice(0, dot);
  const key = name.slice(dot + 1);
  for (const table of [api, apiExtra] as readonly Readonly<Record<string, Readonly<Record<string, string>>>>[]) {
    const found = Object.hasOwn(table, groupName) ? table[groupName] : undefined;
    if (found && Object.hasOwn(found, key)) return found[key];
  }
  return undefined;
}
