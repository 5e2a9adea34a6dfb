import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/svelte';
import { get } from 'svelte/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MailItem } from '$lib/api/mail';
import { queryClient } from '$lib/api/query-client';
import { queryKeys } from '$lib/api/query-keys';
import { commandInFlight } from '$lib/session/command-in-flight';
import { commandResults } from '$lib/session/command-result-store';
import { useCommandRecorder } from '../../../test/command-recorder';
import QueryScreenHarness from '../../../test/harness/QueryScreenHarness.svelte';

const api = vi.hoisted(() => ({ mailbox: vi.fn<() => Promise<MailItem[]>>() }));
vi.mock('$lib/api/mail', async (original) => ({
  ...(await original<typeof import('$lib/api/mail')>()),
  fetchMailbox: api.mailbox,
}));
vi.mock('$lib/audio/sounds', () => ({ playSound: () => undefined }));

import Mailbox from './Mailbox.svelte';

const recorder = useCommandRecorder();
const letter = (Id: number, fields: Partial<MailItem> = {}): MailItem => ({
  Id,
  SenderName: '',
  MessageText: '',
  BaseItemId: '',
  QualityTier: 0,
  Quantity: 0,
  GoldAttachment: 0,
  ReceivedTimestamp: 1_700_000_000,
  ...fields,
});

function mount() {
  return render(QueryScreenHarness, { props: { screen: Mailbox } });
}

beforeEach(() => {
  api.mailbox.mockReset();
  commandInFlight.reset();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  commandInFlight.reset();
  commandResults.set([]);
  queryClient.clear();
});

describe('the mailbox', () => {
  it('shows each letter, the count and the gold waiting; a claim sends under its key', async () => {
    api.mailbox.mockResolvedValue([
      letter(1, { GoldAttachment: 500, SenderName: 'Tarnwick', MessageText: 'Welcome.\nA little gold.' }),
      letter(2, { BaseItemId: 'birch_log', Quantity: 25, GoldAttachment: 25 }),
    ]);
    mount();
    const letters = await screen.findAllByTestId('mail-letter');
    expect(screen.getByTestId('mail-unclaimed')).toHaveTextContent('2 unclaimed');
    expect(screen.getByTestId('mail-waiting')).toHaveTextContent('525');
    expect(within(letters[0]).getByTestId('mail-carries')).toHaveTextContent('Gold delivery');
    expect(within(letters[0]).getByTestId('mail-gold')).toHaveTextContent('+500');
    expect(within(letters[0]).getByText('From: Tarnwick')).toBeInTheDocument();
    expect(within(letters[1]).getByTestId('mail-carries')).toHaveTextContent('x25');
    expect(within(letters[1]).queryByText(/From:/)).toBeNull();
    const claim = within(letters[0]).getByTestId<HTMLButtonElement>('mail-claim');
    await fireEvent.click(claim);
    expect(recorder.sent).toEqual([{ Command: 11, TargetId: 1 }]);
    expect(claim).toBeDisabled();
    await fireEvent.click(claim);
    expect(recorder.sent).toHaveLength(1);
  });

  it('claims all as listed at the press, a quarter second apart, skipping a held letter', async () => {
    api.mailbox.mockResolvedValue([1, 2, 3, 4, 5].map((id) => letter(id, { GoldAttachment: 10 })));
    mount();
    const letters = await screen.findAllByTestId('mail-letter');
    vi.useFakeTimers();
    await fireEvent.click(within(letters[2]).getByTestId('mail-claim'));
    expect(recorder.sent.map((c) => c.TargetId)).toEqual([3]);
    await fireEvent.click(screen.getByTestId('mail-claim-all'));
    expect(recorder.sent.map((c) => c.TargetId)).toEqual([3]);
    vi.advanceTimersByTime(0);
    expect(recorder.sent.map((c) => c.TargetId)).toEqual([3, 1]);
    vi.advanceTimersByTime(250);
    expect(recorder.sent.map((c) => c.TargetId)).toEqual([3, 1, 2]);
    vi.advanceTimersByTime(750);
    expect(recorder.sent.map((c) => c.TargetId)).toEqual([3, 1, 2, 4, 5]);
    // "Claim all" stays on.
    expect(screen.getByTestId('mail-claim-all')).toBeEnabled();
  });

  it('toasts a refused claim, but keeps the refusals of claim-all silent', async () => {
    api.mailbox.mockResolvedValue([letter(1), letter(2)]);
    recorder.open = false;
    mount();
    const letters = await screen.findAllByTestId('mail-letter');
    await fireEvent.click(within(letters[0]).getByTestId('mail-claim'));
    expect(get(commandResults).map((r) => r.message)).toEqual([
      'Not connected to the game server - try again in a moment.',
    ]);
    commandInFlight.reset();
    vi.useFakeTimers();
    await fireEvent.click(screen.getByTestId('mail-claim-all'));
    vi.advanceTimersByTime(500);
    expect(get(commandResults)).toHaveLength(1);
    // The letters stay listed as they were.
    expect(screen.getAllByTestId('mail-letter')).toHaveLength(2);
  });

  it('says when the list failed, even over an earlier answer, with no retry', async () => {
    api.mailbox.mockResolvedValueOnce([letter(1)]).mockRejectedValue(new Error('down'));
    mount();
    await screen.findByTestId('mail-letter');
    void queryClient.invalidateQueries();
    expect(await screen.findByText('Could not load the mailbox.', {}, { timeout: 3000 })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('reads the letters afresh on opening, over a cached list that is still fresh', async () => {
    api.mailbox.mockResolvedValue([letter(1)]);
    await queryClient.prefetchQuery({ queryKey: queryKeys.mailbox, queryFn: () => api.mailbox() });
    api.mailbox.mockResolvedValue([letter(1), letter(2), letter(3), letter(4)]);
    mount();
    expect(await screen.findByText('4 unclaimed')).toBeInTheDocument();
    expect(api.mailbox).toHaveBeenCalledTimes(2);
  });

  it('has no count and no claim-all without letters', async () => {
    api.mailbox.mockResolvedValue([]);
    mount();
    expect(
      await screen.findByText('No mail waiting. Anything you buy on the market arrives here.'),
    ).toBeInTheDocument();
    expect(screen.queryByTestId('mail-unclaimed')).toBeNull();
    await waitFor(() => expect(screen.queryByTestId('mail-claim-all')).toBeNull());
  });
});
