import { flushSync, mount } from 'svelte';
import App from './App.svelte';
import './app/global.css';
import './lib/ui/screen-buttons.css';
import './lib/ui/screen-panel.css';
import './lib/ui/screen-tables.css';
import { failBoot, reportBootStep, startupStep } from './lib/ui/boot/boot-bridge';
import { confirmLiveUpdateBoot } from './lib/ui/boot/live-update';

// Start-up: the modules above have made every store and constant by now.
function start(): void {
  reportBootStep(startupStep.percent, startupStep.message, startupStep.next);
  const target = document.getElementById('app');
  if (!target) throw new Error('the page has no element "app" to mount the client into');
  mount(App, { target });
  // Runs the shell's first effects now, so that a fault in them is caught here.
  flushSync();
  void confirmLiveUpdateBoot();
}

try {
  start();
} catch (error) {
  console.error('the client could not start', error);
  failBoot();
}
