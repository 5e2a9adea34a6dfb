// The layout checks that the accessibility walks run, tried on a small page
// with each fault planted beside text laid out as it should be; and the
// desktop's floating cards, which no walk shows together, kept apart.
import { expect, test } from '@playwright/test';
import { control } from './control-helpers';
import { layoutFindings } from './layout-checks';
import { accountIdOfTab, expectLiveSession, playAsGuest, waitForBootEnd } from './shell-helpers';

/**
 * `overflow-wrap: anywhere` lets a narrow box break a word, which is how "Stack" splits in 40 px;
 * "Forge" may not wrap and runs out instead. The 10 000 W's pass because a word wider than the
 * panel may break. "Copper Ore" is cut too but reads unlike its neighbours, and the masked strip
 * has its cue. The layer and the box over it sit outside `main`, both fixed to the top right
 * corner.
 */
const fixture = `
<style>
  body { margin: 0; font: 16px/1.4 sans-serif; overflow-wrap: anywhere; }
  .box { width: 9rem; margin: 0.5rem; }
  .squeezed { width: 3rem; }
  button { font: inherit; padding: 0.25rem 0.5rem; }
  .cut { display: block; width: 3.5rem; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
  .strip { display: flex; overflow-x: auto; width: 10rem; white-space: nowrap; }
  .cue { mask-image: linear-gradient(to right, #000 80%, transparent); }
  .layer { display: flex; justify-content: flex-end; position: fixed; top: 0; right: 0; width: 8rem; height: 3rem; background: #444; }
  .over { position: fixed; top: 0; right: 0; width: 5rem; height: 2rem; background: #a33; }
</style>
<main id="fixture">
  <p class="box" style="word-break: break-all">Accuracy and Attributes</p>
  <p class="box">Words that wrap between words only, as ordinary text should, and hyphen-joined ones.</p>
  <p class="box" style="width: 2.5rem">+12\u202f000</p>
  <p class="box" style="width: 4rem">10 tokens</p>
  <p class="box">${'W'.repeat(10_000)}</p>
  <p class="box"><button style="width: 40px">Stack</button> <button>Fuse</button></p>
  <p class="box"><button style="width: 40px; white-space: nowrap">Forge</button></p>
  <ul>
    <li><span class="cut">Birch Log</span></li>
    <li><span class="cut">Birch Twig</span></li>
    <li><span class="cut">Copper Ore</span></li>
    <li><span class="cut">Iron</span></li>
  </ul>
  <div class="strip"><span>Goals · Collection · Statistics · Daily &amp; races</span></div>
  <div class="strip cue"><span>Goals · Collection · Statistics · Daily &amp; races</span></div>
  <div style="width: 500px; height: 1px"></div>
</main>
<div class="layer" role="dialog" aria-label="Card"><button aria-label="Close card">×</button></div>
<div class="over">Saved</div>
`;

test('the layout checks find each planted fault and pass what is laid out well', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await page.setContent(fixture);
  expect(await layoutFindings(page, '#fixture')).toEqual([
    'word broken inside: "Attributes" in p.box',
    'number split across lines: "+12\u202f000" in p.box',
    'number split across lines: "10 tokens" in p.box',
    'word broken inside: "Stack" in button "Stack"',
    'button label overflows its 40 px box: "Forge"',
    'cut names read the same: "Birch…" for "Birch Log" and "Birch Twig"',
    'div.over covers the close control "Close card" of div.layer',
    'div.layer and div.over lie over one another',
    'scrolls sideways with no edge cue: div.strip "Goals · Collection · Statistics · Daily…"',
    'page is 500 px wide in a 360 px window',
  ]);
});

test('on a desktop the coach card, two toasts and the open chat dock lie apart', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await playAsGuest(page);
  const accountId = await accountIdOfTab(page);
  // Past the first steps, the coach card shows what to do next.
  await control(request, 'socket/patch', {
    accountId,
    patch: { CurrentLevel: 12, Food1_Count: 5, EquippedWeaponId: 1 },
  });
  // The page starts afresh on the patched state; the session must be live and the boot over before
  // the card is looked for.
  await page.reload();
  await expectLiveSession(page);
  await waitForBootEnd(page);
  await expect(page.getByTestId('coach-card')).toBeVisible();
  await page.locator('.app-header [data-chat-entry]').click();
  await expect(page.getByRole('dialog', { name: 'Chat' })).toBeVisible();
  // Two refusals in the snapshot's result slots: each comes up as a toast.
  await control(request, 'socket/patch', {
    accountId,
    patch: {
      CommandResult0_Code: 3,
      CommandResult0_Tick: 900_001,
      CommandResult1_Code: 5,
      CommandResult1_Tick: 900_002,
    },
  });
  // The layout is measured once, without retrying, so both toasts must be up first; a pass taken
  // too early would find nothing to overlap.
  await expect(page.getByTestId('command-toast')).toHaveCount(2);
  // With `body` as root, the word, label, cut-name and strip checks cover the whole page too, so
  // an empty list asks for more than cards that lie apart.
  expect(await layoutFindings(page, 'body')).toEqual([]);
});
