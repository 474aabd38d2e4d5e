/*
 * Drives the app in a browser to check the sign-in prompt and the account binding section against
 * a running service. A test opens a journey in a browser context of its own, asks for the prompt
 * from inside the game frame and presses on, then compares the frame launched next, the requests
 * recorded since the app opened, and the service's accounts and events. The journey's `game` must
 * point at the frame now shown, because the prompt is asked for by a click in it. Service state
 * can outlast a journey, so counts are compared with a reading taken earlier in the test.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { BrowserContext, Frame, Page } from 'playwright-core';

import serviceConfig from '../service/config.json';
import { vi_VN } from '../src/i18n/locales/vi_VN';
import {
  assertAccessible,
  VIEWPORT,
  callHook,
  eventually,
  gameFrame,
  gameReady,
  journeyEnvironment,
  nextGameFrame,
  openApp,
  overlayGone,
  overlayShown,
  screenshot,
  serviceState,
  setFault,
  type JourneyEnvironment,
} from './harness';

/**
 * Compared whole with a request's path name, so a query string plays no part. REGISTER and BIND
 * are also the paths that tests slow down with `setFault`.
 */
const REGISTER = '/proxy/plyzo/uss/user/guest/register';
const LOGIN = '/proxy/plyzo/uss/user/oauth/login';
const BIND = '/proxy/plyzo/uss/user/oauth/bind';
const LAUNCH = '/proxy/plyzo/game/launch';
/** The attribution event token of a Google account bound or first signed in (.env.example). */
const BIND_TOKEN = 'locbnd';
/**
 * Taken by position, so the service's config must list at least three accounts. The bind test
 * needs CHI without an account of its own, since a Google account that has one is refused; the
 * failing-sheet test can use CHI too, because it ends before the login request.
 */
const [AN, BINH, CHI] = serviceConfig.googleAccounts;

/**
 * What is kept of a request: the path without origin or query, and a null body when nothing was
 * posted.
 */
interface SentRequest {
  method: string;
  path: string;
  body: string | null;
}

/**
 * One run of the app. `game` changes during a journey: `launchedFor` replaces it after a sign-in,
 * and a test that signs out must set it itself.
 */
interface Journey {
  page: Page;
  context: BrowserContext;
  game: Frame;
  /** Every request the app and its pages sent since the app was opened. */
  sent: SentRequest[];
}

/** The app opened on the game page, ready and uncovered. */
async function openGame(env: JourneyEnvironment): Promise<Journey> {
  // A new context starts with empty storage, so no guest or Google account kept by an earlier
  // journey is known to the app. It is made here, not left to `openApp`, so that the listener
  // below can be attached before the app loads.
  const context = await env.browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    hasTouch: true,
  });
  const sent: SentRequest[] = [];
  // Listening on the context covers its pages and their frames. The array is returned while the
  // listener still holds it, so it goes on filling as the journey runs.
  context.on('request', (request) =>
    sent.push({
      method: request.method(),
      path: new URL(request.url()).pathname,
      body: request.postData(),
    }),
  );
  const { page } = await openApp(env.browser, env.service, context);
  const game = await gameFrame(page);
  await gameReady(game);
  await splashGone(page);
  return { page, context, game, sent };
}

/**
 * A splash that is already gone also counts as detached, so this can be called again at a later
 * step without harm.
 */
const splashGone = (page: Page) =>
  page.getByTestId('splash-view').waitFor({ state: 'detached', timeout: 15000 });

/**
 * Reads the list as it stands at the call, in the order of sending. A result kept in a variable
 * does not grow, so a wait has to call this again on each try.
 */
const sentTo = (journey: Journey, path: string) =>
  journey.sent.filter((request) => request.path === path);

/** The bind events the app handed to the event sink: attribution and analytics. */
interface SinkEvent {
  /**
   * `data` stays unknown because its shape depends on the source: attribution carries an
   * `eventToken`, analytics a `name` and `params`.
   */
  source: string;
  name: string;
  data?: unknown;
}

/**
 * Turns the posted reports into short labels, in the order they were sent, so that a test can
 * compare kind, order and parameters with one `deepEqual`. Events other than the two bind events
 * are dropped.
 */
function bindEventsSent(journey: Journey): string[] {
  return (
    journey.sent
      .filter((request) => request.path === '/dev-api/events' && request.body)
      // One event, or a burst of them: {events: [...]}.
      .flatMap((request) => {
        // The `events` key tells the two forms apart: a single event becomes a list of one, and a
        // burst is unwrapped in its own order.
        const body = JSON.parse(request.body ?? '{}') as SinkEvent | { events: SinkEvent[] };
        return 'events' in body ? body.events : [body];
      })
      .flatMap(({ source, name, data }) => {
        const fields = (data ?? {}) as { eventToken?: string; name?: string; params?: unknown };
        // `name` is the call that was made, while the token in `data` says which event it tracked;
        // other attribution events fail the token check.
        if (source === 'attribution' && name === 'trackEvent' && fields.eventToken === BIND_TOKEN) {
          return ['attribution bind_oauth'];
        }
        // The parameters become part of the label, so a bind tracked with another provider gives a
        // different text and fails the comparison, e.g. `analytics auth_bindOAuth
        // {"oauth":"google"}` is the expected one.
        if (source === 'analytics' && name === 'logEvent' && fields.name === 'auth_bindOAuth') {
          return [`analytics auth_bindOAuth ${JSON.stringify(fields.params)}`];
        }
        return [];
      })
  );
}

/** How many bind events the service's event sink holds. */
async function bindEventsStored(env: JourneyEnvironment): Promise<number> {
  // Counts over everything the sink holds, whichever journey sent it. A test therefore reads the
  // count before it signs in or binds, and expects the difference.
  const { events } = await serviceState(env.service);
  return events.filter((event) => {
    const data = (event.data ?? {}) as { eventToken?: string; name?: string };
    return (
      (event.source === 'attribution' && data.eventToken === BIND_TOKEN) ||
      (event.source === 'analytics' && data.name === 'auth_bindOAuth')
    );
  }).length;
}

/**
 * One bind gives these two labels in this order, attribution first; `deepEqual` fails on a swapped
 * pair as well as on a missing or repeated one. The two entries are also the 2 added to
 * `storedBefore`.
 */
const EXPECTED_BIND_EVENTS = [
  'attribution bind_oauth',
  'analytics auth_bindOAuth {"oauth":"google"}',
];

/**
 * The button is in the game's frame, but the prompt belongs to the page around it. Returning once
 * the overlay is shown lets the caller press its buttons straight away. Another `button` id sends
 * the request by another message.
 */
async function askForSignIn({ page, game }: Journey, button = 'send-popup-login') {
  await game.getByTestId(button).click();
  await eventually(() => overlayShown(page, 'oauth-alert'), 'the sign-in prompt');
}

/**
 * A locator looks the element up at each use, so it can be built before the prompt is shown and
 * again after it was hidden.
 */
const prompt = (page: Page) => page.getByTestId('oauth-alert');
const promptGone = (page: Page) =>
  eventually(() => overlayGone(page, 'oauth-alert'), 'the sign-in prompt to fade out');

async function playerMode(game: Frame): Promise<string | null> {
  return game.getByTestId('player-mode').getAttribute('data-mode');
}

/** The game page that followed `previous`, launched for `username`, ready, the splash gone. */
async function launchedFor(journey: Journey, previous: Frame, username: unknown): Promise<Frame> {
  // `previous` must be the frame from before the sign-in; it is what tells the new game page from
  // the old one.
  const next = await nextGameFrame(journey.page, previous);
  await gameReady(next);
  await splashGone(journey.page);
  assert.equal(await playerMode(next), 'player');
  // The query gives a string or null, so an undefined `username`, from a caller that found no
  // account, fails here instead of passing unnoticed.
  assert.equal(new URL(next.url()).searchParams.get('username'), username);
  // Later clicks through `askForSignIn` go to this frame; without the update they would go to the
  // page that was replaced.
  journey.game = next;
  return next;
}

/** The accounts of the service, newest first. */
const accounts = async (env: JourneyEnvironment) => (await serviceState(env.service)).accounts;

/** The guest button, then the confirm of the tips. */
async function signInAsGuest(journey: Journey, shot?: string): Promise<void> {
  // Returns right after the confirm is pressed, so callers wait for the registration or the new
  // game page themselves. It does not touch the terms box and so relies on the prompt opening with
  // it ticked: unticked, the same press leads to the terms alert.
  const { page } = journey;
  await askForSignIn(journey);
  await prompt(page).getByText(vi_VN.guest.oauthButtonText).click();
  await eventually(() => overlayShown(page, 'alert-view'), 'the guest tips');
  // The terms alert uses `alert-view` too, so it is this inner element that proves the guest tips
  // are the ones shown.
  const tips = page.getByTestId('guest-tips');
  await tips.waitFor({ state: 'visible' });
  if (shot) await screenshot(page, shot);
  await tips.getByText(vi_VN.guest.alert.button).click();
}

/** The Google button, then the account of that name on the sheet. */
async function chooseGoogleAccount(page: Page, name: string, shot?: string): Promise<void> {
  // Expects the Google button to have been pressed already. The name has to match a single
  // element, as Playwright refuses to click a text found twice. The sheet closes before the
  // sign-in or bind has finished, so callers still wait for the outcome.
  const sheet = page.getByTestId('google-sheet');
  await sheet.getByText(name).waitFor({ state: 'visible' });
  if (shot) {
    await screenshot(page, shot);
    await assertAccessible(page, 'the Google sheet');
  }
  await sheet.getByText(name).click();
  await sheet.waitFor({ state: 'detached' });
}

describe('sign-in prompt', () => {
  const env = journeyEnvironment();

  test('"popup:login" fades the prompt in over the game; a tap beside the box and the close button hide it', async () => {
    const journey = await openGame(env);
    const { page, context } = journey;
    await askForSignIn(journey);
    const box = page.getByTestId('oauth-alert-box');
    assert.equal(await prompt(page).getByText(vi_VN.guest.oauthButtonText).isVisible(), true);
    assert.equal(await prompt(page).getByText(vi_VN.oauth.google).isVisible(), true);
    assert.equal(
      await prompt(page).getByText(vi_VN.userAgreement.userAgreementText).isVisible(),
      true,
    );
    await screenshot(page, 'signin-prompt-shown');

    // Beside the box: the backdrop's top left corner.
    const boxArea = await box.boundingBox();
    // The click at (10, 10) lands on the backdrop only when the box starts further right; x above
    // 20 leaves at least 10 pixels between. A box that is not visible has no area and fails here
    // as well.
    assert.ok(boxArea && boxArea.x > 20, 'the box leaves room beside it');
    await page.mouse.click(10, 10);
    await promptGone(page);
    await screenshot(page, 'signin-prompt-hidden');
    // Hidden, it lets the game take touches again.
    await journey.game.getByTestId('send-game-popup-login').click();
    await eventually(
      () => overlayShown(page, 'oauth-alert'),
      'the prompt, asked for by "game:popup-login"',
    );

    // The second way to hide the prompt, tried on the prompt that the other message brought up.
    await page.getByTestId('oauth-alert-close').click();
    await promptGone(page);
    await context.close();
  });

  test('with the terms unticked, guest and Google presses hide the prompt and show the terms alert; nothing is asked', async () => {
    const journey = await openGame(env);
    const { page, context } = journey;
    // Marks where the opening's own requests end, so that the check at the end looks at what the
    // presses caused.
    const before = journey.sent.length;
    for (const button of [vi_VN.guest.oauthButtonText, vi_VN.oauth.google]) {
      await askForSignIn(journey);
      const check = page.getByTestId('oauth-terms-check');
      // The second round may find the box still unticked from the first. A click without this
      // check would tick it again, and the press would then start a sign-in.
      if ((await check.getAttribute('aria-checked')) !== 'false') await check.click();
      assert.equal(await check.getAttribute('aria-checked'), 'false');
      await screenshot(page, 'signin-terms-unticked');
      await prompt(page).getByText(button).click();
      await promptGone(page);
      await eventually(() => overlayShown(page, 'alert-view'), 'the terms alert');
      const alert = page.getByTestId('alert-view');
      assert.equal(
        await alert.getByText(vi_VN.system.message.read_terms_before_login).isVisible(),
        true,
      );
      assert.equal(await page.getByTestId('google-sheet').count(), 0);
      await screenshot(page, 'signin-terms-alert');
      // The alert has to go before the next round, which starts with a click in the game beneath
      // it.
      await alert.getByText(vi_VN.system.button.confirm).click();
      await eventually(() => overlayGone(page, 'alert-view'), 'the terms alert to go');
    }
    // Looks for service calls and Google calls alone. Other traffic may go on meanwhile: a report
    // to `/dev-api/events`, for example, is filtered out and does not fail the test.
    const asked = journey.sent
      .slice(before)
      .filter(({ path }) => path.startsWith('/proxy/') || path.startsWith('/google/'));
    assert.deepEqual(asked, []);
    await context.close();
  });

  test('guest mode: the tips, a new guest account, the game launched for it, the splash gone', async () => {
    const journey = await openGame(env);
    const { page, context } = journey;
    // Kept from before the sign-in, for `launchedFor` to tell the new frame from this one.
    const guestPage = journey.game;
    const before = await accounts(env);

    // Holds back the answer to the registration for 1.5 seconds, so the busy state stays up long
    // enough to be seen and captured. It has to be set before the confirm is pressed.
    await setFault(env.service, { path: REGISTER, delayMs: 1500 });
    await signInAsGuest(journey, 'signin-guest-tips');
    await page.getByTestId('guest-tips-busy').waitFor({ state: 'visible' });
    await screenshot(page, 'signin-guest-tips-busy');
    await eventually(
      async () => (await accounts(env)).length === before.length + 1,
      'the new guest',
    );
    // The list is newest first, and the wait above saw it grow by one, so the first row is the
    // guest just made.
    const [guest] = await accounts(env);
    assert.equal(guest?.googleEmail, null);
    await launchedFor(journey, guestPage, guest?.username);
    assert.equal(sentTo(journey, REGISTER).length, 1);
    // Counted from the opening of the app, so this also shows that the first, guest-mode game page
    // came without a launch request.
    assert.equal(sentTo(journey, LAUNCH).length, 1);
    assert.equal(await overlayGone(page, 'alert-view'), true);
    // A guest sign-in is no bind: the app must report neither of the two events.
    assert.deepEqual(bindEventsSent(journey), []);
    await screenshot(page, 'signin-guest-game');
    await context.close();
  });

  test('a guest who logged out and confirms the tips gets the same account back, with no request', async () => {
    const journey = await openGame(env);
    const { page, context } = journey;
    await signInAsGuest(journey);
    const [guest] = await eventually(async () => {
      const list = await accounts(env);
      return sentTo(journey, REGISTER).length === 1 ? list : undefined;
    }, 'the guest registered');
    const player = await launchedFor(journey, journey.game, guest?.username);

    await callHook(page, 'signOut');
    const guestPage = await nextGameFrame(page, player);
    await gameReady(guestPage);
    assert.equal(await playerMode(guestPage), 'guest');
    // Set by hand, because `launchedFor` cannot be used for this page: it expects the mode
    // `player`, and after signing out the mode is `guest`.
    journey.game = guestPage;
    const countBefore = (await accounts(env)).length;

    await signInAsGuest(journey);
    await launchedFor(journey, guestPage, guest?.username);
    // The one request is that of the first sign-in. Confirming the tips again added neither a
    // request nor, as the next check shows, an account.
    assert.equal(sentTo(journey, REGISTER).length, 1);
    assert.equal((await accounts(env)).length, countBefore);
    await screenshot(page, 'signin-kept-guest-back');
    await context.close();
  });

  test('Google: the sheet lists the demo accounts; the chosen one signs in and the game is launched for it', async () => {
    const journey = await openGame(env);
    const { page, context } = journey;
    // Read before the sign-in, as the sink may already hold bind events of other journeys.
    const storedBefore = await bindEventsStored(env);
    await askForSignIn(journey);
    await prompt(page).getByText(vi_VN.oauth.google).click();
    const sheet = page.getByTestId('google-sheet');
    await sheet.waitFor({ state: 'visible' });
    for (const account of serviceConfig.googleAccounts) {
      assert.equal(await sheet.getByText(account.email).isVisible(), true);
    }
    await chooseGoogleAccount(page, AN.name, 'signin-google-sheet');

    // `find` gives undefined until the service has the account, which keeps the wait going; its
    // user name is then what the game must be launched for.
    const account = await eventually(
      async () => (await accounts(env)).find((row) => row.googleEmail === AN.email),
      'the Google account in the service',
    );
    const game = await launchedFor(journey, journey.game, account.username);
    assert.equal((await game.getByTestId('player-name').textContent())?.trim(), AN.name);
    assert.equal(sentTo(journey, LOGIN).length, 1);
    // A Google account new to this device: tracked once.
    // Reports of one burst leave together, once the burst has ended.
    await eventually(
      async () => bindEventsSent(journey).length >= EXPECTED_BIND_EVENTS.length,
      'the bind events sent',
    );
    // The wait ends at two events or more, so a surplus event does not run into a timeout but
    // fails here, with the labels in the message.
    assert.deepEqual(bindEventsSent(journey), EXPECTED_BIND_EVENTS);
    // The app having sent the events does not mean the sink has them yet, so the stored count gets
    // a wait of its own.
    await eventually(
      async () => (await bindEventsStored(env)) === storedBefore + 2,
      'the events at the sink',
    );
    await screenshot(page, 'signin-google-game');
    await context.close();
  });

  test('a signed-in guest who chooses Google plays on as the Google account', async () => {
    const journey = await openGame(env);
    const { page, context } = journey;
    await signInAsGuest(journey);
    const [guest] = await eventually(
      async () => (sentTo(journey, REGISTER).length === 1 ? accounts(env) : undefined),
      'the guest registered',
    );
    const guestGame = await launchedFor(journey, journey.game, guest?.username);
    await screenshot(page, 'signin-guest-before-google');

    await askForSignIn(journey);
    await prompt(page).getByText(vi_VN.oauth.google).click();
    await chooseGoogleAccount(page, BINH.name);
    const account = await eventually(
      async () => (await accounts(env)).find((row) => row.googleEmail === BINH.email),
      'the Google account in the service',
    );
    // The guest is not turned into the Google account: the player moves to another account with
    // its own user name.
    assert.notEqual(account.username, guest?.username);
    const game = await launchedFor(journey, guestGame, account.username);
    assert.equal((await game.getByTestId('player-name').textContent())?.trim(), BINH.name);
    // One launch for the guest and one for the Google account. Requests are kept in order, so
    // index 1 below is the Google one.
    assert.equal(sentTo(journey, LAUNCH).length, 2);
    // The launch carried the Google account's own name.
    const body = JSON.parse(sentTo(journey, LAUNCH)[1]?.body ?? '{}') as Record<string, unknown>;
    assert.equal(body.userDisplayName, BINH.name);
    await screenshot(page, 'signin-guest-then-google');

    // The same Google account again: already signed in on the device, so not tracked again.
    await askForSignIn(journey);
    await prompt(page).getByText(vi_VN.oauth.google).click();
    await chooseGoogleAccount(page, BINH.name);
    await launchedFor(journey, game, account.username);
    // The second choice does log in again at the service; what it must not repeat is the tracking.
    assert.equal(sentTo(journey, LOGIN).length, 2);
    // Reports of one burst leave together, once the burst has ended.
    await eventually(
      async () => bindEventsSent(journey).length >= EXPECTED_BIND_EVENTS.length,
      'the bind events sent',
    );
    // The list covers the whole journey, so it still holds the two events of the first Google
    // sign-in; tracking the second one as well would make four.
    assert.deepEqual(bindEventsSent(journey), EXPECTED_BIND_EVENTS);
    await context.close();
  });

  test('closing the sheet shows nothing; a failing sheet shows the sign-in failure toast; neither sends a request', async () => {
    const journey = await openGame(env);
    const { page, context } = journey;
    await askForSignIn(journey);
    await prompt(page).getByText(vi_VN.oauth.google).click();
    await page.getByTestId('google-sheet').waitFor({ state: 'visible' });
    await page.getByTestId('google-sheet-close').click();
    await page.getByTestId('google-sheet').waitFor({ state: 'detached' });
    await promptGone(page);
    await screenshot(page, 'signin-google-cancelled');
    // Closing the sheet is the player's own choice, so neither a toast nor an alert may follow,
    // unlike the failure below.
    assert.equal(await page.getByTestId('toast-view').count(), 0);
    assert.equal(await overlayShown(page, 'alert-view'), false);

    // Makes the Google side fail once an account is chosen. This step comes before the service's
    // login, which is why no LOGIN request is expected at the end.
    await setFault(env.service, { path: '/google/token', status: 500 });
    await askForSignIn(journey);
    await prompt(page).getByText(vi_VN.oauth.google).click();
    await chooseGoogleAccount(page, CHI.name);
    const toast = page.getByTestId('toast-view');
    await toast.getByText(vi_VN.system.client_code['10101']).waitFor({ state: 'visible' });
    await promptGone(page);
    await screenshot(page, 'signin-google-failed');
    assert.equal(sentTo(journey, LOGIN).length, 0);
    assert.deepEqual(bindEventsSent(journey), []);
    assert.equal(await callHook(page, 'isSignedIn'), false);
    await context.close();
  });

  test('the agreement links open the simple web view with their titles and go back to the prompt', async () => {
    const journey = await openGame(env);
    const { page, context } = journey;
    await askForSignIn(journey);
    // The title is not necessarily the link's text: the user agreement opens under `openingText`,
    // the privacy policy under its own link text. `page` is the test id inside the page that
    // opens.
    const links = [
      {
        text: vi_VN.userAgreement.userAgreementText,
        title: vi_VN.userAgreement.openingText,
        page: 'agreement-page',
      },
      {
        text: vi_VN.userAgreement.privacyPolicyText,
        title: vi_VN.userAgreement.privacyPolicyText,
        page: 'privacy-page',
      },
    ];
    for (const link of links) {
      // Without `exact`, Playwright also matches a text that merely contains the link's words, and
      // a second match would make the click fail.
      await prompt(page).getByText(link.text, { exact: true }).click();
      const header = page.getByTestId('header-title');
      await eventually(
        async () => (await header.isVisible()) && (await header.textContent()) === link.title,
        `the header "${link.title}"`,
      );
      const terms = await eventually(
        () => page.frames().find((frame) => frame.url().includes('/pages/terms/')),
        'the terms page',
      );
      // The address check above fits both terms pages; this id proves that the link opened its own
      // one.
      await terms.getByTestId(link.page).waitFor({ state: 'visible' });
      await page.getByTestId('loading-red-dot').waitFor({ state: 'detached' });
      await screenshot(page, `signin-link-${link.page}`);
      await page.getByTestId('header-back').click();
      // The header must be gone before the next link is pressed, or the next round could meet the
      // old view. The prompt is asked for once, before the loop, so it has to survive the trip for
      // the second link to be pressed.
      await header.waitFor({ state: 'detached' });
      await eventually(() => overlayShown(page, 'oauth-alert'), 'the prompt, still there');
    }
    await screenshot(page, 'signin-links-back');
    await context.close();
  });
});

describe('account binding section', () => {
  // An environment of this group's own, separate from the one the prompt tests asked for.
  const env = journeyEnvironment();

  /** A guest signed in through the prompt, on the binding section's development screen. */
  async function guestOnBindingSection(): Promise<Journey> {
    // The sign-in must be complete before the app is sent to the binding screen, so the steps wait
    // for the request, then the signed-in state, then the splash. `journey.game` is left at the
    // frame from before the sign-in; the tests that use this helper do not click in the game.
    const journey = await openGame(env);
    await signInAsGuest(journey);
    await eventually(() => sentTo(journey, REGISTER).length === 1, 'the guest registered');
    await eventually(() => callHook(journey.page, 'isSignedIn'), 'the guest signed in');
    await splashGone(journey.page);
    assert.equal(await callHook(journey.page, 'navigate', 'DevOauthBind', {}), true);
    await journey.page.getByTestId('oauth-bind-type').waitFor({ state: 'visible' });
    return journey;
  }

  test('a guest binds a Google account: the bound state at once, tracked', async () => {
    const journey = await guestOnBindingSection();
    const { page, context } = journey;
    const section = page.getByTestId('oauth-bind-type');
    assert.equal(await section.getByText(vi_VN.user_profile.confirm).isVisible(), true);
    assert.equal(await section.getByText(vi_VN.guest.notBound.title).isVisible(), true);
    await screenshot(page, 'signin-bind-unbound');
    const storedBefore = await bindEventsStored(env);

    // Delays the bind's answer by 1.5 seconds so that the binding text and the busy mark can be
    // checked before the bound state replaces them.
    await setFault(env.service, { path: BIND, delayMs: 1500 });
    await section.getByText(vi_VN.guest.notBound.linkAccountsLinkText).click();
    await chooseGoogleAccount(page, CHI.name, 'signin-bind-sheet');
    await section.getByText(vi_VN.guest.notBound.binding).waitFor({ state: 'visible' });
    assert.equal(await page.getByTestId('oauth-bind-busy').isVisible(), true);
    await screenshot(page, 'signin-bind-busy');
    await page.getByTestId('oauth-bound').waitFor({ state: 'visible' });
    assert.equal((await page.getByTestId('oauth-bound').textContent())?.trim(), 'google');
    assert.equal(sentTo(journey, BIND).length, 1);
    // No account was made after this guest, so it is the first row. Binding adds the Google
    // address to the guest's own account instead of making a new one.
    const [guest] = await accounts(env);
    assert.equal(guest?.googleEmail, CHI.email);
    // Reports of one burst leave together, once the burst has ended.
    await eventually(
      async () => bindEventsSent(journey).length >= EXPECTED_BIND_EVENTS.length,
      'the bind events sent',
    );
    assert.deepEqual(bindEventsSent(journey), EXPECTED_BIND_EVENTS);
    await eventually(
      async () => (await bindEventsStored(env)) === storedBefore + 2,
      'the events at the sink',
    );
    await screenshot(page, 'signin-bind-bound');
    await context.close();
  });

  test('binding a Google account of another account: the alert of "010411", unbound, not tracked', async () => {
    // The Google account has an account of its own, made on another device.
    const other = await openGame(env);
    // A context of its own stands for the other device. Signing in there gives the Google account
    // an account at the service, the condition for the refusal below.
    await askForSignIn(other);
    await prompt(other.page).getByText(vi_VN.oauth.google).click();
    await chooseGoogleAccount(other.page, AN.name);
    await eventually(
      async () => (await accounts(env)).some((row) => row.googleEmail === AN.email),
      'the Google account in the service',
    );
    // Can be closed as soon as the service lists the account: the refusal depends on the service's
    // data, not on the other device.
    await other.context.close();

    const journey = await guestOnBindingSection();
    const { page, context } = journey;
    const section = page.getByTestId('oauth-bind-type');
    await section.getByText(vi_VN.guest.notBound.linkAccountsLinkText).click();
    await chooseGoogleAccount(page, AN.name);
    await eventually(() => overlayShown(page, 'alert-view'), 'the refusal alert');
    const alert = page.getByTestId('alert-view');
    assert.equal(await alert.getByText(vi_VN.system.client_code['010411']).isVisible(), true);
    // The link coming back shows that the section has left its busy state and a bind can be tried
    // again.
    await section
      .getByText(vi_VN.guest.notBound.linkAccountsLinkText)
      .waitFor({ state: 'visible' });
    assert.equal(await page.getByTestId('oauth-bound').count(), 0);
    await screenshot(page, 'signin-bind-refused');
    // The refusal comes from the service, so one bind request is expected here, unlike a failing
    // sheet, which stops before the service is asked.
    assert.equal(sentTo(journey, BIND).length, 1);
    assert.deepEqual(bindEventsSent(journey), []);
    // The guest registered after the other device's account was made, so it is the newest row; its
    // address must still be null.
    const [guest] = await accounts(env);
    assert.equal(guest?.googleEmail, null);
    await context.close();
  });
});
