import type { TestProject } from 'vitest/node';
import { startStandin, type Standin } from './server';

// One stand-in for the Node integration tests, at the address their build settings name.
let standin: Standin | undefined;

export async function setup(project: TestProject): Promise<void> {
  const base = new URL(String(project.config.env.TARNWICK_SERVER));
  standin = await startStandin({
    port: Number(base.port),
    host: base.hostname,
    control: true,
    say: () => undefined,
  });
}

export async function teardown(): Promise<void> {
  await standin?.close();
}
