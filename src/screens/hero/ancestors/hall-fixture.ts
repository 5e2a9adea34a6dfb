// A member of the Hall of Ancestors for tests: a plain first-generation
// character with one aptitude total and nothing else set.
import type { HallMember } from '$lib/api/bloodline';

export function hallMember(id: string, total: number, fields: Partial<HallMember> = {}): HallMember {
  return {
    CharacterId: id,
    Name: `Member ${id}`,
    RaceId: 1,
    IsFemale: false,
    IsMainCharacter: false,
    IsKept: false,
    WouldCarry: true,
    IsEpicMutation: false,
    IsInbred: false,
    GenerationIndex: 1,
    AptitudeStrength: total,
    AptitudeSkill: 0,
    AptitudeEndurance: 0,
    AptitudeFortune: 0,
    TraitMask: 0,
    PlayableSlot: -1,
    ParentPaternalId: '',
    ParentPaternalName: '',
    ParentMaternalId: '',
    ParentMaternalName: '',
    ...fields,
  };
}
