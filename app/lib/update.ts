import { getHost, type Download, type Waiting } from '../../platform/host/index';
import { ajax, alert, showWaiting as showIndicator } from '../../platform/kit/index';
import { installApiHook } from './api-hook';
import { jsonForm } from './body';
import { timeout } from './config';
import { global } from './global';
import { closeWaiting, showWaiting } from './util/waiting';

/**
 * Module update: asks the server for the newest resource package, downloads it under a percentage indicator,
 * installs it and asks for a restart. Install failures are reported to the server.
 */

installApiHook();

/** Data of the version reply. */
interface VersionInfo {
  version?: unknown;
  note?: unknown;
  url?: unknown;
}

interface VersionReply {
  ResultType?: unknown;
  Data?: VersionInfo | null;
}

/** What the server keeps of a failed install. */
interface ErrorReport {
  type: 1;
  error: string;
  uuid: string;
}

const VERSION_PATH = 'api/OzmApi/NBase/get_app_version_info';
const ERROR_PATH = 'api/NBase/submit_error';
const DOWNLOAD_FAILED = '下载更新包失败';
const TICK_MS = 1000;
const QUIT_AFTER_FAILURE_MS = 2000;
const SHADE = 'rgba(0,0,0,0.5)';

/** The base address and a path with exactly one "/" between them. */
export function joinAddress(base: string, path: string): string {
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
}

function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/**
 * The package address, when it may be installed from: the configured server's own origin, over HTTPS (plain HTTP
 * only on this machine, for the stand-in server). A package is code the app runs, so no other source is taken.
 */
export function trustedPackageAddress(url: unknown): string | null {
  if (typeof url !== 'string' || url.trim() === '') return null;
  let server: URL;
  let pkg: URL;
  try {
    server = new URL(global.apiUrl);
    pkg = new URL(url.trim(), server);
  } catch {
    return null;
  }
  if (pkg.origin !== server.origin) return null;
  if (pkg.protocol === 'https:' || (pkg.protocol === 'http:' && isLoopback(pkg.hostname))) return pkg.href;
  return null;
}

function isIOS(): boolean {
  return getHost().device.osName().toUpperCase() === 'IOS';
}

function quit(): void {
  getHost().runtime.quit();
}

// Download state of this window's copy of the module.
let progress: Waiting | null = null;
let task: Download | null = null;
let totalSize = 0;
let downloadedSize = 0;
let ticker: ReturnType<typeof setTimeout> | undefined;

function stopProgress(): void {
  clearTimeout(ticker);
  ticker = undefined;
  progress?.close();
  progress = null;
}

function showWai(): void {
  stopProgress();
  progress = showIndicator('  0%  ', { width: '130px', size: '12px', background: SHADE, back: 'none' });
  const tick = () => {
    ticker = setTimeout(() => {
      if (totalSize > 0 && downloadedSize > 0) {
        const percent = Math.round((Math.min(downloadedSize, totalSize) / totalSize) * 100);
        progress?.setTitle('  ' + percent + '%  ');
        if (downloadedSize >= totalSize) return;
      }
      tick();
    }, TICK_MS);
  };
  tick();
}

function reportError(error: unknown): void {
  const report: ErrorReport = { type: 1, error: JSON.stringify(error ?? null), uuid: getHost().device.uuid };
  ajax(joinAddress(global.apiUrl, ERROR_PATH), {
    type: 'post',
    data: jsonForm(report),
    dataType: 'json',
    headers: global.headers(),
    success: () => undefined,
    error: () => undefined,
  });
}

function installWgt(path: string): void {
  showWaiting('应用资源更新中...');
  getHost().runtime.install(
    path,
    {},
    () => {
      closeWaiting();
      alert('应用资源更新完成,重启应该即可', undefined, undefined, () => {
        showIndicator('已更新完成，请彻底退出并重启程序。', {
          width: '80%',
          height: '100px',
          background: SHADE,
          back: 'none',
          spinner: false,
        });
        if (!isIOS()) quit();
      });
    },
    (error) => {
      reportError(error);
      closeWaiting();
      alert('应用资源更新失败~如果连续更新失败，请上我的官网下载', undefined, undefined, () => {
        setTimeout(quit, QUIT_AFTER_FAILURE_MS);
      });
    },
  );
}

function downWgt(url: unknown): void {
  const address = trustedPackageAddress(url);
  if (!address) {
    closeWaiting();
    alert(DOWNLOAD_FAILED);
    return;
  }
  totalSize = 0;
  downloadedSize = 0;
  task?.abort();
  const record = (d: Download) => {
    totalSize = Number(d.totalSize) || 0;
    downloadedSize = Number(d.downloadedSize) || 0;
  };
  const current = getHost().downloader.createDownload(address, { filename: '_doc/update/' }, (d, status) => {
    if (task !== current) return;
    task = null;
    record(d);
    stopProgress();
    closeWaiting();
    // Only a whole package is installed: a cut-off download would install broken code.
    if (status === 200 && totalSize > 0 && downloadedSize === totalSize && d.filename) installWgt(d.filename);
    else alert(DOWNLOAD_FAILED);
  });
  task = current;
  current.addEventListener('statechanged', (d) => {
    if (task === current) record(d);
  });
  showWai();
  current.start();
}

function offer(info: VersionInfo): void {
  localStorage.setItem('isupdatelogding', '1');
  getHost().dialogs.confirm(
    info.note === undefined || info.note === null ? '' : String(info.note),
    (index) => {
      if (index === 0) {
        downWgt(info.url);
        return;
      }
      closeWaiting();
      showIndicator('请更新软件版本。', { width: '130px', background: SHADE, back: 'none', spinner: false });
      // iOS does not let an app quit itself: the notice stays and blocks the app.
      if (!isIOS()) quit();
    },
    { title: '更新提示', buttons: ['立即更新'] },
  );
}

/** Offers the server's resource version when it differs from the installed one (older too). */
export function checkUpdate(): void {
  const host = getHost();
  const address = joinAddress(global.apiUrl, VERSION_PATH) + '?osname=' + encodeURIComponent(host.device.osName());
  ajax<VersionReply | null>(address, {
    type: 'get',
    dataType: 'json',
    headers: global.headers(),
    timeout,
    success: (reply) => {
      if (!reply || typeof reply !== 'object' || !(reply.ResultType === 0 || reply.ResultType === '0')) return;
      const info = reply.Data;
      if (!info || typeof info !== 'object') return;
      const version = info.version;
      if (typeof version !== 'string' && typeof version !== 'number') return;
      host.runtime.getProperty(host.runtime.appid, (props) => {
        if (props?.version === String(version)) return;
        offer(info);
      });
    },
    error: () => undefined,
  });
}

const update = { checkUpdate };
export default update;
