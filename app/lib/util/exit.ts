import { getHost } from '../../../platform/host/index';
import { backKey, confirm, toast } from '../../../platform/kit/index';

const HOLD_MS = 1000;

/**
 * Two presses of the back key quit the app: the first only warns, a second within a second asks. The held
 * press belongs to the calling page, so each tab page that installs this keeps its own.
 */
export function exitApp(): void {
  let firstPress: number | null = null;
  let forget: ReturnType<typeof setTimeout> | undefined;
  backKey.setBack(() => {
    const now = Date.now();
    if (firstPress !== null && now - firstPress < HOLD_MS) {
      confirm('是否立即退出应用？', '退出提醒', ['立即退出', '取消'], ({ index }) => {
        if (index === 0) getHost().runtime.quit();
      });
      return;
    }
    firstPress = now;
    toast('再按一次退出应用');
    clearTimeout(forget);
    forget = setTimeout(() => {
      firstPress = null;
    }, HOLD_MS);
  });
}
