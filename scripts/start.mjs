// Exports the web build and serves it with the local platform server, which prints its address
// once it listens.
import { spawn } from 'node:child_process';

const port = process.env.PORT ?? '8787';
const host = process.env.HOST ?? '127.0.0.1';

function run(cmd, args, env = process.env) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { stdio: 'inherit', env });
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${cmd} exited ${code}`)),
    );
  });
}

// The product build, whatever the shell holds: the test hooks come with EXPO_PUBLIC_E2E=1 only.
await run('npx', ['tsx', 'scripts/export_web.ts', 'dist']);
// Arguments after `npm start --` go to the server (`npm start -- --test-control`).
const server = spawn(
  'npx',
  [
    'tsx',
    'dev-server/main.ts',
    '--web',
    'dist',
    '--host',
    host,
    '--port',
    port,
    ...process.argv.slice(2),
  ],
  { stdio: 'inherit' },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
