// Command line: serve the web build and the stand-in services.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseEnv } from '../scripts/settings.mjs';
import { startStandIn } from './server';

const port = Number(process.env.PORT ?? 8080);
// Set by `npm start` when it serves the content origins itself: the app is then at the name of their site.
const contentPort = process.env.CONTENT_PORT ? Number(process.env.CONTENT_PORT) : undefined;
const standIn = await startStandIn({
  port,
  contentPort,
  redirectPages: contentPort !== undefined,
  host: process.env.HOST ?? '127.0.0.1',
  dataDir: process.env.STANDIN_DATA_DIR ?? resolve(import.meta.dirname, '..', '.data', 'standin'),
  log: true,
  // A slow video transfer, so a download's progress can be watched.
  videoBytesPerSecond: Number(process.env.STANDIN_VIDEO_BYTES_PER_SECOND ?? 0),
});
// Handlers first: a stop right after the banner must still close cleanly.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void standIn.close().then(() => process.exit(0));
  });
}

console.log(`Open ${contentPort === undefined ? standIn.url : standIn.appUrl}/ in a browser.`);
if (standIn.contentUrl) console.log(`Package pages are shown from ${standIn.contentUrl}, a name of each section's.`);
// The published demo password of .env.example is shown; one set anywhere else stays out of the console.
const examplePassword = parseEnv(readFileSync(resolve(import.meta.dirname, '..', '.env.example'), 'utf8')).KYV_DEMO_PASSWORD;
const password =
  standIn.settings.demoPassword === examplePassword ? standIn.settings.demoPassword : 'the KYV_DEMO_PASSWORD setting';
console.log(`Demo sign-in: ${standIn.settings.demoEmail} / ${password}`);
