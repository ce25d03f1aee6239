/** The home context of the stored estate, and the start routine that the frame's page start runs. */
import { toast } from '../../../platform/kit/index';
import { api } from '../../lib/api';
import { GetCurrentProjectInfo, GetLogin } from '../../lib/base.info';
import { util } from '../../lib/util/index';
import { askUnpaidOrder } from './dispatch';
import { accepted, isRecord, MALFORMED_REPLY, rows, text } from '../../lib/reply';
import { setCityData } from './chooser';
import { DEFAULT_TITLE, home } from './state';
import type { ActivityFeedItem, AdItem, AppContext, Envelope, MenuItem, NeighbourFeedItem } from './types';

/** Loads the estate's home context once per page load. */
export function init(): void {
  util.kixAjaxGet<Envelope<AppContext> | null>(api.app.getAppContext, (answer) => {
    const reply = accepted(answer);
    if (!reply) return;
    if (!isRecord(reply.Data)) {
      toast(MALFORMED_REPLY);
      return;
    }
    const context: AppContext = reply.Data;
    home.adConfig.data = rows<AdItem>(context.ADList);
    home.cactivityConfig.data = rows<ActivityFeedItem>(context.ActivityList);
    home.neighborConfig.data = rows<NeighbourFeedItem>(context.NeighboursList);
    home.menuConfig.data = rows<MenuItem>(context.MenuData);
    // No advert picture: the next start goes straight to the tab shell.
    const guide = context.AppADImg;
    localStorage.setItem('guideImg', typeof guide === 'string' ? guide : '');
    askUnpaidOrder(context.OrderType);
  });
}

/** The scan button follows the sign-in state, at the start and whenever the home tab is shown again. */
export function showScanButtonForMember(): void {
  home.showScanBtn = GetLogin() !== null;
}

/** Run by the frame's page start: without an estate only the chooser shows. */
export function start(): void {
  const stored = GetCurrentProjectInfo();
  if (!stored) {
    setCityData();
    home.isChooseProject = true;
    home.currentProjectName = DEFAULT_TITLE;
    home.showScanBtn = false;
    return;
  }
  home.projectName = text(stored.projectName);
  home.currentProjectName = text(stored.projectName);
  showScanButtonForMember();
}
