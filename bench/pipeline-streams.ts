// Streams for the frame pipeline's benchmarks: one built like the stand-in's
// (its snapshot, a few fields moving per snapshot, combat events between, one
// frame per flush), and a harsh one where every field changes, cut in 200-byte
// frames.
import { randomBytes } from 'node:crypto';
import { constants, deflateRawSync } from 'node:zlib';
import { freshSnapshot } from '../standin/game/snapshot';
import { concatBytes, deflateBatches, splitBytes } from '../src/test/deflate-stream';

export interface Stream {
  /** The packet texts, in order. */
  lines: string[];
  /** The binary frames that carry them. */
  frames: Uint8Array[];
  bytes: number;
}

function textBytes(lines: readonly string[]): number {
  return lines.reduce((sum, line) => sum + line.length + 1, 0);
}

/** About `size` bytes of a fight as the stand-in streams it: a snapshot and a blow or two per flush. */
export async function gameStream(size = 5.2e6): Promise<Stream> {
  const snapshot = { type: 'StateUpdate', ...freshSnapshot(1, 1001) };
  Object.assign(snapshot, { ActiveActivityId: 91, CurrentMonsterId: 91, CurrentMonsterMaxHp: 180 });
  const batches: string[] = [];
  const lines: string[] = [];
  let bytes = 0;
  for (let n = 0; bytes < size; n++) {
    const hp = 180 - ((n * 23) % 180);
    Object.assign(snapshot, {
      LogicEpochCounter: 5000 + n * 7,
      TicksSinceLastFlush: (n * 7) % 600,
      CurrentMonsterHp: hp,
      PlayerHp: 90 + (n % 11),
      CurrentXp: (n * 3) % 450,
      Gold: 250 + n * 2,
    });
    const batch = [JSON.stringify(snapshot)];
    batch.push(
      JSON.stringify({
        type: 'ResponseCombatEvent',
        Sequence: n,
        EventKind: n % 5 === 0 ? 1 : 0,
        Amount: 23,
        MonsterId: 91,
        MonsterHpAfter: hp,
        Flags: n % 9 === 0 ? 1 : 0,
      }),
    );
    lines.push(...batch);
    bytes += textBytes(batch);
    batches.push(batch.join('\n') + '\n');
  }
  return { lines, frames: await deflateBatches(batches), bytes };
}

/** A snapshot line where every one of its 220 fields changes from the last. */
function harshLine(n: number): string {
  const fields: Record<string, unknown> = { type: 'StateUpdate', PlayerId: 1001, LogicEpochCounter: n };
  for (let i = 0; i < 220; i++) fields[`Field${i}_Value`] = (n * 7919 + i * 104729) % 100000;
  fields.Gold = n * 13.5;
  fields.Slot1_CharacterId = '6f1c2d3e-4a5b-4c6d-8e7f-0123456789ab';
  fields.Slot2_CharacterId = '00000000-0000-0000-0000-000000000000';
  return JSON.stringify(fields);
}

/** About `size` bytes of snapshots that all differ, four to a flush, cut in 200-byte frames. */
export async function harshStream(size = 5.2e6): Promise<Stream> {
  const lines: string[] = [];
  for (let n = 0; textBytes(lines) < size; n++) lines.push(harshLine(n));
  const batches: string[] = [];
  for (let i = 0; i < lines.length; i += 4) batches.push(lines.slice(i, i + 4).join('\n') + '\n');
  const frames = splitBytes(concatBytes(await deflateBatches(batches)), 200);
  return { lines, frames, bytes: textBytes(lines) };
}

/** One packet of about 1 MB that compresses poorly, deflated once. */
export function bigPacket(): { line: string; stream: Uint8Array } {
  const line = JSON.stringify({ type: 'StateUpdate', Blob: randomBytes(500_000).toString('hex') });
  return {
    line,
    stream: new Uint8Array(deflateRawSync(line + '\n', { finishFlush: constants.Z_SYNC_FLUSH })),
  };
}
