// A fielded character's combat projection, the standing orders and rebirth.

import { AuthError } from '$lib/net/auth-error';
import { getAs, postAs, postReadingAnyStatus } from './request';
import {
  readAutomationRules,
  readAutomationSaveResult,
  readCombatProjection,
  readRebirthPreview,
  readRebirthResult,
  type AutomationRule,
  type AutomationRules,
  type AutomationSaveResult,
  type CombatProjection,
  type RebirthPreview,
  type RebirthResult,
} from './records/characters';

export type * from './records/characters';
export { AutomationRuleType } from './records/characters';

/** The projection of the character in a slot (0 to 2; 0 when not given). */
export function fetchCombatProjection(slot = 0): Promise<CombatProjection> {
  return getAs(`/api/v1/combat/projection?slot=${slot}`, readCombatProjection);
}

export function fetchAutomationRules(): Promise<AutomationRules> {
  return getAs('/api/v1/automation-rules', readAutomationRules);
}

/** Saves a character's orders; refusals come in `Result`, an empty answer gives null. */
export function saveAutomationRules(
  characterId: string,
  rules: readonly AutomationRule[],
): Promise<AutomationSaveResult | null> {
  const body = {
    CharacterId: characterId,
    Rules: rules.map((rule) => ({ Type: rule.Type, Param: rule.Param })),
  };
  return postAs('/api/v1/automation-rules', body, readAutomationSaveResult);
}

export function fetchRebirthPreview(): Promise<RebirthPreview> {
  return getAs('/api/v1/rebirth/preview', readRebirthPreview);
}

const rebirthPath = '/api/v1/rebirth';

/**
 * Reborn, expecting the rebirth count the player saw. A refusal comes as a
 * `RebirthResult` with its code, whatever the status; only an empty or
 * unreadable answer is an error.
 */
export async function performRebirth(expectedRebirthCount: number): Promise<RebirthResult> {
  const answer = await postReadingAnyStatus(
    rebirthPath,
    JSON.stringify({ ExpectedRebirthCount: expectedRebirthCount }),
  );
  if (answer.json === undefined) {
    throw new AuthError(`POST ${rebirthPath} failed (HTTP ${answer.status})`, answer.status);
  }
  return readRebirthResult(answer.json);
}
