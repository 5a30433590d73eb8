// Runs the stand-in server and the app's dev server together.
import { spawn } from 'node:child_process';

const stubPort = process.env.STUB_PORT ?? '4000';
const appPort = process.env.APP_PORT ?? '5173';
const env = {
  ...process.env,
  STUB_PORT: stubPort,
  VITE_SERVER_URL: process.env.VITE_SERVER_URL ?? `http://127.0.0.1:${stubPort}/service`,
};

const children = [
  spawn('npx', ['tsx', 'stub-server/main.ts'], { stdio: 'inherit', env }),
  spawn('npx', ['vite', '--port', appPort, '--strictPort', '--host', '127.0.0.1'], { stdio: 'inherit', env }),
];

console.log(`\nStand-in server: http://127.0.0.1:${stubPort}/service/graphql`);
console.log(
  `Open the app at  http://127.0.0.1:${appPort}/  (phone size: 390×844 in the browser's device mode)\n`,
);

function stopAll(code) {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
}
for (const child of children) child.on('exit', (code) => stopAll(code ?? 0));
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));
