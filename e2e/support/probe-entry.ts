// Loaded into one window by a browser test: the app's request wrappers and the kit's transport switch, as that
// window's own copies, for routines that no screen calls yet.
import { util } from '../../app/lib/util/index';
import { global } from '../../app/lib/global';
import { setTransport } from '../../platform/kit/request';

Object.assign(window, { kixProbe: { util, global, setTransport } });
