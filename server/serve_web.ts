import Fastify from 'fastify';

import { addIsolationHeaders, registerStaticSite } from './static_site';

// Serves the web export alone on 127.0.0.1 (PORT, default 8081).
async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8081);
  const app = Fastify({ logger: false });
  addIsolationHeaders(app);
  await registerStaticSite(app);
  await app.listen({ host: '127.0.0.1', port });
  console.log(`web app on http://127.0.0.1:${port}/`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
