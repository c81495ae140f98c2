// Real server processes on one PostgreSQL database and one Redis, for the tests of several
// instances: each started with `node --import tsx src/main.ts`, as `npm run start:cluster` does.
import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import net from 'node:net';
import { fileURLToPath } from 'node:url';

const SERVER_DIR = fileURLToPath(new URL('../..', import.meta.url));

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** Settings every instance of one cluster shares: the engines and the signing keys. */
export function clusterEnv(databaseUrl: string, redisUrl: string, cdnDir: string) {
  const key = () => randomBytes(32).toString('hex');
  return {
    DATABASE_URL: databaseUrl,
    REDIS_URL: redisUrl,
    REDIS_PREFIX: `tembly-test-${randomBytes(4).toString('hex')}:`,
    CHAT_TOKEN_SECRET: key(),
    UPLOAD_SIGNING_SECRET: key(),
    PAYMENT_GATEWAY_SECRET: key(),
    VIDEO_TOKEN_SECRET: key(),
    CDN_DIR: cdnDir,
    SERVE_WEB: '0',
    // An instance opens its whole pool at start: the tests' instances, started again and again
    // beside other steps on one database server, keep theirs small.
    DB_POOL_MAX: '6',
  };
}

export interface Instance {
  url: string;
  port: number;
  /** what the process wrote, for a failure's message */
  output(): string;
  stop(): Promise<void>;
  /** starts the process again on the same port */
  restart(): Promise<void>;
}

export async function startInstance(env: Record<string, string>, port?: number): Promise<Instance> {
  const thePort = port ?? (await freePort());
  let child: ChildProcess | null = null;
  let lines = '';

  const launch = () =>
    new Promise<void>((resolve, reject) => {
      const proc = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
        cwd: SERVER_DIR,
        env: {
          ...process.env,
          ...env,
          PORT: String(thePort),
          PUBLIC_URL: `http://127.0.0.1:${thePort}`,
          NODE_ENV: 'test',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      child = proc;
      const timer = setTimeout(() => reject(new Error(`no start in 60 s:\n${lines}`)), 60_000);
      const read = (chunk: Buffer) => {
        lines += chunk.toString();
        if (lines.includes(`running at http://localhost:${thePort}`)) {
          clearTimeout(timer);
          resolve();
        }
      };
      proc.stdout?.on('data', read);
      proc.stderr?.on('data', read);
      proc.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`instance exited with ${code}:\n${lines}`));
      });
    });

  await launch();
  const instance: Instance = {
    url: `http://127.0.0.1:${thePort}`,
    port: thePort,
    output: () => lines,
    async stop() {
      const proc = child;
      if (!proc || proc.exitCode !== null) return;
      await new Promise<void>((resolve) => {
        proc.once('exit', () => resolve());
        proc.kill('SIGTERM');
      });
    },
    async restart() {
      await instance.stop();
      await launch();
    },
  };
  return instance;
}
