// npm start: build the web app, then serve it with the stand-in services. Without a KYV_CONTENT_ORIGIN
// setting the stand-in also serves the content origin, on a second port of the same host (PORT + 1,
// or CONTENT_PORT): same site as the app, another origin.
import { spawnSync, spawn } from 'node:child_process';
import { loadSettings } from './settings.mjs';

const env = { ...process.env };
if (!loadSettings().KYV_CONTENT_ORIGIN) {
  const port = Number(env.PORT ?? 8080);
  const contentPort = Number(env.CONTENT_PORT ?? (port === 0 ? 0 : port + 1));
  if (!contentPort) {
    console.error('With PORT=0, set CONTENT_PORT (or KYV_CONTENT_ORIGIN): the build must know the content origin.');
    process.exit(1);
  }
  const host = env.HOST ?? '127.0.0.1';
  env.KYV_CONTENT_ORIGIN = `http://${host.includes(':') ? `[${host}]` : host}:${contentPort}`;
  env.CONTENT_PORT = String(contentPort);
}

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env });
if (build.status !== 0) process.exit(build.status ?? 1);
const server = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], { stdio: 'inherit', env });
server.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
