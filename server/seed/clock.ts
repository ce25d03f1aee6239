/** Instants of the demo estate, all counted from the moment it is seeded: the server's clock, never the wall clock. */

export const HOUR_MS = 60 * 60 * 1000;
export const DAY_MS = 24 * HOUR_MS;

export interface SeedClock {
  /** The moment of seeding, in milliseconds. */
  now: number;
  /** So many days before seeding (a negative count is after it); fractions are parts of a day. */
  daysAgo(days: number): number;
  /** So many hours before seeding (a negative count is after it). */
  hoursAgo(hours: number): number;
}

export function seedClock(now: number): SeedClock {
  return {
    now,
    daysAgo: (days) => now - days * DAY_MS,
    hoursAgo: (hours) => now - hours * HOUR_MS,
  };
}
