import '../../lib/boot';
import { getHost } from '../../../platform/host/index';
import { backKey } from '../../../platform/kit/index';
import { onActions } from '../../lib/actions';
import { apiExtra } from '../../lib/api';
import { createChild, openable } from '../../lib/child-window';
import { init } from '../../lib/config';
import { postCoded } from '../../lib/older-mall';
import { text } from '../../lib/reply';

/** The partner page waits this long after the address came before it covers the loading text. */
const ATTACH_MS = 2000;

onActions({ back: () => backKey.back() });

init(() => {
  const me = getHost().windows.current();
  (document.querySelector('.kix-title') as HTMLElement).textContent = text(me.extras.t_title);
  postCoded(apiExtra.favourableChoice.navigation, { id: me.extras.entryid ?? null }, (data) => {
    const url = text(data);
    // Only an app page or a web page is shown; the loading text stays under anything else.
    if (!openable(url)) return;
    setTimeout(() => {
      if (!me.isClosed()) createChild(me, url, url);
    }, ATTACH_MS);
  });
});
