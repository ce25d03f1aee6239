import '../../lib/boot';
import { getHost, type BarcodeScanner } from '../../../platform/host/index';
import { backKey, fire } from '../../../platform/kit/index';
import { init } from '../../lib/config';
import { onActions } from '../../lib/actions';

const START_DELAY_MS = 200;

let scanner: BarcodeScanner | null = null;
let starting: ReturnType<typeof setTimeout> | undefined;

/** Stops the camera (or a start still to come) before the window goes. */
function stop(): void {
  clearTimeout(starting);
  scanner?.close();
  scanner = null;
}

function leave(): void {
  stop();
  backKey.defaultBackAction();
}

function start(): void {
  const area = document.getElementById('bcid');
  if (!area) return;
  scanner = getHost().barcode.create(area, { filters: ['QR'] });
  scanner.onmarked((_type, text) => {
    // Line feeds are dropped; carriage returns stay in the text.
    const scanResult = String(text ?? '').replace(/\n/g, '');
    fire(getHost().windows.current().opener(), 'scanFun', { scanResult });
    leave();
  });
  scanner.start({ save: '_tmp/barcode/' });
}

onActions({
  back: () => leave(),
  cancel: () => leave(),
});

init(() => {
  backKey.setBack(() => leave());
  starting = setTimeout(start, START_DELAY_MS);
});
