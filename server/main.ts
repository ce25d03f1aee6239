/*
 * Starts the server from the command line: flags are parsed and checked first, then the server is
 * built, bound to the loopback address and its URL printed. Bad flags exit with 2, a failed start
 * with 1.
 */
import { existsSync } from 'node:fs';
import { buildServer } from './app';

interface Flags {
  port: number;
  test: boolean;
  staticDir: string | undefined;
}

const USAGE = 'usage: tsx server/main.ts [--port N] [--test] [--static DIR]';

/**
 * Returns the flags, or a text saying what is wrong, which main prints.
 */
function parseFlags(args: readonly string[]): Flags | string {
  const flags: Flags = { port: 8080, test: false, staticDir: undefined };
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i];
    if (arg === '--test') flags.test = true;
    else if (arg === '--port') {
      // A missing value becomes NaN and is refused. Port 0 passes and lets the system pick a free
      // port.
      const port = Number(args[++i]);
      if (!Number.isInteger(port) || port < 0 || port > 65535) return `--port needs a port number\n${USAGE}`;
      flags.port = port;
    } else if (arg === '--static') {
      const dir = args[++i];
      if (!dir) return `--static needs a folder\n${USAGE}`;
      if (!existsSync(dir)) return `--static: no folder ${dir} (run "vite build" first)`;
      flags.staticDir = dir;
    } else return `unknown argument ${arg}\n${USAGE}`;
  }
  return flags;
}

async function main(): Promise<void> {
  const flags = parseFlags(process.argv.slice(2));
  if (typeof flags === 'string') {
    console.error(flags);
    process.exit(2);
  }
  const server = buildServer({ test: flags.test, staticDir: flags.staticDir });
  await server.listen({ host: '127.0.0.1', port: flags.port });
  // Read after listening, because with port 0 the real number is known only then.
  const address = server.server.address();
  const port = typeof address === 'object' && address ? address.port : flags.port;
  console.log(`listening on http://127.0.0.1:${port}`);
  const stop = () => {
    // Exits only once closing has finished.
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
