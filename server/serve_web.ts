import { createServer, DEFAULT_REPLY_DELAY_MS } from './create_server';

function numberOr(value: string | undefined, fallback: number): number {
  return value === undefined || value === '' ? fallback : Number(value);
}

// The browser tests' server (127.0.0.1, PORT, default 8081): the web export and the stand-in
// API on one origin. Test control is on here, since the tests read SMS codes and order faults
// through it (TEST_CONTROL=0 turns it off); the echo timer is off unless ECHO_INTERVAL_MS says.
async function main(): Promise<void> {
  const port = numberOr(process.env.PORT, 8081);
  const app = await createServer({
    web: true,
    // WEB_DIST lets parallel test runs each serve their own export.
    distDir: process.env.WEB_DIST || undefined,
    testControl: process.env.TEST_CONTROL !== '0',
    replyDelayMs: numberOr(process.env.REPLY_DELAY_MS, DEFAULT_REPLY_DELAY_MS),
    echoIntervalMs: numberOr(process.env.ECHO_INTERVAL_MS, 0),
  });
  await app.listen({ host: '127.0.0.1', port });
  console.log(`web app and stand-in server on http://127.0.0.1:${port}/`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
