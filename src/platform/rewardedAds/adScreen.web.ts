/**
 * The simulated rewarded video of the web build, drawn straight into the page above the app, as
 * the ad service on a phone draws its video above everything the app shows.
 */

import { styledElement } from '../styledElement.web';

export interface RewardedAdScreenOptions {
  /**
   * Rounded to whole seconds and held at zero or above: 2.6 plays for 3, -1 earns at once.
   */
  seconds: number;
  /** The countdown reached zero. */
  onEarned(): void;
  /** The viewer pressed the close control (before or after the reward). */
  onClose(): void;
}

export interface RewardedAdScreen {
  /**
   * Takes the screen down without calling `onClose`, so a caller that ends the video itself must
   * report that itself. Further calls do nothing.
   */
  remove(): void;
  /** What a press of its close control does. */
  close(): void;
}

const STYLE_ID = 'plyzo-rewarded-ad-style';
const CSS = `
@keyframes plyzo-ad-sweep { from { background-position: 0% 50%; } to { background-position: 100% 50%; } }
@keyframes plyzo-ad-pulse { 0%, 100% { transform: scale(1); opacity: 0.9; } 50% { transform: scale(1.08); opacity: 1; } }
`;

/**
 * Inline styles cannot hold keyframes, so they go into a sheet in the page's head. The sheet
 * outlives the screen, and the id check lets later screens reuse it instead of adding another.
 */
function ensureStyle(): void {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = CSS;
  document.head.appendChild(style);
}

const countdownText = (left: number) => `Reward in ${left} s`;

/**
 * Builds the cover, attaches it to the body, then starts the countdown. Earning leaves the cover
 * up: it goes only through `remove` or the close control, so `onClose` can follow `onEarned`.
 */
export function drawRewardedAdScreen(options: RewardedAdScreenOptions): RewardedAdScreen {
  ensureStyle();
  const seconds = Math.max(0, Math.round(options.seconds));

  const cover = styledElement('div', {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    background: 'linear-gradient(120deg, #0b1a3a, #3a0b2e, #0b3a35, #0b1a3a)',
    backgroundSize: '400% 400%',
    animation: 'plyzo-ad-sweep 6s linear infinite alternate',
    fontFamily: 'Roboto, Arial, sans-serif',
    color: '#ffffff',
    userSelect: 'none',
  });
  cover.setAttribute('data-testid', 'rewarded-ad');
  cover.setAttribute('role', 'dialog');
  cover.setAttribute('aria-label', 'Rewarded video');

  const badge = styledElement(
    'div',
    {
      position: 'absolute',
      top: '14px',
      left: '16px',
      padding: '2px 8px',
      borderRadius: '4px',
      background: '#f5c542',
      color: '#1c1c1c',
      fontSize: '12px',
      fontWeight: '700',
      letterSpacing: '0.04em',
    },
    'Test Ad',
  );

  const countdown = styledElement(
    'div',
    {
      position: 'absolute',
      top: '12px',
      right: '62px',
      padding: '6px 12px',
      borderRadius: '16px',
      background: 'rgba(0, 0, 0, 0.55)',
      fontSize: '13px',
    },
    countdownText(seconds),
  );
  countdown.setAttribute('data-testid', 'rewarded-ad-countdown');
  countdown.setAttribute('aria-live', 'polite');

  const close = styledElement(
    'button',
    {
      position: 'absolute',
      top: '10px',
      right: '14px',
      width: '36px',
      height: '36px',
      borderRadius: '18px',
      border: '1px solid rgba(255, 255, 255, 0.6)',
      background: 'rgba(0, 0, 0, 0.55)',
      color: '#ffffff',
      fontSize: '18px',
      lineHeight: '34px',
      padding: '0',
      cursor: 'pointer',
    },
    '✕',
  );
  close.type = 'button';
  close.setAttribute('aria-label', 'Close ad');
  close.setAttribute('data-testid', 'rewarded-ad-close');

  // Spans the whole cover, so it lets presses through; it is decoration and must not take those
  // meant for the close control.
  const middle = styledElement('div', {
    position: 'absolute',
    inset: '0',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '10px',
    pointerEvents: 'none',
  });
  const play = styledElement(
    'div',
    {
      width: '72px',
      height: '72px',
      borderRadius: '36px',
      background: 'rgba(255, 255, 255, 0.16)',
      border: '2px solid rgba(255, 255, 255, 0.7)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      fontSize: '30px',
      animation: 'plyzo-ad-pulse 1.6s ease-in-out infinite',
    },
    '▶',
  );
  const title = styledElement(
    'div',
    { fontSize: '20px', fontWeight: '700', textShadow: '0 1px 4px rgba(0, 0, 0, 0.6)' },
    'Simulated rewarded video',
  );
  const subtitle = styledElement(
    'div',
    { fontSize: '13px', opacity: '0.75' },
    'Web build · played by the local service',
  );
  middle.append(play, title, subtitle);

  const track = styledElement('div', {
    position: 'absolute',
    left: '0',
    right: '0',
    bottom: '0',
    height: '4px',
    background: 'rgba(255, 255, 255, 0.2)',
  });
  // The transition lasts as long as the countdown, so the bar fills as the reward comes due.
  const bar = styledElement('div', {
    width: '0%',
    height: '100%',
    background: '#f5c542',
    transition: `width ${seconds}s linear`,
  });
  track.append(bar);

  // All of these are absolutely positioned without a z-index, so later ones paint on top: `middle`
  // goes first to stay beneath the controls.
  cover.append(middle, badge, countdown, close, track);
  document.body.appendChild(cover);
  // The next frame starts the bar's transition from empty.
  requestAnimationFrame(() => {
    bar.style.width = '100%';
  });

  let left = seconds;
  let timer: ReturnType<typeof setInterval> | undefined;
  let removed = false;
  // The `removed` check matters for a zero-length video, whose timeout is not held in `timer` and
  // so is not cancelled by `remove`.
  const earn = () => {
    if (removed) return;
    clearInterval(timer);
    timer = undefined;
    countdown.textContent = 'Reward earned ✓';
    countdown.setAttribute('data-state', 'earned');
    options.onEarned();
  };
  // Deferred even at zero, so the caller holds the returned screen before `onEarned` runs.
  if (left === 0) setTimeout(earn, 0);
  else {
    // With 3 seconds the ticks show 2, then 1, and the third earns the reward and stops the
    // interval, so `onEarned` runs once.
    timer = setInterval(() => {
      left -= 1;
      if (left > 0) countdown.textContent = countdownText(left);
      else earn();
    }, 1000);
  }

  // Stopping the interval matters as much as removing the cover: no reward can be earned after
  // this.
  const remove = () => {
    if (removed) return;
    removed = true;
    clearInterval(timer);
    cover.remove();
  };
  // The screen is already down when `onClose` runs, so a handler that calls `remove` or `close`
  // again has no effect.
  const closeByViewer = () => {
    if (removed) return;
    remove();
    options.onClose();
  };
  close.addEventListener('click', closeByViewer);

  // `close` is the button's own handler, so closing from code also reports through `onClose`.
  return { remove, close: closeByViewer };
}
