import type { PhoneHost } from '../host/browser/phone-host';

/** The device panel beside the phone: what a person uses to play the services a browser lacks. */
export function renderPanel(panel: HTMLElement, host: PhoneHost): void {
  panel.innerHTML = '';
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

  const data = section('数据');
  button(data, '清除存储并重启', () => {
    localStorage.clear();
    location.reload();
  });
}
