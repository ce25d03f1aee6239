/** The scan dispatch wired to this window: the frame's windows and wrappers, the UI kit's routine and dialogs. */
import { ajax, alert, toast } from '../../../platform/kit/index';
import { GetCurrentProjectInfo } from '../../lib/base.info';
import { timeout } from '../../lib/config';
import { global } from '../../lib/global';
import { util } from '../../lib/util/index';
import { dispatchScan, type ScanDeps } from './scan';

/**
 * Arrow wrappers look up each method on util at call time and keep util as its receiver.
 */
const deps: ScanDeps = {
  open: (options) => util.open(options),
  openOutlink: (options) => util.openOutlink(options),
  kixAjaxPost: (path, data, success) => util.kixAjaxPost(path, data, success),
  // Goes to the kit's ajax directly instead of a util wrapper, because scan.ts opens and closes
  // the waiting indicator and words the errors itself. The headers are built anew for each
  // request.
  request: (path, settings) => {
    ajax<unknown>(global.apiUrl + path, {
      type: settings.type,
      data: settings.data,
      dataType: 'json',
      headers: global.headers(),
      timeout: settings.timeout,
      success: (reply) => settings.success(reply),
      // Only the error text is passed on; scan.ts shows it when it is not empty.
      error: (_xhr, _kind, errorText) => settings.error(errorText),
    });
  },
  toast: (message, options) => toast(message, options),
  alert: (message, title) => alert(message, title),
  showWaiting: () => util.showWaiting(),
  closeWaiting: () => util.closeWaiting(),
  // Read at each scan, so a changed estate counts at once; an ID of 0 is kept.
  projectID: () => {
    const id = GetCurrentProjectInfo()?.projectID;
    return id === undefined || id === null ? '' : id;
  },
  timeout,
};

/** The handler of the scanner's "scanFun" event. */
export function onScanned(detail: unknown): void {
  // The detail goes on unchecked: dispatchScan treats anything but a record as an empty one.
  dispatchScan(detail, deps);
}
