/** The publish button's chooser: the choice it keeps for the window's life, and the name it opens the form with. */
import { ref } from 'vue';
import { text } from '../../lib/reply';
import { util } from '../../lib/util/index';
import { sameCode, type NeighbourType } from './board';

export const TIP_KEY = 'kix_wap_neighbourTip';

/** Starts at 100 and stays as it is while the window lives. */
export const choice = ref<unknown>(100);

/** The "Value" of the last entry whose "Key" equals the choice; empty when none does. */
export function nameOf(types: readonly NeighbourType[], chosen: unknown): string {
  let name = '';
  for (const t of types) if (sameCode(t.Key, chosen)) name = text(t.Value);
  return name;
}

export function openPublish(types: readonly NeighbourType[]): void {
  util.open({
    url: 'view/Neighbour/Publish',
    index: 0,
    model: 0,
    ntype: choice.value,
    nname: nameOf(types, choice.value),
  });
}
