// The mailbox: letters with gold or goods attached. It receives what the
// game sends rather than hands over: every market purchase, world boss
// rewards, and letters from Tarnwick with gifts attached.

import { json, type Route } from '../http';
import { addEquipment, addMaterial, goodsOf, type OwnedPiece } from './goods';
import { itemsByBaseId } from './items';
import { get } from './route-kit';
import { accountTable, newId, nowEpoch, type CatalogueState } from './state';
import { addGold } from './wallet';

export interface Letter {
  Id: number;
  SenderName: string;
  MessageText: string;
  BaseItemId: string;
  QualityTier: number;
  Quantity: number;
  GoldAttachment: number;
  ReceivedTimestamp: number;
}

/** Most letters a mailbox holds before a world boss reward passes it by. */
export const mailboxLimit = 50;

export const mailboxOf = accountTable<Letter[]>('mailbox', (state) => [
  {
    Id: newId(state),
    SenderName: 'Tarnwick',
    MessageText: 'Welcome, traveller. A little gold to start you off.',
    BaseItemId: '',
    QualityTier: 0,
    Quantity: 0,
    GoldAttachment: 500,
    ReceivedTimestamp: nowEpoch(state) - 60,
  },
  {
    Id: newId(state),
    SenderName: 'Tarnwick',
    MessageText: 'Wood for your first building. The Town Hall comes first.',
    BaseItemId: 'birch_log',
    QualityTier: 0,
    Quantity: 25,
    GoldAttachment: 0,
    ReceivedTimestamp: nowEpoch(state) - 30,
  },
]);

/** Posts a letter into an account's mailbox (admin mail, rewards). */
export function sendLetter(
  state: CatalogueState,
  accountId: number,
  letter: Omit<Letter, 'Id' | 'ReceivedTimestamp'>,
): Letter {
  const full = { ...letter, Id: newId(state), ReceivedTimestamp: nowEpoch(state) };
  mailboxOf(state, accountId).push(full);
  return full;
}

/** Pieces that letters carry whole, with their affixes (a market purchase). */
const carriedPieces = new WeakMap<Letter, OwnedPiece>();

/** Posts a letter that carries one equipment piece as it is. */
export function sendPieceLetter(
  state: CatalogueState,
  accountId: number,
  senderName: string,
  messageText: string,
  piece: OwnedPiece,
): Letter {
  const letter = sendLetter(state, accountId, {
    SenderName: senderName,
    MessageText: messageText,
    BaseItemId: piece.baseId,
    QualityTier: piece.qualityTier,
    Quantity: 1,
    GoldAttachment: 0,
  });
  carriedPieces.set(letter, piece);
  return letter;
}

/** Claims a letter: its gold and goods go to the account; false when there is no such letter. */
export function claimLetter(state: CatalogueState, accountId: number, letterId: number): boolean {
  const mailbox = mailboxOf(state, accountId);
  const index = mailbox.findIndex((letter) => letter.Id === letterId);
  if (index < 0) return false;
  const [letter] = mailbox.splice(index, 1);
  if (letter.GoldAttachment > 0) addGold(state, accountId, letter.GoldAttachment);
  const carried = carriedPieces.get(letter);
  if (carried) {
    goodsOf(state, accountId).pieces.push({ ...carried, id: newId(state), wornBy: -1, locked: false });
  } else if (letter.BaseItemId) {
    const item = itemsByBaseId.get(letter.BaseItemId);
    if (item && item.slot >= 0) {
      for (let i = 0; i < Math.max(1, letter.Quantity); i++)
        addEquipment(state, accountId, letter.BaseItemId, letter.QualityTier);
    } else {
      addMaterial(state, accountId, letter.BaseItemId, letter.Quantity);
    }
  }
  return true;
}

export function mailRoutes(state: CatalogueState): Route[] {
  return [get('/api/v1/mailbox/list', ({ accountId }) => json(mailboxOf(state, accountId)))];
}
