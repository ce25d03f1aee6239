import md5 from 'blueimp-md5';
import { getHost } from '../../platform/host/index';

/** Server settings (build settings, see .env) and the signed header set of every request. */

function baseAddress(): string {
  const configured = import.meta.env.VITE_API_URL;
  if (configured) return configured.endsWith('/') ? configured : `${configured}/`;
  return `${location.origin}/`;
}

export interface SignedHeaders {
  'kix-appkey': string;
  'kix-timestamp': string;
  'kix-sign': string;
  'kix-uid': string;
  'kix-deviceid': string;
  'kix-version': string;
  'kix-devicetype': string;
  'kix-projectid': string;
}

const appKey = import.meta.env.VITE_APP_KEY ?? 'kixresident';
const appSecret = import.meta.env.VITE_APP_SECRET ?? 'vant2016';
const ID = '_Tarnvista.App.ID_';

/** kix-sign of a timestamp text: lower-case hex MD5 of key, secret and the text. */
export function sign(timestamp: string): string {
  return md5(appKey + appSecret + timestamp);
}

function storedProjectId(): string {
  const text = getHost().storage.getItem('CurrentProjectInfo');
  if (!text) return '';
  try {
    const rec = JSON.parse(text) as { projectID?: unknown } | null;
    return rec && rec.projectID !== undefined && rec.projectID !== null ? String(rec.projectID) : '';
  } catch {
    return '';
  }
}

/** A new header record per call: its timestamp, signature and ids are those of this moment. */
function headers(): Record<string, string> & SignedHeaders {
  const host = getHost();
  const timestamp = String(Date.now());
  return {
    'kix-appkey': appKey,
    'kix-timestamp': timestamp,
    'kix-sign': sign(timestamp),
    'kix-uid': host.storage.getItem(ID) || '',
    'kix-deviceid': host.device.uuid,
    'kix-version': localStorage.getItem('inf.version') ?? '',
    'kix-devicetype': host.device.osName(),
    'kix-projectid': storedProjectId(),
  };
}

export const global = {
  get apiUrl(): string {
    return baseAddress();
  },
  /** The public Wi-Fi portal of the Wi-Fi test. */
  wifiUrl: import.meta.env.VITE_WIFI_URL || 'https://wifi.example.com/portal',
  appKey,
  /** Mixed into kix-sign only; never sent, logged or shown. */
  appSecret,
  ID,
  headers,
};

export default global;
