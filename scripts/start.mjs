// Runs the stand-in server and the app's dev server together. When one of them exits, the other is
// stopped too. Each runs in a process group of its own, since npx and tsx start the real servers as
// children of their own: stopping a group stops everything in it.
import { spawn } from 'node:child_process';

const stubPort = process.env.STUB_PORT ?? '4000';
const appPort = process.env.APP_PORT ?? '5173';
const env = {
  ...process.env,
  STUB_PORT: stubPort,
  VITE_SERVER_URL: process.env.VITE_SERVER_URL ?? `http://127.0.0.1:${stubPort}/service`,
};

// A group of its own is not the terminal's foreground group: it must not read the terminal.
const options = { stdio: ['ignore', 'inherit', 'inherit'], env, detached: true };
const children = [
  { name: 'stand-in server', process: spawn('npx', ['tsx', 'stub-server/main.ts'], options) },
  {
    name: 'app server',
    process: spawn('npx', ['vite', '--port', appPort, '--strictPort', '--host', '127.0.0.1'], options),
  },
];

console.log(`\nStand-in server: http://127.0.0.1:${stubPort}/service/graphql`);
console.log(
  `Open the app at  http://127.0.0.1:${appPort}/  (phone size: 390×844 in the browser's device mode)\n`,
);

function signalGroup(child, signal) {
  try {
    process.kill(-child.process.pid, signal);
    return true;
  } catch {
    return false; // the group is empty
  }
}

let stopping = false;

function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) signalGroup(child, 'SIGTERM');
  // Wait until every group is empty; what still runs after 3 s is killed.
  const started = Date.now();
  const timer = setInterval(() => {
    const running = children.filter((child) => signalGroup(child, 0));
    if (running.length > 0 && Date.now() - started < 3000) return;
    for (const child of running) signalGroup(child, 'SIGKILL');
    clearInterval(timer);
    process.exit(code);
  }, 100);
}

for (const child of children) {
  child.process.on('exit', (code, signal) => {
    if (stopping) return;
    console.log(`\nThe ${child.name} exited (${signal ?? `code ${code}`}); stopping the other.`);
    stopAll(code ?? 1);
  });
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));
process.on('SIGHUP', () => stopAll(0));
// Last resort when this process ends otherwise (an uncaught error).
process.on('exit', () => {
  for (const child of children) signalGroup(child, 'SIGKILL');
});
