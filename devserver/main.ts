// Command line: serve the web build and the stand-in services.
import { resolve } from 'node:path';
import { startStandIn } from './server';

const port = Number(process.env.PORT ?? 8080);
const standIn = await startStandIn({
  port,
  host: process.env.HOST ?? '127.0.0.1',
  dataDir: process.env.STANDIN_DATA_DIR ?? resolve(import.meta.dirname, '..', '.data', 'standin'),
  log: true,
});
console.log(`Open ${standIn.url}/ in a browser.`);
// The password stays out of the console: it is KYV_DEMO_PASSWORD of the settings file.
console.log(`Demo sign-in: ${standIn.settings.demoEmail}, password from KYV_DEMO_PASSWORD (.env, else .env.example)`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void standIn.close().then(() => process.exit(0));
  });
}
