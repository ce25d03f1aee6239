import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export interface Settings {
  readonly appKey: string;
  readonly appSecret: string;
}

/** The .env file beside package.json, shared with the app build. */
const ENV_FILE = fileURLToPath(new URL('../.env', import.meta.url));

let loaded = false;

/**
 * Reads the application key and signing secret. Values already in the environment win over the file,
 * so a test or a shell can point the server at other settings.
 */
export function loadSettings(envFile = ENV_FILE): Settings {
  if (!loaded && existsSync(envFile)) {
    process.loadEnvFile(envFile);
    loaded = true;
  }
  const appKey = process.env.VITE_APP_KEY ?? '';
  const appSecret = process.env.VITE_APP_SECRET ?? '';
  if (!appKey || !appSecret) {
    throw new Error('VITE_APP_KEY and VITE_APP_SECRET must be set, in .env or in the environment');
  }
  return { appKey, appSecret };
}
