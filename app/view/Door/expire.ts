/**
 * The seconds a door code has left, as the reply gives them: a number, or text that reads as one. Anything else
 * (missing, null, "abc") is no count at all: such a code would never come to renew, so the reply is malformed.
 */
export function expireSeconds(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? Math.trunc(n) : null;
  }
  return null;
}

/** The door line's text: "√", two blanks, the number, " - ", the description; the blanks never break. */
export function doorLine(unitNo: unknown, description: unknown): string {
  const nb = '\u00a0';
  const show = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  return `√${nb}${nb}${show(unitNo)}${nb}-${nb}${show(description)}`;
}
