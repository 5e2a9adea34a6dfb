// `npm start`: builds the client to talk to the stand-in, then starts the
// stand-in, which serves it. A build that names no server (TARNWICK_SERVER) is
// built for the port and host the stand-in listens on.
import { spawnSync } from 'node:child_process';
import { clientServerFor } from './start-settings';

const env = { ...process.env, TARNWICK_SERVER: clientServerFor(process.env) };
const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit', env });
if (build.status !== 0) process.exit(build.status ?? 1);
await import('./main');
