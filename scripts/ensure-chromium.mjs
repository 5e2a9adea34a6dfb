// Makes sure the browser tests have a Chromium: on PATH, in CHROMIUM_PATH, or
// installed from Debian's packages when this machine can (root with apt-get).
import { execFileSync } from 'node:child_process';
import { findChromium } from './find-chromium.mjs';

/**
 * True only for root with apt-get on PATH. Where getuid does not exist, as on Windows, the
 * comparison fails and the answer is false.
 */
function canInstall() {
  if (process.getuid?.() !== 0) return false;
  try {
    // `command` is built into the shell, hence sh; a non-zero exit throws and lands in the catch.
    execFileSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

// Stops before any install: while CHROMIUM_PATH is set, findChromium ignores PATH, so a newly
// installed package would not be found.
if (process.env.CHROMIUM_PATH && !findChromium()) {
  console.error(`CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which is not an executable file.`);
  process.exit(1);
}

if (!findChromium()) {
  if (!canInstall()) {
    console.error(
      'The browser tests need Chromium. Install it (on Debian: sudo apt-get install chromium) ' +
        'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
    );
    process.exit(1);
  }
  console.log('Chromium not found: installing Debian’s chromium package...');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env });
  if (!findChromium()) {
    console.error('Chromium was installed but is still not on PATH.');
    process.exit(1);
  }
}
console.log(`Browser tests use ${findChromium()}`);
