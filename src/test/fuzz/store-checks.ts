// The shape every session store must keep whatever the server sent: the
// values their readers and the screens rely on. Each check gives the
// problems it found as texts, empty when the store is sound.
import { get, type Readable } from 'svelte/store';
import { gameSocket } from '$lib/net/game-socket';
import { achievementToasts } from '$lib/session/achievement-toast-store';
import { chatDockOpen, chatLastReadId, chatLog, chatLogLimit, chatUnread } from '$lib/session/chat-stores';
import { interpolatedFields } from '$lib/session/combat-feed-interpolation';
import { combatLogLimit } from '$lib/session/combat-feed-log';
import {
  combatLog,
  damageEvents,
  hitSparks,
  killPulse,
  levelUpPulse,
  typicalHit,
  visualState,
} from '$lib/session/combat-stores';
import { commandResults } from '$lib/session/command-result-store';
import { connectionStatus } from '$lib/session/connection-store';
import {
  lootFlash,
  lootLogEquipment,
  lootLogEquipmentLimit,
  lootLogMaterials,
  lootLogMaterialsLimit,
  lootReveal,
} from '$lib/session/loot-stores';
import { playerState } from '$lib/session/snapshot-store';
import { deathSummary, offlineSummary, victorySummary } from '$lib/session/summary-stores';
import { unopenedChests } from '$lib/session/unopened-chests';

/**
 * A phase outside this set is reported, and the status's detail and attempt are then not looked
 * at. A new phase has to be added here before connectionStatus may hold it.
 */
const phases = new Set(['idle', 'connecting', 'reconnecting', 'authenticating', 'live', 'signedout']);

/** Words that only a text made from a value of the wrong type holds. */
const brokenTextMarks = /\bNaN\b|\bundefined\b|\[object Object\]|Infinity/;

/**
 * One array is handed through the checks and appended to in place, so a check tells its outcome by
 * whether the array grew.
 */
type Problems = string[];

/**
 * Arrays are ruled out by hand because typeof gives 'object' for them too. The same goes for null.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * NaN and the infinities pass the typeof test, hence the second one. Nothing is converted: the
 * text "5" is a problem here.
 */
function finite(problems: Problems, where: string, value: unknown): void {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    problems.push(`${where} is ${describe(value)}, not a finite number`);
  }
}

/**
 * With min left out the comparison with negative infinity can't fail, and the message drops its
 * "from" part. A killPulse of -1 checked with min 0 gives "killPulse is -1, not a whole number
 * from 0".
 */
function whole(problems: Problems, where: string, value: unknown, min = Number.NEGATIVE_INFINITY): void {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min) {
    problems.push(
      `${where} is ${describe(value)}, not a whole number${Number.isFinite(min) ? ` from ${min}` : ''}`,
    );
  }
}

/**
 * Pass checkMarks as false for texts that may rightly hold such words. With it on, "NaN gold" is
 * reported but "Nanny" is not, as the mark needs the exact case and a word boundary on both sides.
 */
function text(problems: Problems, where: string, value: unknown, checkMarks = true): void {
  if (typeof value !== 'string') problems.push(`${where} is ${describe(value)}, not text`);
  else if (checkMarks && brokenTextMarks.test(value))
    problems.push(`${where} reads ${JSON.stringify(value)}`);
}

function bool(problems: Problems, where: string, value: unknown): void {
  if (typeof value !== 'boolean') problems.push(`${where} is ${describe(value)}, not a boolean`);
}

/**
 * The result says only whether the value is an array. One that is too long is reported and still
 * gives true, so the caller goes on to check its entries.
 */
function list(problems: Problems, where: string, value: unknown, limit: number): value is unknown[] {
  if (!Array.isArray(value)) {
    problems.push(`${where} is ${describe(value)}, not a list`);
    return false;
  }
  if (value.length > limit) problems.push(`${where} holds ${value.length} entries, more than ${limit}`);
  return true;
}

/**
 * Texts over 40 characters are given by length alone, which keeps the messages short. Arrays and
 * null must be told apart before the typeof test for objects, which would take both.
 */
export function describe(value: unknown): string {
  if (typeof value === 'string') return value.length > 40 ? `text of ${value.length}` : JSON.stringify(value);
  if (Array.isArray(value)) return 'a list';
  if (value === null) return 'null';
  if (typeof value === 'object') return 'an object';
  return String(value);
}

// Entries of the logs are never changed once made: each is looked at once.
const soundEntries = new WeakSet<object>();

/**
 * Only a record without problems is remembered, so a broken one is reported at every check. The
 * memory goes by the object alone, not by the names asked for: a record found sound once is
 * skipped even if a later call lists other fields. Checks on further fields, such as booleans and
 * texts, stand outside this function and so run each time.
 */
function fields(problems: Problems, where: string, value: unknown, names: readonly string[]): void {
  if (isRecord(value) && soundEntries.has(value)) return;
  // The array may already hold problems of earlier checks, so growth is what counts, not whether
  // it is empty.
  const before = problems.length;
  fieldsOf(problems, where, value, names);
  if (isRecord(value) && problems.length === before) soundEntries.add(value);
}

/**
 * A value that is no record gives one problem, not one per field. A missing field reads as
 * undefined and is reported like any other value that isn't a finite number.
 */
function fieldsOf(problems: Problems, where: string, value: unknown, names: readonly string[]): void {
  if (!isRecord(value)) {
    problems.push(`${where} is ${describe(value)}, not a record`);
    return;
  }
  for (const name of names) finite(problems, `${where}.${name}`, value[name]);
}

function lootEntry(problems: Problems, where: string, entry: unknown): void {
  fields(problems, where, entry, [
    'itemId',
    'quantity',
    'monsterId',
    'qualityTier',
    'dropKind',
    'atMs',
    'instanceId',
  ]);
  // The id is checked apart from the fields because it must also be whole and at least 1, and this
  // runs even for an entry that was remembered as sound.
  if (isRecord(entry)) whole(problems, `${where}.id`, entry.id, 1);
}

// A store holding the same value as at the last check needs no new look.
const lastLook = new Map<string, { value: unknown; problems: string[] }>();

/**
 * The value is compared by identity, so a store must publish a new value for a change to be seen.
 * The old problems are given again rather than dropped: a broken log that stays as it is remains
 * reported at each call. Each name needs to belong to one store, since it is the key of the
 * memory.
 */
function unchanged(problems: Problems, name: string, value: unknown, check: (into: Problems) => void): void {
  const last = lastLook.get(name);
  if (last && last.value === value) {
    problems.push(...last.problems);
    return;
  }
  // Collected in a list of its own, so that what is kept holds this store's problems and none that
  // were found before it.
  const found: Problems = [];
  check(found);
  lastLook.set(name, { value, problems: found });
  problems.push(...found);
}

/** Every session store, checked against the shape its readers expect. */
export function storeProblems(): string[] {
  const problems: Problems = [];

  const state = get(playerState);
  // null is accepted as no state yet to check. For anything else only the outer shape is tested,
  // not the fields.
  if (state !== null && !isRecord(state)) problems.push(`playerState is ${describe(state)}`);

  const status = get(connectionStatus);
  if (!isRecord(status) || !phases.has(status.phase))
    problems.push(`connectionStatus is ${describe(status)}`);
  else {
    // The marks are off here: a detail holding a word such as "undefined" is no problem, as long
    // as it is text.
    text(problems, 'connectionStatus.detail', status.detail, false);
    whole(problems, 'connectionStatus.attempt', status.attempt, 0);
  }
  // No lower bound is given for these two, so negative whole numbers pass.
  whole(problems, 'socket epoch', gameSocket.currentEpoch());
  whole(problems, 'socket player id', gameSocket.currentPlayerId());

  const results = get(commandResults);
  if (list(problems, 'commandResults', results, 1000)) {
    results.forEach((entry, i) => {
      fields(problems, `commandResults[${i}]`, entry, ['id', 'code', 'tick', 'atMs']);
      if (isRecord(entry)) text(problems, `commandResults[${i}].message`, entry.message);
    });
  }

  const bars = get(visualState);
  if (bars !== null) fields(problems, 'visualState', bars, interpolatedFields);

  const damage = get(damageEvents);
  if (list(problems, 'damageEvents', damage, 1000)) {
    damage.forEach((entry, i) => {
      fields(problems, `damageEvents[${i}]`, entry, ['id', 'amount', 'offset', 'atMs', 'weaponKind']);
      if (isRecord(entry)) {
        bool(problems, `damageEvents[${i}].isCrit`, entry.isCrit);
        // Written as a negated comparison so that NaN and undefined, for which every comparison is
        // false, are caught along with 0 and negative amounts. The cast changes nothing at run
        // time.
        if (!((entry.amount as number) > 0)) problems.push(`damageEvents[${i}].amount is not above 0`);
      }
    });
  }
  const typical = get(typicalHit);
  if (typical !== null) finite(problems, 'typicalHit', typical);
  const spark = get(hitSparks);
  if (spark !== null) {
    fields(problems, 'hitSparks', spark, ['id', 'weaponKind']);
    if (isRecord(spark)) bool(problems, 'hitSparks.isCrit', spark.isCrit);
  }
  whole(problems, 'levelUpPulse', get(levelUpPulse), 0);
  whole(problems, 'killPulse', get(killPulse), 0);

  const combat = get(combatLog);
  // The callback must write to found, not to problems: whatever goes straight to problems would be
  // lost from the memory and missing at the next call with the same log.
  unchanged(problems, 'combatLog', combat, (found) => {
    if (!list(found, 'combatLog', combat, combatLogLimit)) return;
    combat.forEach((entry, i) =>
      fields(found, `combatLog[${i}]`, entry, [
        'id',
        'kind',
        'amount',
        'monsterId',
        'monsterHpAfter',
        'flags',
        'atMs',
      ]),
    );
  });

  const equipment = get(lootLogEquipment).newest();
  if (list(problems, 'lootLogEquipment', equipment, lootLogEquipmentLimit)) {
    // Only the first 20 entries that newest() gives are looked at per check, which bounds the
    // work. The limit above is still tested against the whole length.
    equipment.slice(0, 20).forEach((entry, i) => lootEntry(problems, `lootLogEquipment[${i}]`, entry));
  }
  const materials = get(lootLogMaterials).newest();
  if (list(problems, 'lootLogMaterials', materials, lootLogMaterialsLimit)) {
    materials.slice(0, 20).forEach((entry, i) => lootEntry(problems, `lootLogMaterials[${i}]`, entry));
  }
  const flash = get(lootFlash);
  if (flash !== null) fields(problems, 'lootFlash', flash, ['id', 'itemId', 'qualityTier']);
  const reveal = get(lootReveal);
  if (reveal !== null) lootEntry(problems, 'lootReveal', reveal);

  const offline = get(offlineSummary);
  if (offline !== null) {
    fields(problems, 'offlineSummary', offline, [
      'elapsedSeconds',
      'goldEarned',
      'xpEarned',
      'materialDropsGranted',
      'materialsLostToFullWarehouse',
    ]);
    if (isRecord(offline)) {
      bool(problems, 'offlineSummary.earnedNothing', offline.earnedNothing);
      if (list(problems, 'offlineSummary.perCharacter', offline.perCharacter, 3)) {
        offline.perCharacter.forEach((share, i) => {
          fields(problems, `offlineSummary.perCharacter[${i}]`, share, [
            'slot',
            'raceId',
            'gold',
            'xp',
            'drops',
          ]);
          // includes compares strictly, so a slot of "1" as text fails although the cast lets it
          // through the type checker.
          if (isRecord(share) && ![1, 2, 3].includes(share.slot as number)) {
            problems.push(`offlineSummary.perCharacter[${i}].slot is ${describe(share.slot)}`);
          }
        });
      }
    }
  }
  const victory = get(victorySummary);
  if (victory !== null)
    fields(problems, 'victorySummary', victory, ['monsterId', 'durationSeconds', 'gold', 'xp']);
  const death = get(deathSummary);
  if (death !== null) fields(problems, 'deathSummary', death, ['monsterId']);

  const deeds = get(achievementToasts);
  if (list(problems, 'achievementToasts', deeds, 1000)) {
    deeds.forEach((toast, i) => {
      if (isRecord(toast)) text(problems, `achievementToasts[${i}].title`, toast.title);
      else problems.push(`achievementToasts[${i}] is ${describe(toast)}`);
    });
  }

  const chat = get(chatLog);
  unchanged(problems, 'chatLog', chat, (found) => {
    // The return leaves only this callback; storeProblems goes on with the stores below.
    if (!list(found, 'chatLog', chat, chatLogLimit)) return;
    chat.forEach((line, i) => {
      fields(found, `chatLog[${i}]`, line, ['id', 'senderPlayerId', 'channelType', 'atMs']);
      // Chat text is the players' own: any words are fine, but it must be text.
      if (isRecord(line)) text(found, `chatLog[${i}].text`, line.text, false);
    });
  });
  bool(problems, 'chatDockOpen', get(chatDockOpen));
  finite(problems, 'chatLastReadId', get(chatLastReadId));
  whole(problems, 'chatUnread', get(chatUnread as Readable<unknown>), 0);
  whole(problems, 'unopenedChests', get(unopenedChests), 0);

  // A key set on this object shows up in every plain object of the program, so it is tested here
  // once rather than per store. Object.prototype has no prototype of its own, so `in` finds only
  // what was put on it directly.
  const prototype = Object.prototype as Record<string, unknown>;
  if ('polluted' in prototype || 'Gold' in prototype) problems.push('Object.prototype was polluted');

  return problems;
}
