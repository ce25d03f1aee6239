import '../../lib/boot';
import { getHost, type HostWindow } from '../../../platform/host/index';
import { backKey, onEvent, hostReady } from '../../../platform/kit/index';
import { timeout } from '../../lib/config';
import { util } from '../../lib/util/index';
import { onActions } from '../../lib/actions';
import { createChild, openable } from '../../lib/child-window';
import { text } from '../../lib/reply';
import { setButton, setTitle, type FrameInit } from './frame';

const LOADING_TITLE = '正在加载...';

hostReady(() => {
  const host = getHost();
  const frame = host.windows.current();
  let subTitle = text(frame.extras.subTitle);
  let child: HostWindow | null = null;
  let address = '';
  // Set while the child's page is on its way; cleared by its loaded report or, failing that, the time-out.
  let pending = false;
  let giveUp: ReturnType<typeof setTimeout> | undefined;

  const settle = () => {
    if (!pending) return;
    pending = false;
    clearTimeout(giveUp);
    setTitle(subTitle || child?.getTitle() || '');
    util.closeWaiting();
  };

  const awaitLoad = () => {
    pending = true;
    util.showWaiting();
    setTitle(LOADING_TITLE);
    clearTimeout(giveUp);
    giveUp = setTimeout(settle, timeout);
  };

  const open = (url: string, id: string) => {
    awaitLoad();
    child = createChild(frame, url, id);
    if (!child) {
      settle();
      return;
    }
    address = url;
    // Each later page the child moves to titles the frame again (when no title was given).
    child.addEventListener('loaded', () => (pending ? settle() : setTitle(subTitle || child?.getTitle() || '')));
  };

  setButton(frame.extras.subBtn);
  open(text(frame.extras.subUrl), text(frame.extras.tempid));

  // A reused frame shows the address it is asked for now, under the new title and button.
  onEvent<FrameInit>('init', (detail) => {
    const url = text(detail?.url);
    subTitle = text(detail?.title);
    setButton(detail?.subBtn);
    if (!child || child.isClosed()) {
      open(url, `${text(detail?.tempid)}1`);
      return;
    }
    if (url !== address) {
      if (!openable(url)) return;
      awaitLoad();
      address = url;
      child.loadURL(url);
    } else {
      setTitle(subTitle || child.getTitle());
    }
    child.show('none');
  });

  // Closing the frame is the whole back: the kit's default back would look for the window just closed.
  backKey.setBack(() => {
    backKey.blurChildOnIOS(child);
    util.close();
  });
});

onActions({ back: () => backKey.back() });
