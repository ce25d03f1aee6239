/*
 * Keeps string entries in a Storage shared with other code, adding a prefix to each key on the way
 * in and cutting it off again when listing.
 */
import type { StorageService } from '../storage';

const PREFIX = 'kix-host:';

/** The host's store lives in the phone page's localStorage under a prefix of its own. */
export class BrowserStorage implements StorageService {
  constructor(private readonly ls: Storage) {}
  getItem(key: string): string | null {
    return this.ls.getItem(PREFIX + key);
  }
  setItem(key: string, value: string): void {
    this.ls.setItem(PREFIX + key, String(value));
  }
  removeItem(key: string): void {
    this.ls.removeItem(PREFIX + key);
  }
  keys(): string[] {
    const out: string[] = [];
    for (let i = 0; i < this.ls.length; i++) {
      const k = this.ls.key(i);
      if (k && k.startsWith(PREFIX)) out.push(k.slice(PREFIX.length));
    }
    return out;
  }
  clear(): void {
    // keys() returns a finished array, so removing entries here cannot shift the indexes its loop
    // counts by.
    for (const k of this.keys()) this.removeItem(k);
  }
}

export const HOST_STORE_PREFIX = PREFIX;
