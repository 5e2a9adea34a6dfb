/*
 * Checks the functions that turn a boss's challenges and ascension steps into states and lines of
 * text. They are pure, so each case passes plain data in and compares what comes back. The cases
 * about a whole boss share one three-step fixture, and those that need another shape spread it
 * into a copy, so the fixture stays the same for the next case.
 */
import { describe, expect, it } from 'vitest';
import type { BossAscensionBoss, AscensionStep } from '$lib/api/bosses';
import {
  ascensionSummary,
  challengesSummary,
  chestRarityName,
  rewardLead,
  runningStep,
  shownStep,
  startLabel,
  stepLabel,
  stepState,
  stepTag,
} from './boss-panels';

const step = (Step: number, Cleared: boolean, Startable: boolean): AscensionStep => ({
  Step,
  Cleared,
  Startable,
  Summary: `Summary ${Step}`,
  Effects: [],
  RewardTitle: `Title ${Step}`,
  RewardFrame: '',
});

/**
 * Step 1 is cleared, step 2 open and step 3 locked, so the fixture holds one step in each state.
 */
const boss: BossAscensionBoss = {
  Region: 1,
  BossMonsterId: 95,
  BossDefeated: true,
  HighestStep: 1,
  NextStep: 2,
  Steps: [step(1, true, true), step(2, false, true), step(3, false, false)],
};

describe('boss challenges', () => {
  // 0 and 5 lie just outside the table's keys 1 to 4 and fall back to an empty string.
  it.each([
    [1, 'Common'],
    [2, 'Rare'],
    [3, 'Epic'],
    [4, 'Legendary'],
    [0, ''],
    [5, ''],
  ])('chest rarity %i is %o', (rarity, name) => {
    expect(chestRarityName(rarity)).toBe(name);
  });

  it('counts the completed challenges and names the chest after "a"', () => {
    const challenges = [true, true, true, true, true].map((Completed, i) => ({
      Id: String(i),
      Title: '',
      Description: '',
      Completed,
    }));
    expect(challengesSummary({ Region: 1, ChestRarity: 3, Challenges: challenges })).toBe(
      '5 / 5 · each pays a Epic chest once',
    );
  });
});

describe('Boss Ascension', () => {
  it.each([
    [step(1, true, false), 'done', '✓'],
    [step(2, false, true), 'next', 'open'],
    [step(3, false, false), 'locked', 'locked'],
  ])('%o is %s', (s, state, tag) => {
    expect(stepState(s)).toBe(state);
    expect(stepTag(s)).toBe(tag);
  });

  it('shows the picked step, else the next, else the first', () => {
    expect(shownStep(boss, null)?.Step).toBe(2);
    expect(shownStep(boss, 3)?.Step).toBe(3);
    // No step is numbered 9, so the search finds nothing and the first step is shown.
    expect(shownStep({ ...boss, NextStep: 9 }, null)?.Step).toBe(1);
    expect(shownStep({ ...boss, Steps: [] }, null)).toBeNull();
  });

  it('labels the next uncleared step "Next", any other plainly', () => {
    expect(stepLabel(boss, boss.Steps[1])).toBe('Next, step 2:');
    expect(stepLabel(boss, boss.Steps[2])).toBe('Step 3:');
    expect(stepLabel({ ...boss, NextStep: 9 }, boss.Steps[0])).toBe('Step 1:');
    // NextStep points at a cleared step here, and the Cleared check keeps "Next" off it.
    expect(stepLabel({ ...boss, NextStep: 1 }, boss.Steps[0])).toBe('Step 1:');
  });

  // A step runs only when AscensionStep is above 0 and the monster fought is this boss: step 2
  // against monster 94 gives 0.
  it.each([
    [{ AscensionStep: 2, CurrentMonsterId: 95 }, 2],
    [{ AscensionStep: 2, CurrentMonsterId: 94 }, 0],
    [{ AscensionStep: 0, CurrentMonsterId: 95 }, 0],
    [null, 0],
  ])('running step of %o is %i', (state, running) => {
    expect(runningStep(state, boss)).toBe(running);
  });

  it('writes the heading, the reward lead and the start button', () => {
    // The 1 comes from HighestStep, not from counting the cleared steps.
    expect(ascensionSummary(boss)).toBe('1 / 3 cleared · cosmetics and titles only');
    expect(rewardLead(boss.Steps[0])).toBe('Earned');
    expect(rewardLead(boss.Steps[1])).toBe('First clear pays');
    expect(startLabel(boss.Steps[1], 2)).toBe('Step 2 is running');
    expect(startLabel(boss.Steps[1], 0)).toBe('Start step 2');
    expect(startLabel(boss.Steps[2], 2)).toBe('Start step 3');
  });
});
