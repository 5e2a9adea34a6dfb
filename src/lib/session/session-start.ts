// A session: from an access token to a live socket whose packets become the
// client's state. The five socket handlers below are the one place where the
// server's packets turn into stores, toasts, sounds, summaries and notices;
// each state update is compared with the one before it, and the first one of
// a session only primes those comparisons.

import { get } from 'svelte/store';
import { fetchRecords } from '$lib/api/player-records';
import { queryClient } from '$lib/api/query-client';
import { bossAscensionKeys } from '$lib/api/query-keys';
import { playDeathSound, playHitSound, playSound, playSoundOr } from '$lib/audio/sounds';
import { hapticPulse } from '$lib/native/haptics';
import { installLifecycleListeners } from '$lib/native/lifecycle';
import { recordOfflineCap } from '$lib/native/reminder';
import { decodeBase64Text } from '$lib/net/base64-text';
import { gameSocket, type ConnectionStatus, type SocketHandlers } from '$lib/net/game-socket';
import type { ResponseChatMessage, ResponseCombatEvent, ResponseLootDrop } from '$lib/net/socket-packets';
import { accountIdFromToken } from '$lib/net/tokens';
import { isOrderHalt } from '$lib/rules/halt-reasons';
import { addLiveChatLine, loadRecentChat } from './chat-stores';
import { publishOnFrame, pushHit, pushSnapshotBars, stopFrameLoop, wakeFrameLoop } from './combat-feed';
import { CombatEventKind, CombatFlag, pushCombatEvent } from './combat-feed-log';
import { levelUpPulse } from './combat-stores';
import { acceptCommandResults, notify } from './command-results';
import { connectionStatus } from './connection-store';
import { loadAchievementBaseline, resetDeedTracking, showAchievementToasts } from './deed-toasts';
import { liveNowMs } from './live-clock';
import { handleLootDrop } from './loot-drops';
import type { PlayerState } from './player-state';
import { recordsTracker } from './records-tracker';
import {
  getOfflineTickSeen,
  resetForReconnect,
  resetForSessionStart,
  setOfflineTickSeen,
} from './session-reset';
import { occupiedSlots, readNumber, readText, toNumber } from './snapshot-readers';
import { playerState } from './snapshot-store';
import {
  deathSummary,
  offlineSummary,
  victorySummary,
  type DeathSummary,
  type OfflineShare,
  type OfflineSummary,
  type VictorySummary,
} from './summary-stores';

/** An absence of at least this long is summarised even when nothing was earned. */
export const offlineSummaryMinSeconds = 300;

// Session memory, reset by every session start (the offline tick lives with
// the account's data in the session stores).
let victoryTickSeen = -1;
let deathTickSeen = -1;
let craftedCountSeen = -1;
let levelSeen = 0;
let raceMaskSeen = -1;
let haltReasonSeen = 0;
let achievementHighWater = -1;
let session = 0;
let lifecycleInstalled = false;

// The latest snapshot, for the weapon kind of a hit.
let currentState: PlayerState | null = null;
playerState.subscribe((state) => (currentState = state));

/** The session memory as it stands (tests). */
export function sessionMemory() {
  return {
    victoryTickSeen,
    deathTickSeen,
    craftedCountSeen,
    levelSeen,
    raceMaskSeen,
    haltReasonSeen,
    achievementHighWater,
    offlineTickSeen: getOfflineTickSeen(),
  };
}

export function victorySummaryOf(state: PlayerState): VictorySummary {
  return {
    monsterId: readNumber(state, 'LastVictoryMonsterId'),
    durationSeconds: readNumber(state, 'LastVictoryDurationSeconds'),
    gold: readNumber(state, 'LastVictoryGold'),
    xp: readNumber(state, 'LastVictoryXp'),
  };
}

export function deathSummaryOf(state: PlayerState): DeathSummary {
  return { monsterId: readNumber(state, 'LastDeathMonsterId') };
}

const slotFields = {
  1: { race: 'Slot1_RaceId', gold: 'OfflineSlot1Gold', xp: 'OfflineSlot1Xp', drops: 'OfflineSlot1Drops' },
  2: { race: 'Slot2_RaceId', gold: 'OfflineSlot2Gold', xp: 'OfflineSlot2Xp', drops: 'OfflineSlot2Drops' },
  3: { race: 'Slot3_RaceId', gold: 'OfflineSlot3Gold', xp: 'OfflineSlot3Xp', drops: 'OfflineSlot3Drops' },
} as const;

/** Whether the absence in this state earned nothing at all. */
export function earnedNothing(state: PlayerState): boolean {
  return (
    readNumber(state, 'OfflineGoldEarned') <= 0 &&
    readNumber(state, 'OfflineXpEarned') <= 0 &&
    readNumber(state, 'OfflineMaterialDropsGranted') <= 0
  );
}

export function offlineSummaryOf(state: PlayerState): OfflineSummary {
  const perCharacter: OfflineShare[] = occupiedSlots(state).map((slot) => {
    const fields = slotFields[slot];
    return {
      slot,
      raceId: readNumber(state, fields.race),
      gold: readNumber(state, fields.gold),
      xp: readNumber(state, fields.xp),
      drops: readNumber(state, fields.drops),
    };
  });
  return {
    elapsedSeconds: readNumber(state, 'OfflineElapsedSeconds'),
    goldEarned: readNumber(state, 'OfflineGoldEarned'),
    xpEarned: readNumber(state, 'OfflineXpEarned'),
    materialDropsGranted: readNumber(state, 'OfflineMaterialDropsGranted'),
    materialsLostToFullWarehouse: readNumber(state, 'OfflineMaterialsLostToFullWarehouse'),
    earnedNothing: earnedNothing(state),
    perCharacter,
  };
}

/** The status handler: keeps `connectionStatus` and runs the frame loop and chat catch-up by phase. */
export function onStatus(status: ConnectionStatus): void {
  const wasLive = get(connectionStatus).phase === 'live';
  connectionStatus.set(status);
  switch (status.phase) {
    case 'live':
      wakeFrameLoop();
      if (!wasLive) void loadRecentChat();
      break;
    case 'reconnecting':
      resetForReconnect();
      break;
    case 'idle':
      stopFrameLoop();
      break;
    default:
      break;
  }
}

/** The state-update handler: every snapshot, in this order. */
export function onStateUpdate(state: PlayerState): void {
  const now = liveNowMs();

  recordOfflineCap(state.OfflineCapSeconds);
  playerState.set(state);

  for (const text of recordsTracker.observe(state, now)) notify(text, 'info');

  pushSnapshotBars(state, now);

  acceptCommandResults(state, now);

  const crafted = readNumber(state, 'TotalItemsCraftedCount');
  if (craftedCountSeen >= 0 && crafted > craftedCountSeen) playSound('craftingCompleted');
  craftedCountSeen = crafted;

  const level = readNumber(state, 'CurrentLevel');
  if (levelSeen > 0 && level > levelSeen) {
    playSound('levelUp');
    levelUpPulse.update((n) => n + 1);
  }
  levelSeen = level;

  const races = readNumber(state, 'UnlockedRaceBitmask');
  if (raceMaskSeen >= 0 && races !== raceMaskSeen && (races & ~raceMaskSeen) !== 0) playSound('raceUnlocked');
  raceMaskSeen = races;

  const halt = readNumber(state, 'ActivityHaltReason');
  if (haltReasonSeen === 0 && halt !== 0 && !isOrderHalt(halt)) playSound('error');
  haltReasonSeen = halt;

  offerDeedTotal(state.AchievementTierTotal);

  const victoryTick = readNumber(state, 'LastVictoryTick');
  if (victoryTick !== victoryTickSeen) {
    const primed = victoryTickSeen !== -1;
    victoryTickSeen = victoryTick;
    if (primed && readNumber(state, 'LastVictoryMonsterId') > 0) {
      victorySummary.set(victorySummaryOf(state));
      // The boss's Ascension ladder opens with its first clear.
      queryClient.invalidateQueries({ queryKey: [...bossAscensionKeys.all] }).catch(() => undefined);
      playSoundOr('bossFirstClear', 'levelUp');
      hapticPulse('heavy');
    }
  }

  const deathTick = readNumber(state, 'LastDeathTick');
  if (deathTick !== deathTickSeen) {
    const primed = deathTickSeen !== -1;
    deathTickSeen = deathTick;
    if (primed) {
      deathSummary.set(deathSummaryOf(state));
      playDeathSound(readText(state, 'Slot1_CharacterId')).catch(() => undefined);
    }
  }

  const offlineTick = readNumber(state, 'OfflineSummaryTick');
  if (offlineTick !== getOfflineTickSeen()) {
    const newToThisPage = getOfflineTickSeen() === -1;
    setOfflineTickSeen(offlineTick);
    const elapsed = readNumber(state, 'OfflineElapsedSeconds');
    if (
      newToThisPage &&
      offlineTick !== 0 &&
      elapsed > 0 &&
      (!earnedNothing(state) || elapsed >= offlineSummaryMinSeconds)
    ) {
      offlineSummary.set(offlineSummaryOf(state));
    }
  }
}

/** Offers the deeds total to the high-water mark: the first only primes, a rise raises deed toasts. */
function offerDeedTotal(value: unknown): void {
  const total = toNumber(value, Number.NaN);
  const wasSet = achievementHighWater >= 0;
  if (!Number.isFinite(total) || total < 0) return;
  if (!wasSet) {
    achievementHighWater = total;
    void loadAchievementBaseline();
  } else if (total > achievementHighWater) {
    achievementHighWater = total;
    void showAchievementToasts();
  }
}

const missSound = Symbol('miss sound');
const hitSound = Symbol('hit sound');
/** A fight sound still waiting this long for its frame (a hidden tab's) is not played. */
const staleSoundMs = 1000;

function soundOnFrame(key: symbol, play: () => void): void {
  const at = liveNowMs();
  publishOnFrame(key, () => {
    if (liveNowMs() - at < staleSoundMs) play();
  });
}

/**
 * The combat-event handler: the log, the miss sound, and for a hit its damage
 * number, sound and sparks. The sounds play on the frame loop's next frame,
 * with what the hit shows; hits in one frame sound once, and a sound that
 * waited a second (in a hidden tab) is dropped. An event that the log leaves
 * out (a duplicate or a late arrival) shows and sounds nothing either, so that
 * a hit resent by the server floats and sounds once.
 */
export function onCombatEvent(event: ResponseCombatEvent): void {
  if (!pushCombatEvent(event)) return;
  const kind = toNumber(event.EventKind, Number.NaN);
  if (kind === CombatEventKind.PlayerMiss) soundOnFrame(missSound, () => playSound('playerMiss'));
  if (kind !== CombatEventKind.PlayerHit) return;
  const isCrit = (toNumber(event.Flags) & CombatFlag.Crit) !== 0;
  const weaponKind = toNumber(currentState?.EquippedWeaponKind);
  const hit = pushHit(toNumber(event.Amount, Number.NaN), isCrit, weaponKind);
  if (!hit) return;
  soundOnFrame(hitSound, () => playHitSound(weaponKind, isCrit));
}

/** The loot-drop handler. */
export function onLootDrop(drop: ResponseLootDrop): void {
  handleLootDrop(drop);
}

/**
 * The chat handler: a new line goes in front of the log; one already there
 * changes nothing. A line whose text is no Base64 is logged and skipped.
 */
export function onChatMessage(message: ResponseChatMessage): void {
  const length = toNumber(message.MessageLength, Number.NaN);
  let text = '';
  if (typeof message.MessageText === 'string') {
    try {
      text = decodeBase64Text(
        message.MessageText,
        Number.isFinite(length) && length >= 0 ? length : undefined,
      );
    } catch {
      console.warn('unreadable chat line from server: its text is no Base64');
      return;
    }
  }
  addLiveChatLine({
    senderPlayerId: toNumber(message.SenderPlayerId),
    channelType: toNumber(message.ChannelType),
    text,
    atMs: toNumber(message.TimestampEpochMs),
  });
}

export const sessionHandlers: SocketHandlers = {
  onStatus,
  onStateUpdate,
  onCombatEvent,
  onLootDrop,
  onChatMessage,
};

function seedRecords(forSession: number): void {
  fetchRecords()
    .then((records) => {
      // An answer for an earlier session must not seed this one.
      if (forSession !== session) return;
      recordsTracker.seedDrop(toNumber(records?.BestDropTier));
    })
    .catch(() => undefined);
}

/** The push services come in their own chunk, which only the phone app puts to use. */
function registerPushLater(): void {
  import('$lib/native/push').then(
    (push) => {
      void push.autoRegisterPush();
      push.installPushTapListener();
    },
    (error: unknown) => console.warn('the push services could not be loaded', error),
  );
}

/** Starts a session for an access token: resets what the last one left, then connects. Never raises. */
export function startSession(token: string): void {
  try {
    session += 1;
    resetForSessionStart(accountIdFromToken(token));
    victoryTickSeen = -1;
    recordsTracker.reset();
    seedRecords(session);
    deathTickSeen = -1;
    achievementHighWater = -1;
    resetDeedTracking();
    craftedCountSeen = -1;
    levelSeen = 0;
    raceMaskSeen = -1;
    haltReasonSeen = 0;
    if (!lifecycleInstalled) {
      lifecycleInstalled = true;
      installLifecycleListeners();
    }
    registerPushLater();
    gameSocket.connect(token, sessionHandlers);
  } catch (error) {
    console.error('the session could not start', error);
  }
}
