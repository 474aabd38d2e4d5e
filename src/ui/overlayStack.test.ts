/*
 * Checks the back order on the bare stack, with plain entries in place of rendered overlays.
 * `open` registers entries that note their kind in `closed` and take themselves off the stack, as
 * a real overlay would. A press through `handleBack` is then judged by its result, by `closed` and
 * by what is left open. The stack and the screen step are module state shared by the tests, so
 * each test has to undo its registrations.
 */
import { handleBack, registerScreenBackStep } from './backPress';
import { OVERLAY_ORDER, openOverlayKinds, registerOverlay, type OverlayKind } from './overlayStack';

type Open = Partial<Record<OverlayKind, { closable?: boolean }>>;

let unregister: (() => void)[] = [];
let closed: OverlayKind[] = [];

/** Opens the given overlays; each closes (leaves the stack) when back closes it. */
function open(overlays: Open): void {
  // An empty object means closable, so `{ panel: {} }` opens a panel that back may close.
  for (const [kind, { closable = true } = {}] of Object.entries(overlays) as [
    OverlayKind,
    { closable?: boolean },
  ][]) {
    // `close` can refer to `off` before this statement ends, because it runs only on a later
    // press.
    const off = registerOverlay(kind, {
      canClose: () => closable,
      close: () => {
        closed.push(kind);
        off();
      },
    });
    unregister.push(off);
  }
}

// Entries already closed by a press are unregistered a second time here, which does nothing: the
// step deletes only an entry that is still its own.
afterEach(() => {
  unregister.forEach((off) => off());
  unregister = [];
  closed = [];
});

describe('back over the overlays', () => {
  const everything: Open = Object.fromEntries(OVERLAY_ORDER.map((kind) => [kind, {}]));

  // Columns: name, overlays open at the start, the kind the press closes (undefined when the top
  // one holds it), and the kinds left, top first.
  test.each<[string, Open, OverlayKind | undefined, OverlayKind[]]>([
    ['all open: the video first', everything, 'rewardedVideo', OVERLAY_ORDER.slice(1)],
    [
      'a video that does not allow it holds back; nothing beneath closes',
      { rewardedVideo: { closable: false }, alert: {}, panel: {} },
      undefined,
      ['rewardedVideo', 'alert', 'panel'],
    ],
    ['an alert over the prompt', { alert: {}, signInPrompt: {} }, 'alert', ['signInPrompt']],
    [
      'an alert that cannot be dismissed holds back over the panel',
      { alert: { closable: false }, panel: {} },
      undefined,
      ['alert', 'panel'],
    ],
    [
      'the redeem alert over the prompt',
      { redeemAlert: {}, signInPrompt: {} },
      'redeemAlert',
      ['signInPrompt'],
    ],
    [
      'the Google sheet over the prompt',
      { googleSheet: {}, signInPrompt: {} },
      'googleSheet',
      ['signInPrompt'],
    ],
    [
      'the prompt over the task box',
      { signInPrompt: {}, dailyTask: {}, panel: {} },
      'signInPrompt',
      ['dailyTask', 'panel'],
    ],
    [
      'the task box over the panel',
      { dailyTask: {}, panelMode: {}, panel: {} },
      'dailyTask',
      ['panelMode', 'panel'],
    ],
    [
      'a mode of the panel: back to customer service',
      { panelMode: {}, panel: {} },
      'panelMode',
      ['panel'],
    ],
    ['the panel alone', { panel: {} }, 'panel', []],
  ])('%s', (_name, overlays, closes, left) => {
    open(overlays);
    const screenStep = jest.fn(() => true);
    const offScreen = registerScreenBackStep(screenStep);
    // True in the held cases as well, so the result alone cannot tell closed from held; `closed`
    // and the remaining kinds do.
    expect(handleBack()).toBe(true);
    offScreen();
    expect(closed).toEqual(closes ? [closes] : []);
    expect(openOverlayKinds()).toEqual(left);
    expect(screenStep).not.toHaveBeenCalled();
  });

  // Columns after the name: what the screen step returns, `overlaysOnly`, the expected result, and
  // how often the step runs. In the last row the step would return true but is never asked, so the
  // result is false.
  test.each([
    ['the game walks back or leaves', true, false, true, 1],
    ['the game had nowhere to go: the system goes on', false, false, false, 1],
    ['Escape in the web build: overlays only', true, true, false, 0],
  ])('nothing open, %s', (_name, stepHandles, overlaysOnly, handled, stepCalls) => {
    const screenStep = jest.fn(() => stepHandles);
    const offScreen = registerScreenBackStep(screenStep);
    expect(handleBack({ overlaysOnly })).toBe(handled);
    expect(screenStep).toHaveBeenCalledTimes(stepCalls);
    offScreen();
  });

  test('with no screen of its own and nothing open, back is the system default', () => {
    expect(handleBack()).toBe(false);
  });

  test('an overlay registered again replaces itself, and the old step no longer removes it', () => {
    const first = registerOverlay('panel', { canClose: () => true, close: () => undefined });
    const second = registerOverlay('panel', { canClose: () => true, close: () => undefined });
    // The second entry has taken the place of the first, so the first step finds an entry that is
    // not its own and leaves it.
    first();
    expect(openOverlayKinds()).toEqual(['panel']);
    second();
    expect(openOverlayKinds()).toEqual([]);
  });
});
