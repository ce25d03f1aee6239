/**
 * The region data of the address picker: provinces, their cities and their districts, bundled with the app rather
 * than asked of the server. Large; a screen imports it only when the member opens the picker.
 */
import { useCascaderAreaData } from '@vant/area-data';
import type { PickerItem } from '../../platform/kit/picker';

let cached: PickerItem[] | null = null;

/** Three levels of {value, text, children}, built once per page. */
export function regions(): PickerItem[] {
  cached ??= useCascaderAreaData();
  return cached;
}
