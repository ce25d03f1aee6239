/*
 * Builds the panel's controls once, section by section, and wires each to the same host object
 * that the device control in device.ts drives. Some clicks call a host service (back key, push,
 * scanner), while others write straight into host.state, which is read when a service needs it.
 * The labels are plain text, so a handler that changes state they show also calls the matching
 * show function. Pictures are the exception to single values: they queue up as strings in
 * host.state.pictures.
 */
import type { PhoneHost } from '../host/browser/phone-host';
import type { PermissionRequestAnswer } from '../host/browser/device-state';
import { toGeoPoint } from '../host/browser/geolocation';

/** The device panel beside the phone: what a person uses to play the services a browser lacks. */
export function renderPanel(panel: HTMLElement, host: PhoneHost): void {
  panel.innerHTML = '';
  // The section joins the panel at once, so the order of these calls is the order on screen; the
  // caller then fills the returned element.
  const section = (title: string) => {
    const s = document.createElement('section');
    const h = document.createElement('h2');
    h.textContent = title;
    s.appendChild(h);
    panel.appendChild(s);
    return s;
  };
  const button = (parent: HTMLElement, text: string, onClick: () => void) => {
    const b = document.createElement('button');
    b.type = 'button';
    b.textContent = text;
    b.addEventListener('click', onClick);
    parent.appendChild(b);
    return b;
  };

  const keys = section('按键');
  button(keys, '返回键', () => host.pressBack());

  const os = section('系统');
  const osLabel = document.createElement('span');
  const showOS = () => (osLabel.textContent = `当前：${host.state.os}`);
  button(os, 'Android', () => {
    host.state.os = 'Android';
    showOS();
  });
  button(os, 'iOS', () => {
    host.state.os = 'iOS';
    showOS();
  });
  os.appendChild(osLabel);
  showOS();

  const pay = section('支付');
  const payLabel = document.createElement('span');
  const showPay = () => {
    // The outcome is either a plain word or an object with a message. The buttons below set only
    // words; an object can come from setPayment, and its message is then shown instead.
    const o = host.state.payment.outcome;
    payLabel.textContent = `结果：${typeof o === 'string' ? o : o.message}；安装包：${host.state.installOutcome}`;
  };
  for (const outcome of ['success', 'cancel', 'fail'] as const) {
    button(pay, outcome, () => {
      host.state.payment.outcome = outcome;
      showPay();
    });
  }
  button(pay, '安装包失败/成功', () => {
    host.state.installOutcome = host.state.installOutcome === 'fail' ? 'success' : 'fail';
    showPay();
  });
  pay.appendChild(payLabel);
  showPay();

  const push = section('推送');
  const clientId = document.createElement('input');
  clientId.placeholder = 'clientid';
  clientId.value = host.push.clientId() ?? '';
  push.appendChild(clientId);
  // Blank input becomes null, which removes the id: "  " trims to '' and so to null.
  button(push, '设置 clientid', () => host.push.setClientId(clientId.value.trim() || null));
  const payload = document.createElement('textarea');
  payload.rows = 3;
  payload.value = '{"NoticeType":0,"Url":"view/Notice/index","ParamContent":""}';
  push.appendChild(payload);
  // The text goes out unparsed, so malformed JSON can be tried as well.
  button(push, '收到消息', () => host.push.push(payload.value));
  button(push, '点击消息', () => host.push.push(payload.value, { tapped: true }));

  const scan = section('扫码');
  const code = document.createElement('input');
  code.placeholder = '二维码内容';
  scan.appendChild(code);
  button(scan, '扫描', () => host.barcode.scan(code.value));

  const geo = section('定位');
  const lat = document.createElement('input');
  lat.placeholder = '纬度';
  lat.value = '22.5142';
  const lon = document.createElement('input');
  lon.placeholder = '经度';
  lon.value = '113.9449';
  const geoLabel = document.createElement('span');
  const showGeo = () => {
    const l = host.state.location;
    // The 'browser' test must come first: that string is truthy too, and would otherwise be read
    // as a point with no latitude.
    geoLabel.textContent = l === 'browser' ? '浏览器定位' : l ? `${l.latitude}, ${l.longitude}` : '定位失败';
  };
  geo.append(lat, lon);
  button(geo, '设定位置', () => {
    // The fields hand over text, not numbers; toGeoPoint decides what counts as a position, and
    // the label shows what was stored.
    host.state.location = toGeoPoint({ latitude: lat.value.trim(), longitude: lon.value.trim() });
    showGeo();
  });
  button(geo, '定位失败', () => {
    host.state.location = null;
    showGeo();
  });
  button(geo, '浏览器定位', () => {
    host.state.location = 'browser';
    showGeo();
  });
  geo.appendChild(geoLabel);
  showGeo();

  const media = section('相机与录音');
  const queued = document.createElement('span');
  const showQueued = () => (queued.textContent = `待用答复：${host.state.pictures.length}`);
  const queue = (answer: string) => {
    host.state.pictures.push(answer);
    showQueued();
  };
  // Drawn on each click, so every queued picture carries its own time.
  button(media, '下一张：示例照片', () => queue(samplePicture()));
  button(media, '下一次：取消', () => queue('cancel'));
  button(media, '下一次：失败', () => queue('fail'));
  media.appendChild(queued);
  showQueued();
  // The current value is read only while the options are built. It should be among the values, as
  // the browser otherwise shows the first one without storing it.
  const choice = (label: string, values: string[], current: () => string, set: (v: string) => void) => {
    const row = document.createElement('label');
    row.textContent = label;
    const select = document.createElement('select');
    for (const v of values) select.appendChild(new Option(v, v, false, v === current()));
    select.addEventListener('change', () => set(select.value));
    row.appendChild(select);
    media.appendChild(row);
  };
  choice(
    '麦克风权限',
    ['authorized', 'denied', 'undetermined', 'unknown', 'restricted'],
    () => host.state.permissions.RECORD ?? 'authorized',
    (v) => (host.state.permissions.RECORD = v),
  );
  // This sets the answer to a permission request, apart from the check state above. The cast holds
  // because the list has only valid answers.
  choice(
    '询问时回答',
    ['granted', 'denied', 'deniedAlways', 'fail'],
    () => host.state.permissionRequests['android.permission.RECORD_AUDIO'] ?? 'granted',
    (v) => (host.state.permissionRequests['android.permission.RECORD_AUDIO'] = v as PermissionRequestAnswer),
  );

  const data = section('数据');
  button(data, '清除存储并重启', () => {
    // Clearing comes before the reload so that the new page starts from an empty store; a page
    // parameter in the address survives.
    localStorage.clear();
    location.reload();
  });
}

/** A photo-sized picture drawn on the spot, for the camera and gallery without a file dialog. */
function samplePicture(): string {
  const c = document.createElement('canvas');
  c.width = 1600;
  c.height = 1200;
  const g = c.getContext('2d');
  // Without a context the canvas stays blank, yet a picture is still returned.
  if (g) {
    const grad = g.createLinearGradient(0, 0, 1600, 1200);
    grad.addColorStop(0, '#44af35');
    grad.addColorStop(1, '#3aa0ff');
    g.fillStyle = grad;
    g.fillRect(0, 0, 1600, 1200);
    g.fillStyle = '#fff';
    g.font = 'bold 120px sans-serif';
    g.fillText(new Date().toLocaleTimeString(), 200, 650);
  }
  // A data address is a string, so it fits the same queue as 'cancel' and 'fail'.
  return c.toDataURL('image/jpeg', 0.9);
}
