import { readonly, ref, type Ref } from 'vue';

/** The two ends of one payment attempt, handed to `pay`/`pay2` as their done and ended steps. */
export interface PayAttempt {
  succeeded(): void;
  ended(): void;
}

export interface PayOnce {
  /** True from the tap until the attempt ends without success (and for good after a success, unless `again`). */
  readonly inert: Readonly<Ref<boolean>>;
  /**
   * Runs start unless an attempt is out. start returns whether it sent anything: a tap that sends nothing leaves
   * the button live.
   */
  attempt(start: (ends: PayAttempt) => boolean): void;
}

/**
 * A pay button that pays once: the waiting indicator closes with the order reply, long before the channel's sheet
 * ends, so without this a second tap would open a second sheet. With `again`, the button is live once more after a
 * completed payment (a page that stays for another payment).
 */
export function usePayOnce(options: { again?: boolean } = {}): PayOnce {
  const inert = ref(false);
  function attempt(start: (ends: PayAttempt) => boolean): void {
    if (inert.value) return;
    inert.value = true;
    let over = false;
    const finish = (live: boolean) => {
      if (over) return;
      over = true;
      inert.value = !live;
    };
    let sent = false;
    try {
      sent = start({ succeeded: () => finish(options.again === true), ended: () => finish(true) });
    } finally {
      if (!sent) finish(true);
    }
  }
  return { inert: readonly(inert), attempt };
}
