// The entry page of the package: it loads the kit and global alone (no module configuration, no update check).
import '../../lib/global';
import { getHost } from '../../../platform/host/index';
import { hostReady } from '../../../platform/kit/index';

const GUIDE = { url: 'view/main/guide', id: 'guide' };
const SHELL = { url: 'view/main/index', id: 'main' };

hostReady(() => {
  const host = getHost();
  host.navigator.setStatusBarStyle('UIStatusBarStyleBlackTranslucent');
  localStorage.setItem('launchFlag', host.runtime.version);
  const target = localStorage.getItem('guideImg') ? GUIDE : SHELL;
  const win = host.windows.create({ ...target, style: { hardwareAccelerated: true, render: 'always' } });
  localStorage.setItem('isupdatelogding', '');
  // The splash screen stays until the package's version is known, so the first request already carries it.
  host.runtime.getProperty(host.runtime.appid, (props) => {
    host.navigator.closeSplashscreen();
    localStorage.setItem('inf.version', props.version);
    win.show('none');
  });
});
