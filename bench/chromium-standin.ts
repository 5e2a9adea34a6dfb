// Chromium against a stand-in with its test controls, serving the real build
// on the benchmarks' port: what the browser benchmarks share.
import { spawn, type ChildProcess } from 'node:child_process';
import { chromium, type Browser } from '@playwright/test';
import { chromiumArgs, findChromium } from '../scripts/find-chromium.mjs';
import { benchPort, clientBuild } from './client-build';
import { figure } from './figures';

export const base = `http://127.0.0.1:${benchPort}`;

export interface ChromiumStandin {
  browser: Browser;
  /** Closes the browser and stops the stand-in, freeing the port for the next benchmark. */
  close(): Promise<void>;
}

/** Whether something answers on the benchmarks' port already (a stand-in left running, say). */
async function portAnswers(): Promise<boolean> {
  try {
    await fetch(`${base}/version.json`);
    return true;
  } catch {
    return false;
  }
}

async function startStandin(dist: string): Promise<ChildProcess> {
  // A server already there would answer for the new stand-in, which then cannot listen: the figures
  // would be of another build.
  if (await portAnswers()) throw new Error(`port ${benchPort} is taken by another server; stop it first`);
  const child = spawn(process.execPath, ['--import', 'tsx', 'standin/main.ts'], {
    env: {
      ...process.env,
      PORT: String(benchPort),
      HOST: '127.0.0.1',
      STANDIN_CONTROL: '1',
      STANDIN_DIST: dist,
    },
    stdio: 'ignore',
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${base}/version.json`)).ok && child.exitCode === null) return child;
    } catch {
      // not listening yet
    }
    if (child.exitCode !== null) break;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  child.kill();
  await exited;
  throw new Error('the stand-in did not start');
}

async function stopStandin(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.kill();
  await exited;
}

/**
 * Starts the stand-in and Chromium; null (with a figure saying why) when there
 * is no Chromium to drive.
 */
export async function chromiumStandin(): Promise<ChromiumStandin | null> {
  const executablePath = findChromium();
  if (!executablePath) {
    figure('Chromium figures', Number.NaN, 'no Chromium found (set CHROMIUM_PATH)', {
      atMost: 0,
      text: 'measured',
    });
    return null;
  }
  const standin = await startStandin(clientBuild());
  try {
    const browser = await chromium.launch({
      executablePath,
      args: chromiumArgs,
    });
    return {
      browser,
      async close() {
        await browser.close();
        await stopStandin(standin);
      },
    };
  } catch (error) {
    await stopStandin(standin);
    throw error;
  }
}

/** The account id of the access token the page holds. */
export function accountOfPage(): number {
  const token = sessionStorage.getItem('tarnwick.token') ?? '';
  const payload = token.split('.')[1].replace(/-/g, '+').replace(/_/g, '/');
  return Number(JSON.parse(atob(payload)).aid);
}
