/*
 * Runs the app server from the command line, on the loopback address only. Flags are read first,
 * then environment variables, then defaults, and the result goes to createServer as its options.
 * Once the server listens, its real address is printed, and SIGINT or SIGTERM closes it before the
 * process exits.
 */
import { createServer, DEFAULT_ECHO_INTERVAL_MS, DEFAULT_REPLY_DELAY_MS } from './create_server';

interface Args {
  port: number;
  web: boolean;
  testControl: boolean;
  replyDelayMs: number;
  echoIntervalMs: number;
  seedPath?: string;
}

/**
 * An empty text counts as not given, so PORT= yields the fallback. Zero is allowed, while "1.5",
 * "-1" and "abc" throw.
 */
function numberOf(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0)
    throw new Error(`${name} must be a whole number, got "${value}"`);
  return n;
}

function parseArgs(argv: string[]): Args {
  const flags = new Map<string, string>();
  for (let i = 0; i < argv.length; i++) {
    const [key, inline] = argv[i].split('=', 2);
    if (!key.startsWith('--')) throw new Error(`unknown argument ${argv[i]}`);
    const takesValue = ['--port', '--reply-delay', '--echo-interval', '--seed'].includes(key);
    // Both "--port 9000" and "--port=9000" store 9000. In the first form ++i steps over the value,
    // which would otherwise be rejected as an unknown argument.
    flags.set(key, takesValue ? (inline ?? argv[++i] ?? '') : 'true');
  }
  const env = process.env;
  return {
    port: numberOf('port', flags.get('--port') ?? env.PORT, 8081),
    web: flags.has('--web'),
    testControl: flags.has('--test-control') || env.TEST_CONTROL === '1',
    replyDelayMs: numberOf(
      'reply delay',
      flags.get('--reply-delay') ?? env.REPLY_DELAY_MS,
      DEFAULT_REPLY_DELAY_MS,
    ),
    echoIntervalMs: numberOf(
      'echo interval',
      flags.get('--echo-interval') ?? env.ECHO_INTERVAL_MS,
      DEFAULT_ECHO_INTERVAL_MS,
    ),
    seedPath: flags.get('--seed') ?? env.SEED_PATH,
  };
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  const app = await createServer(args);
  await app.listen({ host: '127.0.0.1', port: args.port });
  // With port 0 the system picks a free port, so the number to print has to come from the bound
  // socket.
  const addr = app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : args.port;
  console.log(
    `stand-in app server on http://127.0.0.1:${port}/${args.web ? ' (with the web app)' : ''}`,
  );
  console.log(
    'sign-in codes are not sent by SMS: they are printed in this window, on lines starting "[sms]"',
  );
  if (args.testControl)
    console.log('test control is ON: /__control/* answers (never use this outside tests)');
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A bad argument or a port already in use ends here, with the message alone and exit code 1.
main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
