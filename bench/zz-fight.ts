import { accountOfPage, base, chromiumStandin } from './chromium-standin';
import { unlockingPatch } from '../e2e/screen-list';
const started = await chromiumStandin();
const page = await started!.browser.newPage({ viewport: { width: 1280, height: 800 } });
const cdp = await page.context().newCDPSession(page);
await page.goto(base);
await page.getByRole('button', { name: 'Play now' }).click();
await page.locator('[data-testid="signed-in-frame"][data-phase="live"][data-has-state="true"]').waitFor();
const accountId = await page.evaluate(accountOfPage);
await page.request.post(`${base}/__standin/socket/patch`, { data: { accountId, patch: { ...unlockingPatch, Food1_Count: 500, EquippedWeaponId: 1 } } });
await page.keyboard.press('2');
await page.getByRole('button', { name: 'Fight' }).first().click();
await page.getByRole('button', { name: 'Stand down' }).first().waitFor();
await page.waitForTimeout(3000);
await cdp.send('Profiler.enable');
// In microseconds, and set before the start because the profiler refuses a change while it runs;
// 100 asks for about 50,000 samples in five seconds.
await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
await cdp.send('Profiler.start');
await page.waitForTimeout(5000);
const { profile } = (await cdp.send('Profiler.stop')) as any;
const dt = profile.timeDeltas as number[];
const byId = new Map(profile.nodes.map((n: any) => [n.id, n]));
const parent = new Map<number, number>();
for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
const selfT = new Map<number, number>();
profile.samples.forEach((id: number, i: number) => selfT.set(id, (selfT.get(id) ?? 0) + (dt[i] ?? 0)));
const incl = new Map<string, number>(); const self = new Map<string, number>();
/**
 * Nodes of one function under different callers share this key, so their times add up.
 */
const name = (cf: any) => `${cf.functionName || '(anon)'} ${cf.url.split('/').pop()}:${cf.lineNumber}:${cf.columnNumber}`;
for (const [id, t] of selfT) {
  const seen = new Set<string>();
  // Climbs from the sampled node to the root, counting a recursive function once: for f > g > f
  // with 200 µs, f gains 200, not 400.
  for (let cur: number | undefined = id; cur !== undefined; cur = parent.get(cur)) { const k = name((byId.get(cur) as any).callFrame); if (seen.has(k)) continue; seen.add(k); incl.set(k, (incl.get(k) ?? 0) + t); }
  const k = name((byId.get(id) as any).callFrame); self.set(k, (self.get(k) ?? 0) + t);
}
// Microseconds become milliseconds: 12345 prints as 12.3.
console.log('--- self'); for (const [k, t] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 20)) console.log((t / 1000).toFixed(1).padStart(8), k);
console.log('--- incl'); for (const [k, t] of [...incl].sort((a, b) => b[1] - a[1]).slice(0, 45)) console.log((t / 1000).toFixed(1).padStart(8), k);
await started!.close();
