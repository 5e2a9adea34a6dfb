/*
 * Renders the sign-in screen in a test DOM and works it as a player would, through button names,
 * field labels and visible texts. A test first arranges the address, the storage, the browser's
 * abilities and the faked answers, then opens the screen; after that it clicks and types, and
 * checks the texts shown, the request sent and the callback. The arranging has to come first,
 * because the screen decides on the reset mode and the app offer as it opens. The platform switch,
 * address, globals and spies are shared by the tests, so the hooks put them back around each one.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/svelte';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeFetch, jsonAnswer, textAnswer } from '../../test/fake-fetch';
import SignInScreen from './SignInScreen.svelte';

/** The test machine's own crypto, kept for stand-ins of a page that lacks parts of it. */
const realCrypto = globalThis.crypto;

/**
 * vi.mock is moved above the imports, so its factory could not reach an ordinary constant;
 * vi.hoisted creates this object early enough. Both functions read the value at each call, so a
 * test can switch platform just before it opens the screen.
 */
const native = vi.hoisted(() => ({ value: false }));
vi.mock('$lib/native/platform', () => ({
  isNativePlatform: () => native.value,
  platformName: () => (native.value ? 'android' : 'web'),
}));

/**
 * A function, so that each test gets an answer of its own; the body of a Response can be read only
 * once.
 */
const tokenAnswer = () => jsonAnswer({ Token: 'access.tok', RefreshToken: 'refresh-1', ExpiresAtEpoch: 99 });
/**
 * A name given as a string must match in full, so "Create account" does not find "Create an
 * account". The query throws when no button or more than one fits, which makes it a check in
 * itself.
 */
const button = (name: string) => screen.getByRole('button', { name });
const input = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

/**
 * Returns the callback spy together with the render result, so a test can also unmount the screen
 * and open it again.
 */
function open() {
  const onAuthenticated = vi.fn();
  const view = render(SignInScreen, { props: { onAuthenticated } });
  return { onAuthenticated, ...view };
}

/**
 * Replaces the field's whole value and fires one input event, rather than pressing key by key.
 */
async function type(label: string, value: string) {
  await fireEvent.input(input(label), { target: { value } });
}

/**
 * A request without a body reads as an empty object, so the comparison fails with a clear
 * difference instead of a parse error.
 */
function sentBody(sent: { body: string | undefined }[], index = 0): Record<string, unknown> {
  return JSON.parse(sent[index].body ?? '{}');
}

beforeEach(() => {
  native.value = false;
  // Some tests change the address, and one ends on /play?x=1; each test starts again from the bare
  // root without a fragment.
  history.replaceState(null, '', '/');
});

// Takes back the stubbed crypto and the userAgent spies, which would otherwise carry over into the
// next test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('choosing how to play', () => {
  it('shows the heading, the valley, the pitch and the three choices', () => {
    open();
    expect(screen.getByRole('heading', { level: 1, name: 'Tarnwick' })).toBeInTheDocument();
    // The pattern is tied only to the end of the path, so any base in front of /sprites is
    // accepted.
    expect(screen.getByRole('img', { name: 'The valley at Home' }).getAttribute('src')).toMatch(
      /\/sprites\/Backgrounds\/main_hub\.webp$/,
    );
    expect(
      screen.getByText(
        'Raise a family of fighters, send them into the wilds, and let the village keep working while you are away.',
      ),
    ).toBeInTheDocument();
    expect(
      screen.getByText(
        'Play now starts a guest game kept in this browser. It cannot be turned into an account later - to play on another device too, create an account first.',
      ),
    ).toBeInTheDocument();
    for (const name of ['Play now', 'Sign in', 'Create an account']) expect(button(name)).toBeEnabled();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('plays as a guest of this device and hands over the token after marking the device', async () => {
    const { sent } = fakeFetch(tokenAnswer());
    const { onAuthenticated } = open();
    await fireEvent.click(button('Play now'));
    // The click returns before the login answer has been worked through, so the callback has to be
    // waited for.
    await waitFor(() => expect(onAuthenticated).toHaveBeenCalledWith('access.tok'));
    expect(sent[0].url).toMatch(/\/api\/v1\/auth\/login$/);
    // The whole body is compared: a guest sends the device id and nothing else, and it is the same
    // id the browser keeps in storage.
    expect(sentBody(sent)).toEqual({ deviceId: localStorage.getItem('tarnwick.deviceId') });
    expect(localStorage.getItem('tarnwick.playedBefore')).toBe('1');
    expect(sessionStorage.getItem('tarnwick.token')).toBe('access.tok');
  });

  it('disables the buttons while the call runs and words a network failure', async () => {
    let fail: (error: Error) => void = () => undefined;
    // Keeps the request open and hands its reject function to the test, so the busy state can be
    // checked before the failure is let through.
    fakeFetch(() => new Promise<Response>((_resolve, reject) => (fail = reject)));
    const { onAuthenticated } = open();
    await fireEvent.click(button('Play now'));
    for (const name of ['Play now', 'Sign in', 'Create an account']) expect(button(name)).toBeDisabled();
    // fetch reports a network failure as a TypeError, so this is the kind of error the screen has
    // to put into words.
    fail(new TypeError('Failed to fetch'));
    expect(
      await screen.findByText('Could not reach the server. Is it running on the configured address?'),
    ).toHaveAttribute('role', 'alert');
    expect(button('Play now')).toBeEnabled();
    expect(onAuthenticated).not.toHaveBeenCalled();
    // The device is marked as played only after a login that worked; a failed one must not make
    // the player count as returning.
    expect(localStorage.getItem('tarnwick.playedBefore')).toBeNull();
  });

  it('plays as a guest on a plain-http page, where the browser has no randomUUID', async () => {
    // With a stored id the screen would have no need to make a new one, and the missing randomUUID
    // would go untested.
    localStorage.removeItem('tarnwick.deviceId');
    // Browsers offer randomUUID only in secure contexts, while getRandomValues is there on plain
    // http too. The call goes through realCrypto because the native method needs its own Crypto
    // object as receiver.
    vi.stubGlobal('crypto', {
      getRandomValues: (bytes: Uint8Array<ArrayBuffer>) => realCrypto.getRandomValues(bytes),
    });
    const { sent } = fakeFetch(tokenAnswer());
    const { onAuthenticated } = open();
    await fireEvent.click(button('Play now'));
    await waitFor(() => expect(onAuthenticated).toHaveBeenCalledWith('access.tok'));
    // The shape of a version 4 UUID: the third group starts with 4, and the fourth with 8, 9, a or
    // b.
    expect(sentBody(sent).deviceId).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  });

  it('words a failure in the page itself as such, never as an unreachable server', async () => {
    localStorage.removeItem('tarnwick.deviceId');
    // Throws the same class of error that fetch uses for a lost connection, so the screen cannot
    // tell the two apart by class alone.
    vi.stubGlobal('crypto', {
      getRandomValues: () => {
        throw new TypeError('no random source');
      },
    });
    const { sent } = fakeFetch(tokenAnswer());
    open();
    await fireEvent.click(button('Play now'));
    expect(
      await screen.findByText('Something went wrong in this browser. Reload the page and try again.'),
    ).toHaveAttribute('role', 'alert');
    expect(screen.queryByText(/Could not reach the server/)).toBeNull();
    // The device id is needed for the request body, so the failure comes before anything is sent.
    expect(sent).toHaveLength(0);
  });
});

describe('signing in and registering', () => {
  it('signs in with e-mail and password, enabled only when both are filled in', async () => {
    const { sent } = fakeFetch(tokenAnswer());
    const { onAuthenticated } = open();
    // "Sign in" names two buttons in turn: here the choice that opens the form, further down the
    // one that submits it.
    await fireEvent.click(button('Sign in'));
    expect(button('Forgot your password?')).toBeInTheDocument();
    expect(input('Password')).toHaveAttribute('autocomplete', 'current-password');
    await type('Email', 'ana@example.com');
    expect(button('Sign in')).toBeDisabled();
    await type('Password', 'long enough');
    expect(button('Sign in')).toBeEnabled();
    await fireEvent.click(button('Sign in'));
    await waitFor(() => expect(onAuthenticated).toHaveBeenCalledWith('access.tok'));
    // Signing in sends no device id, unlike guest play and registration.
    expect(sentBody(sent)).toEqual({ email: 'ana@example.com', password: 'long enough' });
  });

  it('shows and hides the password, and its toggle stays usable while busy', async () => {
    // This answer never arrives, so the form stays busy for the rest of the test.
    fakeFetch(() => new Promise<Response>(() => undefined));
    open();
    await fireEvent.click(button('Sign in'));
    const toggle = button('Show');
    expect(toggle).toHaveAttribute('aria-pressed', 'false');
    expect(input('Password').type).toBe('password');
    await fireEvent.click(toggle);
    // The button is looked up again under its new name, because the label changes along with the
    // pressed state.
    expect(button('Hide')).toHaveAttribute('aria-pressed', 'true');
    expect(input('Password').type).toBe('text');
    await type('Email', 'a@b.c');
    await type('Password', 'secret-secret');
    await fireEvent.click(button('Sign in'));
    expect(button('Sign in')).toBeDisabled();
    expect(button('Back')).toBeDisabled();
    expect(button('Forgot your password?')).toBeDisabled();
    // The toggle sends nothing, so a running call is no reason to lock it.
    expect(button('Hide')).toBeEnabled();
  });

  it('registers with the username and device, and shows a refusal unchanged, keeping the input', async () => {
    // The server's own Reason is expected on the screen word for word, with status 409.
    const { sent } = fakeFetch(jsonAnswer({ Reason: 'That e-mail address is already registered.' }, 409));
    const { onAuthenticated } = open();
    await fireEvent.click(button('Create an account'));
    expect(screen.getByText('3 to 20 characters. Other players see this name.')).toBeInTheDocument();
    expect(
      screen.getByText('Eight characters or more. Length is all that is asked for.'),
    ).toBeInTheDocument();
    expect(input('Username')).toHaveAttribute('maxlength', '20');
    expect(input('Password')).toHaveAttribute('autocomplete', 'new-password');
    // The query variant is needed here, as the get variant would throw on a missing button.
    expect(screen.queryByRole('button', { name: 'Forgot your password?' })).toBeNull();
    await type('Email', 'ana@example.com');
    await type('Password', 'long enough');
    // E-mail and password are filled in by now, so only the missing username keeps the button
    // disabled.
    expect(button('Create account')).toBeDisabled();
    await type('Username', 'Ana');
    await fireEvent.click(button('Create account'));
    expect(await screen.findByRole('alert')).toHaveTextContent('That e-mail address is already registered.');
    // A partial match, because the body also carries the device id, which is compared with the
    // stored one below.
    expect(sentBody(sent)).toMatchObject({
      email: 'ana@example.com',
      username: 'Ana',
      password: 'long enough',
    });
    expect(sentBody(sent).deviceId).toBe(localStorage.getItem('tarnwick.deviceId'));
    expect(input('Email').value).toBe('ana@example.com');
    expect(onAuthenticated).not.toHaveBeenCalled();
  });

  it('goes back to the choice, and from the reset request back to signing in', async () => {
    open();
    await fireEvent.click(button('Sign in'));
    await fireEvent.click(button('Forgot your password?'));
    expect(
      screen.getByText('Tell us the address on the account and we will send a link to set a new password.'),
    ).toBeInTheDocument();
    // Back goes up one step at a time: from the reset request to signing in, and from there to the
    // first choice.
    await fireEvent.click(button('Back'));
    expect(button('Forgot your password?')).toBeInTheDocument();
    await fireEvent.click(button('Back'));
    expect(button('Play now')).toBeInTheDocument();
  });
});

describe('asking for a reset link', () => {
  // Walks from the opening screen to the sent request and returns without waiting for the answer,
  // so the caller has to wait for the text it expects.
  async function askFor(email: string) {
    open();
    await fireEvent.click(button('Sign in'));
    await fireEvent.click(button('Forgot your password?'));
    expect(button('Send the link')).toBeDisabled();
    await type('Email', email);
    await fireEvent.click(button('Send the link'));
  }

  // Each answer is a function, so the Response or Error is made when its own test runs. The last
  // column is the role of the text: a server without mail still answered properly and gets a
  // status, while a request that failed gets an alert.
  it.each<[string, () => Response | Error, string, 'status' | 'alert']>([
    [
      'a server that sends mail',
      () => jsonAnswer({ EmailDelivery: true }),
      'If that address has an account, a reset link is on its way. It is good for one hour.',
      'status',
    ],
    [
      'a server without mail',
      () => jsonAnswer({ EmailDelivery: false }),
      'Password reset by email is not available on this server yet, so no link was sent. Contact the game admin to recover your account.',
      'status',
    ],
    [
      'no answer',
      () => new TypeError('Failed to fetch'),
      'Could not reach the server, so no link was sent. Check your connection and try again.',
      'alert',
    ],
    [
      'a throttled request',
      () => textAnswer('', 429),
      'Too many reset requests just now, so no link was sent. Wait a few minutes, then try again.',
      'alert',
    ],
    [
      'a failing server',
      () => textAnswer('', 503),
      'The server could not send the link just now. Try again in a moment.',
      'alert',
    ],
  ])('%s', async (_name, answer, text, role) => {
    const { sent } = fakeFetch(answer());
    await askFor('ana@example.com');
    expect(await screen.findByText(text)).toHaveAttribute('role', role);
    expect(sentBody(sent)).toEqual({ email: 'ana@example.com' });
    // The button comes back after success and failure alike, so the player can ask again without
    // leaving the form.
    expect(button('Send the link')).toBeEnabled();
  });

  it('does not leave an earlier confirmation beside a failure', async () => {
    // Two answers in order: the first request is confirmed and the second fails.
    fakeFetch(jsonAnswer({ EmailDelivery: true }), new TypeError('Failed to fetch'));
    await askFor('ana@example.com');
    await screen.findByRole('status');
    await fireEvent.click(button('Send the link'));
    await screen.findByRole('alert');
    // Finding the alert alone would not be enough, since the old confirmation could still stand
    // beside it and contradict it.
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('setting a new password from a reset link', () => {
  it('opens in the reset mode, clears the link from the address and sets the password', async () => {
    // The address must be in place before the screen opens. Its token holds an encoded slash, %2F,
    // to show that it is decoded before it is sent.
    history.replaceState(null, '', '/play?x=1#reset=abc%2Fdef');
    // Marks a returning player, who would normally get the app offer; the reset has to hold it
    // back.
    localStorage.setItem('tarnwick.playedBefore', '1');
    const { sent } = fakeFetch(jsonAnswer({ Reset: true }));
    open();
    expect(location.hash).toBe('');
    // Only the fragment with the token goes; path and query stay as they were.
    expect(location.pathname + location.search).toBe('/play?x=1');
    expect(screen.getByText('Choose a new password for your account.')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
    // The offer must not be recorded as seen either, or the player would never get it after the
    // reset.
    expect(localStorage.getItem('tarnwick.appPromoSeen')).toBeNull();
    expect(button('Set it')).toBeDisabled();
    await type('New password', 'a new long one');
    await fireEvent.click(button('Set it'));
    expect(await screen.findByRole('status')).toHaveTextContent('Your password is set. Sign in with it.');
    expect(sentBody(sent)).toEqual({ token: 'abc/def', password: 'a new long one' });
    expect(button('Forgot your password?')).toBeInTheDocument();
    // The new password is not carried over into the sign-in form; the player types it again.
    expect(input('Password').value).toBe('');
  });

  it.each<[string, () => Response | Error, string]>([
    [
      'an expired link',
      () => textAnswer('', 410),
      'That link has expired or has already been used. Ask for a new one.',
    ],
    ['a short password', () => textAnswer('', 422), 'That password is too short - eight characters or more.'],
    ['no answer', () => new TypeError('Failed to fetch'), 'Could not reach the server.'],
  ])('words %s and stays in the reset mode', async (_name, answer, text) => {
    history.replaceState(null, '', '/#reset=t1');
    fakeFetch(answer());
    open();
    // Five characters are enough to enable the button and send the request; the refusal for length
    // comes from the 422 answer.
    await type('New password', 'short');
    await fireEvent.click(button('Set it'));
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(button('Set it')).toBeEnabled();
  });
});

describe('the Android app offer', () => {
  // Looks the dialog up afresh at each call and gives null when there is none, so it serves for
  // both outcomes.
  const dialog = () => screen.queryByRole('dialog', { name: 'Tarnwick for Android' });

  it('opens once for a returning browser player, and the link stays', async () => {
    localStorage.setItem('tarnwick.playedBefore', '1');
    const first = open();
    expect(dialog()).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Tarnwick is on Android' })).toBeInTheDocument();
    expect(screen.getByText('On your phone, open')).toBeInTheDocument();
    expect(screen.getByText(`${location.origin}/download/tarnwick.apk`)).toBeInTheDocument();
    expect(screen.getByText('The link stays at the bottom of this screen.')).toBeInTheDocument();
    // Recorded as soon as the dialog opens, not when it is closed, so a reload with the dialog
    // still open does not bring it back.
    expect(localStorage.getItem('tarnwick.appPromoSeen')).toBe('1');
    // With hidden set, the query also finds elements that count as left out of the accessibility
    // tree.
    await fireEvent.click(screen.getByRole('button', { name: 'Not now', hidden: true }));
    expect(dialog()).toBeNull();
    // The first screen is removed so that the second opening is a true new mount, which has only
    // the storage to remember by.
    first.unmount();
    open();
    expect(dialog()).toBeNull();
    const link = screen.getByRole('link', { name: 'Get the Android app' });
    expect(link).toHaveAttribute('href', '/download/tarnwick.apk');
    expect(link).toHaveAttribute('download');
  });

  it('closes from its own Download link and from the scrim', async () => {
    localStorage.setItem('tarnwick.playedBefore', '1');
    const view = open();
    const download = screen.getByRole('link', { name: 'Download', hidden: true });
    expect(download).toHaveAttribute('href', '/download/tarnwick.apk');
    // Stops the browser's default action of following the link, while the screen's own click
    // handling still runs.
    download.addEventListener('click', (event) => event.preventDefault());
    await fireEvent.click(download);
    expect(dialog()).toBeNull();
    view.unmount();
    // Opening the dialog above recorded it as seen; without this removal the second half would
    // have no dialog to close.
    localStorage.removeItem('tarnwick.appPromoSeen');
    open();
    const scrim = dialog()!.parentElement!;
    // A full press on the scrim itself: the pointer goes down there and the click follows on the
    // same element.
    await fireEvent.pointerDown(scrim);
    await fireEvent.click(scrim);
    expect(dialog()).toBeNull();
  });

  it('leaves out the phone line on an Android device', () => {
    // userAgent is a getter on navigator, so the getter is replaced, and before the screen opens
    // and decides which lines to show.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (Linux; Android 14; Pixel 8)');
    localStorage.setItem('tarnwick.playedBefore', '1');
    open();
    expect(dialog()).toBeInTheDocument();
    expect(screen.queryByText('On your phone, open')).toBeNull();
  });

  // The first visit arranges nothing, so the missing playedBefore mark is what holds the offer
  // back. The Apple row sets that mark, which leaves the user agent as the only reason.
  it.each([
    ['a first visit', () => undefined],
    [
      'an Apple device',
      () => {
        localStorage.setItem('tarnwick.playedBefore', '1');
        vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)');
      },
    ],
  ])('does not open on %s', (_name, arrange) => {
    arrange();
    open();
    expect(dialog()).toBeNull();
  });

  it('never shows inside the phone app, where a build pointing at this machine is warned about', () => {
    // The mark set next would bring up the offer in a browser, so its absence here comes from the
    // platform switch.
    native.value = true;
    localStorage.setItem('tarnwick.playedBefore', '1');
    open();
    expect(dialog()).toBeNull();
    expect(screen.queryByRole('link', { name: 'Get the Android app' })).toBeNull();
    // The port may be any number, and the pattern is tied only to the start, so the warning may go
    // on after this sentence.
    expect(screen.getByRole('alert')).toHaveTextContent(
      /^This build points at http:\/\/127\.0\.0\.1:\d+, which on a phone means the phone itself\./,
    );
  });
});
