import { ajax } from '../../../platform/kit/index';
import { api } from '../../lib/api';
import { global } from '../../lib/global';
import { util } from '../../lib/util/index';

/** A news article as the lists send it. */
export interface ActivityInfo {
  ID?: unknown;
  Title?: unknown;
  Remark?: unknown;
  CreateDate?: unknown;
  ClickRate?: unknown;
  TitlePic?: unknown;
}

/** Counts a view and opens the article at once; the count's answer is not waited for, and the list keeps its figure. */
export function use(row: ActivityInfo): void {
  ajax(global.apiUrl + api.activity.addClickRake, {
    type: 'GET',
    data: { id: row.ID },
    dataType: 'json',
    headers: global.headers(),
    error: () => undefined,
  });
  util.open({ url: 'view/ActivityInfo/details', index: 3, aid: row.ID });
}
