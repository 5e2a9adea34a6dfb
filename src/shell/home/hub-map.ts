// The places and monument spots of the hub map, in per cent of the map's
// width and height (the centre of each button or monument).

export interface HomePlace {
  screen: string;
  label: string;
  x: number;
  y: number;
}

export const homePlaces: readonly HomePlace[] = [
  { screen: 'combat', label: 'Combat', x: 29.5, y: 42.5 },
  { screen: 'guildops', label: 'Guild', x: 78.5, y: 34 },
  { screen: 'village', label: 'Village', x: 52, y: 54.5 },
  { screen: 'market', label: 'Market', x: 27.8, y: 77.5 },
  { screen: 'worldboss', label: 'World Boss', x: 83, y: 81.5 },
];

export const monumentSpots: Readonly<Record<number, { x: number; y: number }>> = {
  1: { x: 43, y: 32 },
  2: { x: 60, y: 24 },
  3: { x: 67, y: 67 },
  4: { x: 12, y: 48 },
  5: { x: 91, y: 58 },
};

export interface MonumentWork {
  Region: number;
  Name: string;
  Stage: number;
  Stages: readonly unknown[];
}

export interface PlacedMonument {
  region: number;
  x: number;
  y: number;
  stage: number;
  stages: number;
  name: string;
}

/** The started works with stages whose region has a spot, one per region (the first wins). */
export function placeMonuments(works: readonly MonumentWork[] | null | undefined): PlacedMonument[] {
  const placed: PlacedMonument[] = [];
  for (const work of works ?? []) {
    const spot = Object.hasOwn(monumentSpots, work.Region) ? monumentSpots[work.Region] : undefined;
    const stages = Array.isArray(work.Stages) ? work.Stages.length : 0;
    // Without its stages or with no stage built there is nothing to draw.
    if (!spot || stages === 0 || !(work.Stage > 0) || placed.some((m) => m.region === work.Region)) continue;
    placed.push({ region: work.Region, ...spot, stage: work.Stage, stages, name: work.Name });
  }
  return placed;
}
