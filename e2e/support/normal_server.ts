import { spawn } from 'child_process';
import * as path from 'path';

/**
 * The normal web export (dist/) served as `npm start` serves it: server/main.ts with the web app
 * and no test control, so sign-in codes are read from its log as a person reads them.
 */
export interface NormalServer {
  origin: string;
  /** The next code the log shows for the phone after those already read. */
  smsCode(phone: string): Promise<string>;
  stop(): Promise<void>;
}

/** The port beside the browser tests' own (E2E_PORT, see playwright.config.ts). */
export function normalServerPort(): number {
  return Number(process.env.E2E_PORT ?? 8089) + 1;
}

async function until<T>(what: string, read: () => T | undefined, log: () => string): Promise<T> {
  for (let i = 0; i < 600; i++) {
    const found = read();
    if (found !== undefined) return found;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${what} did not show in the server's log:\n${log()}`);
}

export async function startNormalServer(port = normalServerPort()): Promise<NormalServer> {
  const root = path.join(__dirname, '..', '..');
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--web', '--port', String(port)],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, TEST_CONTROL: '0' } },
  );
  let log = '';
  let exited = false;
  child.stdout.on('data', (chunk) => (log += chunk));
  child.stderr.on('data', (chunk) => (log += chunk));
  const done = new Promise<void>((resolve) =>
    child.on('exit', () => {
      exited = true;
      resolve();
    }),
  );
  await until(
    'the start',
    () => {
      if (exited) throw new Error(`the server ended:\n${log}`);
      return log.includes('stand-in app server on') ? true : undefined;
    },
    () => log,
  );
  const read = new Map<string, number>();
  return {
    origin: `http://127.0.0.1:${port}`,
    smsCode: async (phone) => {
      // The log masks the number: "[sms] sign-up code for 139****1234: 123456".
      const masked = `${phone.slice(0, 3)}****${phone.slice(-4)}`;
      const seen = read.get(phone) ?? 0;
      const lines = await until(
        `a code for ${phone}`,
        () => {
          const all = log.split('\n').filter((line) => line.includes(` code for ${masked}: `));
          return all.length > seen ? all : undefined;
        },
        () => log,
      );
      read.set(phone, lines.length);
      return lines[lines.length - 1].split(': ').pop()!.trim();
    },
    stop: async () => {
      if (!exited) child.kill('SIGTERM');
      await done;
    },
  };
}
