// The world events that the snapshot's `ActiveEventType` names.

export type WorldEventTone = 'good' | 'danger' | 'accent';

export interface WorldEvent {
  /** Translation key of the event's name. */
  key: string;
  effect: string;
  tone: WorldEventTone;
}

export const worldEvents: Readonly<Record<number, WorldEvent>> = {
  1: { key: 'EventGoldenHarvest', effect: '+20% gathering yield', tone: 'good' },
  2: { key: 'EventBloodMoon', effect: '+15% combat XP', tone: 'danger' },
  3: { key: 'EventMasterArtisan', effect: '25% chance of an extra item from every craft', tone: 'accent' },
  4: { key: 'EventDiamondStar', effect: '5% off fusion fees', tone: 'accent' },
};

/** The running event, or null for 0 and every unknown type. */
export function worldEventOf(type: number): WorldEvent | null {
  return Object.hasOwn(worldEvents, type) ? worldEvents[type] : null;
}
