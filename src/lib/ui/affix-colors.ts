// The colour of an affix's rarity pip.

export function affixRarityColor(rarity: number): string {
  switch (rarity) {
    case 2:
      return 'var(--good, #5fb36a)';
    case 3:
      return 'var(--accent)';
    case 4:
      return 'var(--rarity-9)';
    case 5:
      return 'var(--rarity-12)';
    default:
      return 'var(--text-dim, var(--muted))';
  }
}
