import { spawn } from 'child_process';
import { EventEmitter } from 'events';
import * as path from 'path';

/**
 * The normal web export (dist/) served as `npm start` serves it: server/main.ts with the web app
 * and no test control, so sign-in codes are read from its log as a person reads them.
 */
export interface NormalServer {
  /** The next code the log shows for the phone after those already read. */
  smsCode(phone: string): Promise<string>;
  stop(): Promise<void>;
}

/** The port beside the browser tests' own (E2E_PORT, see playwright.config.ts). */
export function normalServerPort(): number {
  return Number(process.env.E2E_PORT ?? 8089) + 1;
}

export async function startNormalServer(port = normalServerPort()): Promise<NormalServer> {
  const root = path.join(__dirname, '..', '..');
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--web', '--port', String(port)],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, TEST_CONTROL: '0' } },
  );
  const output = new EventEmitter();
  let log = '';
  let exited = false;
  const add = (chunk: Buffer) => {
    log += chunk;
    output.emit('change');
  };
  child.stdout.on('data', add);
  child.stderr.on('data', add);
  const done = new Promise<void>((resolve) =>
    child.on('exit', () => {
      exited = true;
      output.emit('change');
      resolve();
    }),
  );

  /** Resolves with what `read` finds in the log, looking again at each new piece of it. */
  const until = <T>(what: string, read: () => T | undefined) =>
    new Promise<T>((resolve, reject) => {
      const look = () => {
        const found = read();
        if (found !== undefined) {
          output.off('change', look);
          resolve(found);
        } else if (exited) {
          output.off('change', look);
          reject(new Error(`the server ended before ${what} showed in its log:\n${log}`));
        }
      };
      output.on('change', look);
      look();
    });

  await until('its start', () => (log.includes('stand-in app server on') ? true : undefined));
  const read = new Map<string, number>();
  return {
    smsCode: async (phone) => {
      // The log masks the number: "[sms] sign-up code for 139****1234: 123456".
      const masked = `${phone.slice(0, 3)}****${phone.slice(-4)}`;
      const seen = read.get(phone) ?? 0;
      const lines = await until(`a code for ${phone}`, () => {
        const all = log.split('\n').filter((line) => line.includes(` code for ${masked}: `));
        return all.length > seen ? all : undefined;
      });
      read.set(phone, lines.length);
      return lines[lines.length - 1].split(': ').pop()!.trim();
    },
    stop: async () => {
      if (!exited) child.kill('SIGTERM');
      await done;
    },
  };
}
