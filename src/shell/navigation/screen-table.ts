// The screen table: every screen key the shell knows, the navigation groups
// the header shows, the families shown with a row of tabs, the tab bar and the
// digit-key shortcuts.

export interface NavEntry {
  key: string;
  label: string;
}

export interface NavGroup {
  name: string;
  entries: readonly NavEntry[];
}

const entry = (key: string, label: string): NavEntry => ({ key, label });

export const navGroups: readonly NavGroup[] = [
  {
    name: 'Play',
    entries: [
      entry('hub', 'Home'),
      entry('combat', 'Combat'),
      entry('gathering', 'Gathering'),
      entry('worldboss', 'World Boss'),
      entry('delve', 'The Delve'),
    ],
  },
  {
    name: 'Hero',
    entries: [
      entry('character', 'Character'),
      entry('skills', 'Skill Tree'),
      entry('wardrobe', 'Wardrobe'),
      entry('chest', 'Chest'),
      entry('larder', 'Auto-Eat'),
    ],
  },
  {
    name: 'Make',
    entries: [
      entry('village', 'Village'),
      entry('crafting', 'Crafting'),
      entry('forge', 'Forge'),
      entry('breeding', 'Bloodline'),
      entry('codex', 'Codex'),
    ],
  },
  {
    name: 'Community',
    entries: [
      entry('social', 'Community'),
      entry('guildops', 'Guild'),
      entry('market', 'Market'),
      entry('mailbox', 'Mail'),
    ],
  },
  {
    name: 'Game',
    entries: [
      entry('progression', 'Progress'),
      entry('wiki', 'Wiki'),
      entry('settings', 'Settings'),
      entry('store', 'Store'),
    ],
  },
];

/** Left out of the header's groups and the More sheet, but valid screens. */
export const hiddenScreens: ReadonlySet<string> = new Set(['store']);

export interface ScreenFamily {
  key: string;
  name: string;
  tabs: readonly NavEntry[];
}

export const screenFamilies: readonly ScreenFamily[] = [
  {
    key: 'breeding',
    name: 'Bloodline',
    tabs: [
      entry('breeding', 'Breeding'),
      entry('ancestors', 'Ancestors'),
      entry('inheritance', 'Inheritance'),
    ],
  },
  {
    key: 'social',
    name: 'Community',
    tabs: [
      entry('social', 'Friends'),
      entry('market', 'Market'),
      entry('guildops', 'Guild'),
      entry('leaderboards', 'Leaderboards'),
    ],
  },
];

/** Keys reachable through a family, accepted as the remembered screen and in requests. */
export const extraScreenKeys: readonly string[] = [
  'ancestors',
  'inheritance',
  'market',
  'guildops',
  'leaderboards',
];

const groupKeys: readonly string[] = navGroups.flatMap((group) => group.entries.map((e) => e.key));

/** Every screen key: the group keys and the family keys beside them. */
export const knownScreenKeys: ReadonlySet<string> = new Set([...groupKeys, ...extraScreenKeys]);

export function isKnownScreen(key: unknown): key is string {
  return typeof key === 'string' && knownScreenKeys.has(key);
}

export function isGroupKey(key: string): boolean {
  return groupKeys.includes(key);
}

/** The family whose tabs hold the key, or null. */
export function familyOf(key: string): ScreenFamily | null {
  return screenFamilies.find((family) => family.tabs.some((tab) => tab.key === key)) ?? null;
}

/** The header entry that counts as active for a screen. */
export function navEntryKey(key: string): string {
  if (isGroupKey(key)) return key;
  return familyOf(key)?.key ?? key;
}

/** The group label of a key, else its family tab label, else the key. */
export function screenLabel(key: string): string {
  for (const group of navGroups) {
    const found = group.entries.find((e) => e.key === key);
    if (found) return found.label;
  }
  for (const family of screenFamilies) {
    const found = family.tabs.find((tab) => tab.key === key);
    if (found) return found.label;
  }
  return key;
}

export type TabIcon = 'map' | 'swords' | 'pick' | 'hero' | 'more';

export interface TabBarTab {
  key: string;
  label: string;
  icon: TabIcon;
}

/** The bottom tab bar; "more" is no screen but the More sheet. */
export const tabBarTabs: readonly TabBarTab[] = [
  { key: 'hub', label: 'Home', icon: 'map' },
  { key: 'combat', label: 'Combat', icon: 'swords' },
  { key: 'gathering', label: 'Gathering', icon: 'pick' },
  { key: 'character', label: 'Character', icon: 'hero' },
  { key: 'more', label: 'More', icon: 'more' },
];

/** The screens of the tab bar's screen tabs. */
export const tabBarScreens: ReadonlySet<string> = new Set(
  tabBarTabs.filter((tab) => tab.key !== 'more').map((tab) => tab.key),
);

/** The screens of the digit keys 1 to 5. */
export const digitShortcutScreens: readonly string[] = ['hub', 'combat', 'gathering', 'character', 'village'];

/** The header's entries of a group: all but the hidden ones. */
export function visibleEntries(group: NavGroup): NavEntry[] {
  return group.entries.filter((e) => !hiddenScreens.has(e.key));
}

/** The More sheet's entries of a group: neither hidden nor on the tab bar. */
export function moreSheetEntries(group: NavGroup): NavEntry[] {
  return visibleEntries(group).filter((e) => !tabBarScreens.has(e.key));
}
