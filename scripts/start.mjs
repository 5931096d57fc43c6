// npm start: build the web app, then serve it with the stand-in services. Without a KYV_CONTENT_ORIGIN
// setting the stand-in also serves the content origins, on a second port (PORT + 1, or CONTENT_PORT)
// under the names s<section>.kyv.localhost, subdomains of the app's kyv.localhost (scripts/localSite.mjs).
import { spawnSync, spawn } from 'node:child_process';
import { localContentOrigin } from './localSite.mjs';
import { loadSettings } from './settings.mjs';

const env = { ...process.env };
if (!loadSettings().KYV_CONTENT_ORIGIN) {
  const port = Number(env.PORT ?? 8080);
  const contentPort = Number(env.CONTENT_PORT ?? (port === 0 ? 0 : port + 1));
  if (!contentPort) {
    console.error('With PORT=0, set CONTENT_PORT (or KYV_CONTENT_ORIGIN): the build must know the content origins.');
    process.exit(1);
  }
  env.KYV_CONTENT_ORIGIN = localContentOrigin(contentPort);
  env.CONTENT_PORT = String(contentPort);
}

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env });
if (build.status !== 0) process.exit(build.status ?? 1);
const server = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], { stdio: 'inherit', env });
server.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
