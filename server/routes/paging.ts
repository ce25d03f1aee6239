import type { BodyRecord } from '../body';
import { text } from '../body';

const MOST_PER_PAGE = 100;

/** "skip" and "length" of a list page as whole numbers, or null when either is unusable. */
export function skipLength(fields: BodyRecord, fallback: number): { skip: number; length: number } | null {
  const read = (name: string, missing: number) => {
    const raw = text(fields, name).trim();
    if (raw === '') return missing;
    return /^\d{1,6}$/.test(raw) ? Number(raw) : null;
  };
  const skip = read('skip', 0);
  const length = read('length', fallback);
  if (skip === null || length === null) return null;
  return { skip, length: Math.min(length, MOST_PER_PAGE) };
}
