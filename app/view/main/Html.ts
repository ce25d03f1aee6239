/*
 * Frames a child page under a title and a button, first from the window's extras and later from
 * each init event. A living child is reused and loads only when the address changes; a closed or
 * absent one is created anew.
 */
import '../../lib/boot';
import { getHost, type HostWindow } from '../../../platform/host/index';
import { backKey, fire, onEvent, hostReady } from '../../../platform/kit/index';
import { util } from '../../lib/util/index';
import { onActions } from '../../lib/actions';
import { createChild, openable } from '../../lib/child-window';
import { text } from '../../lib/reply';
import { setButton, setTitle, type FrameInit } from './frame';

let frame: HostWindow | null = null;

hostReady(() => {
  const host = getHost();
  const me = host.windows.current();
  frame = me;
  setButton(me.extras.subBtn);
  let address = text(me.extras.subUrl);
  let child = createChild(me, address, text(me.extras.tempid));
  setTitle(text(me.extras.subTitle));

  onEvent<FrameInit>('init', (detail) => {
    const url = text(detail?.url);
    setTitle(text(detail?.title));
    setButton(detail?.subBtn);
    if (!child || child.isClosed()) {
      child = createChild(me, url, `${text(detail?.tempid)}1`);
      // The address moves only with a created child; otherwise the next init tries creation again.
      if (child) address = url;
      return;
    }
    if (url !== address) {
      // Title and button have already changed here, but the child keeps its page and is not shown.
      if (!openable(url)) return;
      child.loadURL(url);
      address = url;
    }
    child.show('none');
  });

  backKey.setBack(() => {
    backKey.blurChildOnIOS(child);
    backKey.defaultBackAction();
    util.allInputBlur();
  });
});

onActions({
  back: () => backKey.back(),
  subbtn: () => fire(frame?.children()[0], 'subbtn_tap'),
});
