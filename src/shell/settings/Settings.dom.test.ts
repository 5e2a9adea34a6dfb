import { configure, fireEvent, render, screen, within } from '@testing-library/svelte';
import { get, type Writable } from 'svelte/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { queryClient } from '$lib/api/query-client';
import type { AdminStatus } from '$lib/api/admin';
import type { EmailConsent } from '$lib/api/player-preferences';
import { muted, volume } from '$lib/audio/sounds';
import { Command } from '$lib/commands/command-table';
import { setLanguage } from '$lib/i18n/languages';
import { commandResults } from '$lib/session/command-result-store';
import type { PlayerState } from '$lib/session/player-state';
import { playerState } from '$lib/session/snapshot-store';
import { useCommandRecorder } from '../../test/command-recorder';
import QueryScreenHarness from '../../test/harness/QueryScreenHarness.svelte';
import { markExplanationsSeen, resetExplanations } from '../guidance/guidance-stores';
import { explanationCatalogue } from './explanations';
import NotifyPanel from './NotifyPanel.svelte';
import { openPanelsKey, settingsPanelIds } from './open-panels';
import { createConsentState, createDeviceState, pushMessages, reminderMessages } from './panel-state.svelte';

// Generous waits: the whole suite runs these beside thousands of other tests.
configure({ asyncUtilTimeout: 4000 });
const until = (check: () => unknown) => vi.waitFor(check, { timeout: 4000 });

const fakes = vi.hoisted(() => ({
  fetchAdminStatus: vi.fn<() => Promise<AdminStatus>>(),
  fetchAdminSeason: vi.fn(async () => ({ EraId: 3, EndTimestamp: 1_767_225_600, EndRequested: false })),
  setProfanityFilter: vi.fn(async (_enabled: boolean) => undefined),
  endSeasonNow: vi.fn(async (_phrase: string) => undefined),
  sendAnnouncement: vi.fn(async (_text: string) => undefined),
  banPlayer: vi.fn(async (_name: string) => undefined),
  unbanPlayer: vi.fn(async (_name: string) => undefined),
  sendAdminMail: vi.fn(async (_mail: unknown) => undefined),
  fetchEmailConsent: vi.fn<() => Promise<EmailConsent>>(),
  setEmailConsent: vi.fn<(consented: boolean) => Promise<EmailConsent | null>>(),
  sendSupportTicket: vi.fn(async (_trace: string) => undefined),
  loadContent: vi.fn(),
}));

vi.mock('$lib/api/admin', async (original) => ({
  ...(await original<typeof import('$lib/api/admin')>()),
  fetchAdminStatus: fakes.fetchAdminStatus,
  fetchAdminSeason: fakes.fetchAdminSeason,
  setProfanityFilter: fakes.setProfanityFilter,
  endSeasonNow: fakes.endSeasonNow,
  sendAnnouncement: fakes.sendAnnouncement,
  banPlayer: fakes.banPlayer,
  unbanPlayer: fakes.unbanPlayer,
  sendAdminMail: fakes.sendAdminMail,
}));
vi.mock('$lib/api/player-preferences', async (original) => ({
  ...(await original<typeof import('$lib/api/player-preferences')>()),
  fetchEmailConsent: fakes.fetchEmailConsent,
  setEmailConsent: fakes.setEmailConsent,
}));
vi.mock('$lib/api/support', async (original) => ({
  ...(await original<typeof import('$lib/api/support')>()),
  sendSupportTicket: fakes.sendSupportTicket,
}));
vi.mock('$lib/i18n/translations', async (original) => ({
  ...(await original<typeof import('$lib/i18n/translations')>()),
  loadTranslations: async () => undefined,
}));
vi.mock('$lib/content/content-registry', async (original) => ({
  ...(await original<typeof import('$lib/content/content-registry')>()),
  loadContent: fakes.loadContent,
  loadedContent: () => null,
}));
vi.mock('../music/music', async () => {
  const { writable: store } = await import('svelte/store');
  return {
    musicTracks: store<{ File: string; Title: string }[]>([]),
    musicVolume: store(0.15),
    musicMode: store<'cycle' | 'one'>('cycle'),
    musicOneTrack: store<string | null>(null),
    musicExcluded: store<readonly string[]>([]),
    nowPlaying: store(null),
    startMusic: vi.fn(),
    playTrack: vi.fn(),
  };
});

import * as musicModule from '../music/music';
import Settings from './Settings.svelte';

// The stand-in music module above makes the track list writable.
const music = musicModule as typeof musicModule & { musicTracks: Writable<musicModule.MusicTrack[]> };

const recorder = useCommandRecorder();
const guestConsent: EmailConsent = { Consented: false, HasEmailAddress: false };

function toasts(): string[] {
  return get(commandResults).map((entry) => entry.message);
}

function fold(title: string): HTMLElement {
  const toggle = [...document.querySelectorAll<HTMLElement>('.fold-toggle')].find(
    (button) => button.querySelector('.title')?.textContent === title,
  );
  if (!toggle) throw new Error(`no fold panel ${title}`);
  return toggle;
}

async function show(stored?: string) {
  if (stored !== undefined) localStorage.setItem(openPanelsKey, stored);
  const view = render(QueryScreenHarness, { screen: Settings });
  await until(() => expect(fakes.fetchEmailConsent).toHaveBeenCalled());
  return view;
}

function storedPanels(): Record<string, boolean> {
  return JSON.parse(localStorage.getItem(openPanelsKey) ?? 'null');
}

beforeEach(() => {
  queryClient.clear();
  commandResults.set([]);
  playerState.set(null);
  setLanguage('En');
  muted.set(false);
  volume.set(0.35);
  resetExplanations();
  music.musicTracks.set([]);
  music.musicMode.set('cycle');
  music.musicOneTrack.set(null);
  music.musicExcluded.set([]);
  fakes.fetchAdminStatus.mockReset().mockResolvedValue({ isAdmin: false, profanityEnabled: true });
  fakes.fetchAdminSeason.mockClear();
  fakes.fetchEmailConsent.mockReset().mockResolvedValue(guestConsent);
  fakes.setEmailConsent.mockReset();
  fakes.setProfanityFilter.mockReset().mockResolvedValue(undefined);
  fakes.sendAdminMail.mockReset().mockResolvedValue(undefined);
  fakes.sendSupportTicket.mockReset().mockResolvedValue(undefined);
  fakes.endSeasonNow.mockReset().mockResolvedValue(undefined);
  fakes.banPlayer.mockClear();
  fakes.unbanPlayer.mockClear();
  fakes.loadContent.mockResolvedValue({
    items: new Map(
      ['iron_ore', 'copper_ore', 'oak_log'].map((BaseId, i) => [
        i + 1,
        {
          Id: i + 1,
          BaseId,
          RegionTier: i + 1,
          BaseValueGold: 5 * (i + 1),
          FlatAttackPower: 0,
          FlatDefenseRating: 0,
        },
      ]),
    ),
  });
});
afterEach(() => {
  vi.useRealTimers();
  playerState.set(null);
});

describe('fold panels and their memory', () => {
  it('opens only panels stored as exactly true, and writes all eight ids at once', async () => {
    await show('{"sound":"yes","language":true,"dev":true,"chest":true}');
    expect(fold('Language')).toHaveAttribute('aria-expanded', 'true');
    expect(fold('Sound & music')).toHaveAttribute('aria-expanded', 'false');
    expect(document.getElementById('settings-sound')).toBeNull();
    // dev is remembered but not shown to a player who is no admin.
    expect(screen.queryByText('Developer (admin only)')).toBeNull();
    expect(Object.keys(storedPanels())).toEqual([...settingsPanelIds]);
    expect(storedPanels()).toMatchObject({ language: true, sound: false, dev: true });
  });

  it('replaces unreadable text with a full map and keeps every toggle', async () => {
    await show('{not json');
    expect(storedPanels()).toEqual(Object.fromEntries(settingsPanelIds.map((id) => [id, false])));
    await fireEvent.click(fold('Gameplay'));
    expect(fold('Gameplay')).toHaveAttribute('aria-controls', 'settings-gameplay');
    expect(document.getElementById('settings-gameplay')).toHaveTextContent('Auto-sell rules');
    expect(storedPanels().gameplay).toBe(true);
    await fireEvent.click(fold('Gameplay'));
    expect(storedPanels().gameplay).toBe(false);
  });

  it('starts closed when storage refuses, and plays on', async () => {
    const getItem = vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('refused');
    });
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('refused');
    });
    try {
      await show();
      for (const title of ['Language', 'Sound & music', 'Support · About · Delete account'])
        expect(fold(title)).toHaveAttribute('aria-expanded', 'false');
      await fireEvent.click(fold('Language'));
      expect(fold('Language')).toHaveAttribute('aria-expanded', 'true');
    } finally {
      getItem.mockRestore();
      setItem.mockRestore();
    }
  });
});

describe('language and sound', () => {
  it('sends the wire id on every press, the current language too', async () => {
    await show('{"language":true}');
    const deutsch = screen.getByRole('button', { name: /^Deutsch/ });
    await fireEvent.click(deutsch);
    await fireEvent.click(deutsch);
    expect(recorder.sent).toEqual([
      { Command: Command.SwitchLanguage, TargetLanguageId: 3 },
      { Command: Command.SwitchLanguage, TargetLanguageId: 3 },
    ]);
    expect(deutsch).toHaveAttribute('aria-pressed', 'true');
    expect(fold('Language')).toHaveTextContent('Deutsch');
    expect(screen.getByRole('button', { name: 'English' })).toHaveAttribute('aria-pressed', 'false');
    expect(within(deutsch).getByText('partially translated')).toBeInTheDocument();
  });

  it('keeps the local choice while the socket is down and says it was not sent', async () => {
    recorder.open = false;
    await show('{"language":true}');
    await fireEvent.click(screen.getByRole('button', { name: /^Polski/ }));
    expect(screen.getByRole('button', { name: /^Polski/ })).toHaveAttribute('aria-pressed', 'true');
    expect(toasts()).toHaveLength(1);
  });

  it('disables both sliders while muted, keeping their values, and names the haptics key untranslated', async () => {
    volume.set(0.6);
    await show('{"sound":true}');
    await fireEvent.click(screen.getByLabelText('Mute'));
    expect(fold('Sound & music')).toHaveTextContent('Muted');
    expect(screen.getByTestId('sfx-volume')).toBeDisabled();
    expect(screen.getByTestId('music-volume')).toBeDisabled();
    await fireEvent.click(screen.getByLabelText('Mute'));
    expect(screen.getByTestId('sfx-volume')).toBeEnabled();
    expect(screen.getByTestId('sfx-volume')).toHaveValue('0.6');
    expect(screen.getByLabelText('SettingsHaptics')).toBeInTheDocument();
  });

  it('ticks songs in turn without a file twice, and turns the list into radio buttons in one-song mode', async () => {
    await show('{"sound":true}');
    expect(screen.getByTestId('music-tracks')).toHaveTextContent('The music is loading.');
    music.musicTracks.set([
      { File: 'dawn.ogg', Title: 'Dawn over Tarnwick' },
      { File: 'road.ogg', Title: 'The Long Road' },
    ]);
    await until(() => expect(screen.getByLabelText('Dawn over Tarnwick')).toBeChecked());
    await fireEvent.click(screen.getByLabelText('Dawn over Tarnwick'));
    await fireEvent.click(screen.getByLabelText('The Long Road'));
    expect(get(music.musicExcluded)).toEqual(['dawn.ogg', 'road.ogg']);
    await fireEvent.click(screen.getByLabelText('The Long Road'));
    expect(get(music.musicExcluded)).toEqual(['dawn.ogg']);
    await fireEvent.click(screen.getByLabelText('Repeat one song'));
    const radios = within(screen.getByTestId('music-tracks')).getAllByRole('radio');
    expect(radios).toHaveLength(2);
    expect(radios.filter((radio) => (radio as HTMLInputElement).checked)).toHaveLength(0);
    await fireEvent.click(radios[1]);
    expect(get(music.musicOneTrack)).toBe('road.ogg');
    await fireEvent.click(screen.getByRole('button', { name: 'Play Dawn over Tarnwick now' }));
    expect(music.playTrack).toHaveBeenCalledWith('dawn.ogg');
  });
});

describe('e-mail consent', () => {
  it('reads a failed load as a guest', async () => {
    fakes.fetchEmailConsent.mockRejectedValue(new Error('offline'));
    await show('{"notify":true}');
    expect(screen.getByTestId('email-guest')).toBeInTheDocument();
    expect(screen.getByTestId('push-unavailable')).toHaveTextContent(
      'Notifications need the Android or iOS app. A browser tab cannot receive them.',
    );
  });

  it.each([
    ['a failed save', () => fakes.setEmailConsent.mockRejectedValue(new Error('500'))],
    ['an empty answer', () => fakes.setEmailConsent.mockResolvedValue(null)],
  ])('shows the saved value again after %s', async (_name, arrange) => {
    arrange();
    fakes.fetchEmailConsent.mockResolvedValue({ Consented: false, HasEmailAddress: true });
    await show('{"notify":true}');
    const box = await screen.findByTestId('email-consent');
    await fireEvent.click(box);
    await until(() => expect(screen.getByRole('alert')).toHaveTextContent('That did not save.'));
    expect(box).not.toBeChecked();
    expect(box).toBeEnabled();
    expect(fold('Notifications & email')).not.toHaveTextContent('Email on');
  });

  it('takes the answer of a save that worked', async () => {
    fakes.fetchEmailConsent.mockResolvedValue({ Consented: false, HasEmailAddress: true });
    fakes.setEmailConsent.mockResolvedValue({ Consented: true, HasEmailAddress: true });
    await show('{"notify":true}');
    await fireEvent.click(await screen.findByTestId('email-consent'));
    await until(() => expect(fold('Notifications & email')).toHaveTextContent('Email on'));
    expect(fakes.setEmailConsent).toHaveBeenCalledWith(true);
    expect(screen.getByTestId('email-consent')).toBeChecked();
  });
});

describe('notifications in the phone app', () => {
  function phone(
    push: () => Promise<never> | Promise<import('$lib/native/push').PushRegistrationResult>,
    reminder: 'granted' | 'denied' | 'unavailable',
  ) {
    const device = createDeviceState({
      pushReason: () => null,
      reminderReason: () => null,
      registerPush: push,
      askReminder: async () => reminder,
    });
    const consent = createConsentState({ fetch: async () => guestConsent, save: async () => null });
    render(NotifyPanel, { device, consent });
  }

  it.each([
    ['registered', { kind: 'registered' as const }, pushMessages.registered],
    ['denied', { kind: 'denied' as const }, pushMessages.denied],
    [
      'unavailable',
      { kind: 'unavailable' as const, reason: 'Push is not set up in this build.' },
      'Push is not set up in this build.',
    ],
    ['failed', { kind: 'failed' as const, reason: 'registration failed' }, 'registration failed'],
  ])('says what a %s registration means and frees the button', async (_kind, result, message) => {
    let answer: (value: typeof result) => void = () => undefined;
    phone(() => new Promise((resolve) => (answer = resolve)), 'granted');
    await fireEvent.click(screen.getByRole('button', { name: 'Turn on notifications' }));
    expect(screen.getByRole('button', { name: 'Asking your device...' })).toBeDisabled();
    answer(result);
    await until(() => expect(screen.getByTestId('push-message')).toHaveTextContent(message));
    expect(screen.getByRole('button', { name: 'Turn on notifications' })).toBeEnabled();
  });

  it.each([
    ['granted', reminderMessages.granted],
    ['denied', reminderMessages.denied],
    ['unavailable', reminderMessages.unavailable],
  ] as const)('says what a %s reminder permission means', async (kind, message) => {
    phone(async () => ({ kind: 'registered' }), kind);
    // No translation table: the button reads its key.
    await fireEvent.click(screen.getByRole('button', { name: 'SettingsRestingReminder' }));
    await until(() => expect(screen.getByTestId('reminder-message')).toHaveTextContent(message));
  });
});

describe('tutorial and explanations', () => {
  it('lists nothing but the locked count before anything is seen', async () => {
    await show('{"tutorial":true}');
    expect(fold('Tutorial & explanations')).toHaveTextContent('0/24 seen');
    await fireEvent.click(screen.getByTestId('explanations-toggle'));
    expect(screen.getByTestId('explanations-locked')).toHaveTextContent('24 unlock as you play.');
    expect(screen.getByTestId('explanations-locked')).toHaveAttribute('data-count', '24');
    expect(screen.queryByRole('button', { name: 'Reset all explanations' })).toBeNull();
  });

  it('shows a seen entry again, then resets them all after a second press', async () => {
    const [first, second] = explanationCatalogue;
    markExplanationsSeen([second.id, first.id]);
    await show('{"tutorial":true}');
    await fireEvent.click(screen.getByTestId('explanations-toggle'));
    expect(screen.getByTestId('explanations-toggle')).toHaveTextContent('▾ 2 of 24 seen');
    const entries = document.querySelectorAll('[data-explanation]');
    expect([...entries].map((entry) => entry.getAttribute('data-explanation'))).toEqual([
      first.id,
      second.id,
    ]);
    await fireEvent.click(within(entries[0] as HTMLElement).getByRole('button', { name: 'Show again' }));
    expect(fold('Tutorial & explanations')).toHaveTextContent('1/24 seen');
    expect(screen.getByTestId('explanations-locked')).toHaveTextContent('23 more unlock as you play.');
    const reset = screen.getByRole('button', { name: 'Reset all explanations' });
    await fireEvent.click(reset);
    expect(fold('Tutorial & explanations')).toHaveTextContent('1/24 seen');
    await fireEvent.click(screen.getByRole('button', { name: 'Show all of them again?' }));
    expect(fold('Tutorial & explanations')).toHaveTextContent('0/24 seen');
  });

  it('skips onboarding with a toast and offers to turn it back on', async () => {
    await show('{"tutorial":true}');
    await fireEvent.click(screen.getByRole('button', { name: 'Skip onboarding' }));
    expect(toasts()).toEqual(['Tutorial skipped.']);
    await fireEvent.click(screen.getByRole('button', { name: 'Turn onboarding back on' }));
    expect(screen.getByRole('button', { name: 'Skip onboarding' })).toBeInTheDocument();
  });
});

describe('support, About and deletion', () => {
  const snapshot: PlayerState = { PlayerId: 4021, LogicEpochCounter: 50 };

  it('keeps Send disabled for spaces alone and shows the redacted trace as it is typed', async () => {
    await show('{"support":true}');
    const field = screen.getByLabelText('What went wrong');
    await fireEvent.input(field, { target: { value: '   ' } });
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
    expect(screen.getByText('Write what went wrong first.')).toBeInTheDocument();
    await fireEvent.click(screen.getByRole('button', { name: /See exactly what will be sent/ }));
    await fireEvent.input(field, { target: { value: 'Stuck. Write to <b>me</b> at vasilisa@mail.example' } });
    const trace = screen.getByTestId('support-trace');
    expect(trace.textContent?.startsWith('player=unknown\n')).toBe(true);
    expect(trace.textContent).toContain('--- message ---\nStuck. Write to <b>me</b> at [email]');
    expect(trace.querySelector('b')).toBeNull();
    const shown = trace.textContent;
    await fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await until(() => expect(screen.getByTestId('support-sent')).toBeInTheDocument());
    expect(fakes.sendSupportTicket).toHaveBeenCalledWith(shown);
    expect(toasts()).toEqual(['Sent. Thank you - the developer reads these.']);
    expect(field).toHaveValue('Stuck. Write to <b>me</b> at vasilisa@mail.example');
  });

  it('says when the ticket could not go, and keeps the message', async () => {
    fakes.sendSupportTicket.mockRejectedValue(new Error('offline'));
    await show('{"support":true}');
    await fireEvent.input(screen.getByLabelText('What went wrong'), { target: { value: 'Lost my axe' } });
    await fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await until(() => expect(toasts()).toEqual(['Could not reach the server.']));
    expect(screen.queryByTestId('support-sent')).toBeNull();
    expect(screen.getByLabelText('What went wrong')).toHaveValue('Lost my axe');
  });

  it('enables deletion only for the exact phrase with a snapshot, and sends the purge once pressed', async () => {
    await show('{"support":true}');
    const field = screen.getByLabelText('Confirmation');
    const button = screen.getByRole('button', { name: 'Permanently delete' });
    await fireEvent.input(field, { target: { value: '  DELETE MY ACCOUNT  ' } });
    expect(button).toBeDisabled();
    playerState.set(snapshot);
    await until(() => expect(button).toBeEnabled());
    await fireEvent.input(field, { target: { value: 'delete my account' } });
    expect(button).toBeDisabled();
    await fireEvent.input(field, { target: { value: 'DELETE MY ACCOUNT ' } });
    await fireEvent.click(button);
    expect(recorder.sent).toHaveLength(1);
    expect(recorder.sent[0]).toMatchObject({ Command: Command.TriggerGdprPurge });
    expect(toasts()[0]).toMatch(/^Request sent\. You will be disconnected either way/);
  });

  it('shows the purge refusal as an error toast', async () => {
    playerState.set({ PlayerId: 0 });
    await show('{"support":true}');
    await fireEvent.input(screen.getByLabelText('Confirmation'), { target: { value: 'DELETE MY ACCOUNT' } });
    await fireEvent.click(screen.getByRole('button', { name: 'Permanently delete' }));
    expect(recorder.sent).toEqual([]);
    expect(toasts()).toEqual(['Not signed in.']);
  });

  it('puts the newest release note back and names the version', async () => {
    await show('{"support":true}');
    expect(screen.getByTestId('about-version')).toHaveTextContent(/^Tarnwick \S+, build \S+$/);
    await fireEvent.click(screen.getByRole('button', { name: 'What’s new in this version' }));
    const { pendingNotes } = await import('../version/version-checks');
    const { releaseNotes } = await import('../version/release-notes');
    expect(get(pendingNotes)).toEqual([releaseNotes[0]]);
  });
});

describe('the developer panel', () => {
  async function showAdmin(status: AdminStatus = { isAdmin: true, profanityEnabled: true }) {
    fakes.fetchAdminStatus.mockResolvedValue(status);
    await show('{"dev":true}');
    await screen.findByText('These are visible only to admins.');
  }

  it.each([
    ['1', { isAdmin: 1 }],
    ['a failed read', null],
  ])('is not drawn for %s', async (_name, answer) => {
    if (answer === null) fakes.fetchAdminStatus.mockRejectedValue(new Error('403'));
    else fakes.fetchAdminStatus.mockResolvedValue(answer as unknown as AdminStatus);
    await show('{"dev":true}');
    await until(() => expect(fakes.fetchAdminStatus).toHaveBeenCalledTimes(1));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.queryByText('Developer (admin only)')).toBeNull();
    expect(fakes.fetchAdminSeason).not.toHaveBeenCalled();
  });

  it('flips the filter and, when the save fails, reads the status again and follows it', async () => {
    await showAdmin();
    const filter = screen.getByTestId('dev-profanity');
    expect(filter).toHaveTextContent('Enabled (ON)');
    await fireEvent.click(filter);
    await until(() => expect(toasts()).toEqual(['Profanity filter disabled']));
    expect(fakes.setProfanityFilter).toHaveBeenCalledWith(false);
    expect(filter).toHaveTextContent('Disabled (OFF)');

    fakes.setProfanityFilter.mockRejectedValue(new Error('500'));
    fakes.fetchAdminStatus.mockResolvedValue({ isAdmin: true, profanityEnabled: false });
    await fireEvent.click(filter);
    await until(() => expect(fakes.fetchAdminStatus).toHaveBeenCalledTimes(2));
    await until(() => expect(filter).toHaveTextContent('Disabled (OFF)'));
    expect(toasts()).toEqual(['Profanity filter disabled', 'The profanity filter did not change.']);
  });

  it('ends the season only for the exact phrase, sending the bare phrase', async () => {
    await showAdmin();
    await screen.findByTestId('dev-season-line');
    expect(screen.getByTestId('dev-season-line')).toHaveTextContent('Season 3 ·');
    expect(screen.getByTestId('dev-season-line')).toHaveTextContent('(date on record:');
    const field = screen.getByLabelText('Confirmation phrase');
    const button = screen.getByRole('button', { name: 'End season now' });
    for (const typed of ['end season', 'END SEASON.']) {
      await fireEvent.input(field, { target: { value: typed } });
      expect(button).toBeDisabled();
    }
    await fireEvent.input(field, { target: { value: '  END SEASON ' } });
    await fireEvent.click(button);
    await until(() => expect(field).toHaveValue(''));
    expect(fakes.endSeasonNow).toHaveBeenCalledWith('END SEASON');
    expect(toasts()).toEqual(['Season ending - every player is disconnected while the rollover runs.']);
  });

  it('mails nulls for an empty form and resets the form after a mail went', async () => {
    await showAdmin();
    await fireEvent.click(screen.getByRole('button', { name: 'Send mail' }));
    await until(() => expect(fakes.sendAdminMail).toHaveBeenCalledTimes(1));
    expect(fakes.sendAdminMail).toHaveBeenCalledWith({
      TargetUsername: null,
      BaseItemId: null,
      QualityTier: 0,
      Quantity: 1,
      Gold: 0,
      SenderName: 'Dev',
      MessageText: null,
    });
    await fireEvent.input(screen.getByLabelText('Target username (empty = ALL)'), {
      target: { value: 'Vasilisa' },
    });
    await fireEvent.input(screen.getByLabelText('Gold amount'), { target: { value: '250' } });
    await fireEvent.click(screen.getByRole('button', { name: 'Send mail' }));
    await until(() => expect(fakes.sendAdminMail).toHaveBeenCalledTimes(2));
    expect(fakes.sendAdminMail.mock.calls[1][0]).toMatchObject({ TargetUsername: 'Vasilisa', Gold: 250 });
    await until(() => expect(screen.getByLabelText('Target username (empty = ALL)')).toHaveValue(''));
    expect(screen.getByLabelText('Gold amount')).toHaveValue(0);
  });

  it('bans only on a second press, and unbans at once', async () => {
    await showAdmin();
    const name = screen.getByPlaceholderText('Player username...');
    await fireEvent.input(name, { target: { value: ' Koschei ' } });
    await fireEvent.click(screen.getByRole('button', { name: 'Ban' }));
    expect(fakes.banPlayer).not.toHaveBeenCalled();
    await fireEvent.click(screen.getByRole('button', { name: 'Really ban?' }));
    await until(() => expect(fakes.banPlayer).toHaveBeenCalledWith('Koschei'));
    await until(() => expect(name).toHaveValue(''));
    await fireEvent.click(screen.getByRole('button', { name: 'Unban' }));
    expect(fakes.unbanPlayer).not.toHaveBeenCalled();
    await fireEvent.input(name, { target: { value: 'Koschei' } });
    await fireEvent.click(screen.getByRole('button', { name: 'Unban' }));
    await until(() => expect(toasts()).toEqual(['Player banned.', 'Player unbanned.']));
  });

  it('keeps the form when a mail fails', async () => {
    fakes.sendAdminMail.mockRejectedValue(new Error('500'));
    await showAdmin();
    await fireEvent.input(screen.getByLabelText('Target username (empty = ALL)'), {
      target: { value: 'Vasilisa' },
    });
    await fireEvent.click(screen.getByRole('button', { name: 'Send mail' }));
    await until(() => expect(fakes.sendAdminMail).toHaveBeenCalledTimes(1));
    expect(screen.getByLabelText('Target username (empty = ALL)')).toHaveValue('Vasilisa');
    expect(toasts()).toEqual([]);
  });

  it('picks an item with a press that keeps the focus, and closes 150 ms after the field is left', async () => {
    await showAdmin();
    const field = screen.getByRole('combobox', { name: 'Search item (name or base id)' });
    await fireEvent.focus(field);
    await until(() => expect(screen.getAllByRole('option')).toHaveLength(3));
    await fireEvent.input(field, { target: { value: ' ORE' } });
    const options = screen.getAllByRole('option');
    expect(options.map((option) => option.getAttribute('data-base-id'))).toEqual(['copper_ore', 'iron_ore']);
    const press = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
    options[1].dispatchEvent(press);
    expect(press.defaultPrevented).toBe(true);
    await fireEvent.click(options[1]);
    expect(field).toHaveValue('iron_ore');
    expect(screen.queryByRole('listbox')).toBeNull();

    vi.useFakeTimers();
    await fireEvent.input(field, { target: { value: 'oak' } });
    expect(screen.getAllByRole('option')).toHaveLength(1);
    await fireEvent.blur(field);
    await vi.advanceTimersByTimeAsync(100);
    expect(screen.getByRole('listbox')).toBeInTheDocument();
    await vi.advanceTimersByTimeAsync(60);
    expect(screen.queryByRole('listbox')).toBeNull();
    vi.useRealTimers();

    await fireEvent.input(field, { target: { value: 'no such thing' } });
    expect(screen.queryByRole('listbox')).toBeNull();
    await fireEvent.input(field, { target: { value: '' } });
    expect(screen.getAllByRole('option')).toHaveLength(3);
    await fireEvent.keyDown(field, { key: 'Escape' });
    expect(screen.queryByRole('listbox')).toBeNull();
    await fireEvent.click(screen.getByRole('button', { name: 'Send mail' }));
    await until(() => expect(fakes.sendAdminMail).toHaveBeenCalledTimes(1));
    expect(fakes.sendAdminMail.mock.calls[0][0]).toMatchObject({ BaseItemId: null });
  });

  it('shows the session and the translation table state', async () => {
    playerState.set({ PlayerId: 77, TicksSinceLastFlush: 125 });
    await showAdmin();
    expect(screen.getByText('#77')).toBeInTheDocument();
    expect(screen.getByText('13s ago')).toBeInTheDocument();
    expect(screen.getByText('The translation table has not loaded.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'hitCrit' })).toBeInTheDocument();
  });
});
