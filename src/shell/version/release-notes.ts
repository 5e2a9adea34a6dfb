// What changed in each release, newest first, as the player reads it.

export interface ReleaseSection {
  /**
   * Shown as a heading of its own in the dialog, one for each section.
   */
  title: string;
  items: readonly string[];
}

/**
 * One release as the dialog shows it. The fields are plain text apart from the sections, and the
 * lists are readonly because every reader shares the same objects.
 */
export interface ReleaseNote {
  /**
   * Numbers with dots between them. It is compared with the version stored in the player's
   * browser, so it must be in a form the comparison can read.
   */
  version: string;
  /** Year-month-day. */
  date: string;
  /** One sentence; may be empty. */
  headline: string;
  /**
   * In reading order; nothing here sorts them.
   */
  sections: readonly ReleaseSection[];
}

/**
 * The order matters: notesNewerThan filters this list and does not sort it, so a new release goes
 * at the top. The tests for the dialog and for the version checks run on this real list, so a new
 * entry also changes the versions and the heading count they expect.
 */
export const releaseNotes: readonly ReleaseNote[] = [
  {
    version: '1.5.0',
    date: '2026-10-07',
    headline: 'The wilds bite harder, and your characters now need feeding.',
    sections: [
      {
        title: 'A harder challenge',
        items: [
          'Region bosses hit harder and ask for a full set of gear from their own region.',
          'Boss Ascension adds five steps above every region boss.',
          'The Delve’s deeper floors pay more and forgive less.',
          'Leaderboards show the deepest Delve run of the season.',
        ],
      },
      {
        title: 'Food upkeep',
        items: [
          'Characters eat from the Auto-Eat larder while they fight and heal mid-fight.',
          'An empty larder stops the fight instead of losing the character.',
          'Fish and herbs now stack higher in the larder.',
        ],
      },
      {
        title: 'Learning the game',
        items: [
          'A short first-steps tutorial shows new players the larder, their weapon and their first fight.',
          'The coach explains each system the moment you reach it; Settings can show the explanations again.',
        ],
      },
      {
        title: 'Fixes and comfort',
        items: [
          'The connection banner waits a moment before it warns, and “Try again” reconnects at once.',
          'The phone’s back button closes dialogs before it leaves a screen.',
          'Screens open faster: each one loads the first time you visit it.',
          'Mail shows a count in the header when letters are waiting.',
        ],
      },
    ],
  },
  {
    version: '1.4.0',
    date: '2026-09-13',
    headline: 'Breeding arrives: raise a bloodline across the seasons.',
    sections: [
      {
        title: 'Breeding',
        items: [
          'Build the Breeding Grounds in the village to pair two characters.',
          'Children inherit their parents’ aptitudes, with a chance of something better.',
          'The rarer races can only be reached through breeding.',
          'A child grows up in a character slot; a better Inn shortens the wait.',
          'The Hall of Ancestors keeps the characters you want remembered.',
        ],
      },
      {
        title: 'Your characters',
        items: [
          'Up to three characters can now work at the same time.',
          'Each character ages through four phases over a season.',
          'Inheritance bonuses bought with diamonds survive every season reset.',
        ],
      },
      {
        title: 'Fixes',
        items: [
          'Gold amounts above a hundred thousand are shortened in the header.',
          'Selling a whole stack from the Chest no longer leaves one piece behind.',
          'The welcome-back card counts offline time correctly across midnight.',
        ],
      },
    ],
  },
];

/** The notes newer than a version, newest first. */
export function notesNewerThan(version: string, compare: (a: string, b: string) => number): ReleaseNote[] {
  // Strictly newer, so the version passed in is left out: 1.4.0 gives only 1.5.0, 1.3.9 gives
  // both, and 1.5.0 gives an empty list. The comparison must return a positive number when its
  // first argument is the newer one. If it reads unreadable text as 0.0.0, as compareVersions
  // does, such a version gets every note. The result is a new array, but the notes in it are the
  // shared ones.
  return releaseNotes.filter((note) => compare(note.version, version) > 0);
}
