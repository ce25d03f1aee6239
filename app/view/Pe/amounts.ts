/** The recharge amounts: one entry per piece of "RechargeMoney"; the current one is the last made active. */

export interface AmountEntry {
  amount: string;
  active: boolean;
}

export interface AmountChoice {
  entries: AmountEntry[];
  /** Position of the current entry, -1 when there is none. */
  current: number;
}

/** The pieces in order, the first active and current; a missing or non-text value gives no entries. */
export function amountsOf(rechargeMoney: unknown): AmountChoice {
  if (typeof rechargeMoney !== 'string') return { entries: [], current: -1 };
  const entries = rechargeMoney.split('|').map((amount, i) => ({ amount, active: i === 0 }));
  return { entries, current: entries.length ? 0 : -1 };
}

/** Every entry equal to the tapped one becomes active, the last of them current; all others inactive. */
export function select(choice: AmountChoice, tapped: number): AmountChoice {
  const amount = choice.entries[tapped]?.amount;
  if (amount === undefined) return choice;
  let current = -1;
  const entries = choice.entries.map((e, i) => {
    const active = e.amount === amount;
    if (active) current = i;
    return { amount: e.amount, active };
  });
  return { entries, current };
}
