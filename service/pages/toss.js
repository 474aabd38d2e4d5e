/*
 * Tung Xu: the demo game on the app's economy. The player stakes coins of their wallet on a
 * coin's face; a right guess pays twice the stake. It shows the player of its launch address
 * (name, avatar, balance), keeps them fresh on "user:info-change" and "user:balance-change",
 * places each bet through the service's game route with the ticket of its launch, asks the app
 * for coins ("popup:insufficient-coin") when the wallet is short, opens the profile
 * ("popup:mine"), asks a guest to sign in ("popup:login"), reports its loading and pauses on
 * "system:sleep" until "system:resume".
 */
// The service serves the bridge at this address; it is no file beside this one.
// eslint-disable-next-line import/no-unresolved
import * as app from '../sdk/v1/game-bridge.js';

const STAKES = [100, 200, 500];
const ALL_IN = 'all';
// What the game fetches before it can be played; each one moves the app's loading bar.
const ASSETS = ['style.css', 'toss.css', 'toss.js'];
const FLIP_MS = 1100;

const $ = (id) => document.getElementById(id);
const query = new URLSearchParams(window.location.search);
const ticket = query.get('ticket') || '';
const signedIn = query.get('mode') === 'player' && ticket !== '';

const state = {
  name: query.get('userDisplayName') || query.get('player') || '',
  photo: query.get('userPhotoUrl') || '',
  balance: Number(query.get('balance')) || 0,
  stake: STAKES[0],
  busy: false,
  asleep: false,
};

/* ---- the app ---- */

// Outside the app the bridge throws; the game stays playable to look at.
function tellApp(call, ...args) {
  try {
    app[call](...args);
    return true;
  } catch (error) {
    if (error instanceof app.NotInAppError) return false;
    throw error;
  }
}

async function gameRoute(method, route, body) {
  const response = await fetch(`/proxy/plyzo/game/${route}`, {
    method,
    headers: { 'X-Game-Ticket': ticket, ...(body ? { 'Content-Type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  const envelope = await response.json().catch(() => ({ code: String(response.status) }));
  return envelope;
}

/* ---- drawing ---- */

const coins = (n) => Math.max(0, Math.floor(n)).toLocaleString('vi-VN');

function drawPlayer() {
  $('name').textContent = signedIn ? state.name || 'Người chơi' : 'Khách';
  $('mode').textContent = signedIn ? 'Xem hồ sơ' : 'Chưa đăng nhập';
  const avatar = $('avatar');
  avatar.textContent = ($('name').textContent.trim().charAt(0) || '?').toUpperCase();
  if (signedIn && /^https?:/.test(state.photo)) {
    const img = new Image();
    img.alt = '';
    img.referrerPolicy = 'no-referrer';
    img.onload = () => avatar.replaceChildren(img);
    img.src = state.photo;
  }
}

function drawBalance() {
  $('balance').textContent = coins(state.balance);
  for (const chip of $('stakes').children) {
    const value = chip.dataset.stake;
    const amount = value === ALL_IN ? state.balance : Number(value);
    chip.setAttribute('aria-checked', String(String(state.stake) === value));
    chip.classList.toggle('short', amount > state.balance || amount === 0);
  }
}

function say(text, tone) {
  const result = $('result');
  result.textContent = text;
  result.dataset.tone = tone || '';
}

function drawStakes() {
  const holder = $('stakes');
  for (const value of [...STAKES, ALL_IN]) {
    const chip = document.createElement('button');
    chip.type = 'button';
    chip.className = 'toss-chip';
    chip.setAttribute('role', 'radio');
    chip.dataset.stake = String(value);
    chip.textContent = value === ALL_IN ? 'Tất tay' : coins(value);
    chip.addEventListener('click', () => {
      state.stake = value;
      drawBalance();
    });
    holder.append(chip);
  }
}

/* ---- the player ---- */

async function refreshPlayer() {
  if (!signedIn) return;
  const reply = await gameRoute('GET', 'player').catch(() => null);
  if (!reply || reply.code !== '00') return;
  state.name = reply.data.displayname;
  state.photo = reply.data.photo;
  state.balance = reply.data.balance;
  drawPlayer();
  drawBalance();
}

/* ---- a round ---- */

function flip(face) {
  const coin = $('coin');
  return new Promise((resolve) => {
    coin.dataset.face = face;
    coin.classList.remove('flipping');
    void coin.offsetWidth;
    coin.classList.add('flipping');
    // Paused while the app sleeps: the round ends when the animation does, or, where the
    // browser runs no animation, a while after it should have.
    let timer;
    const done = () => {
      clearTimeout(timer);
      coin.removeEventListener('animationend', done);
      coin.classList.remove('flipping');
      resolve();
    };
    const late = () => {
      if (state.asleep) timer = setTimeout(late, FLIP_MS);
      else done();
    };
    timer = setTimeout(late, FLIP_MS * 3);
    coin.addEventListener('animationend', done);
  });
}

function askForCoins() {
  say('Không đủ xu: xem video để nhận thêm', 'short');
  tellApp('openDailyTasks');
}

async function play(pick) {
  if (state.busy || state.asleep) return;
  if (!signedIn) {
    tellApp('requestSignIn');
    return;
  }
  state.busy = true;
  document.body.classList.add('busy');
  try {
    const amount = state.stake === ALL_IN ? state.balance : state.stake;
    // The shown balance may be old (coins earned through the app): ask before refusing.
    if (amount > state.balance || amount === 0) await refreshPlayer();
    const stake = state.stake === ALL_IN ? state.balance : state.stake;
    if (stake === 0 || stake > state.balance) {
      askForCoins();
      return;
    }
    say('Xu đang bay…', 'flying');
    const reply = await gameRoute('POST', 'bet', { amount: stake, pick });
    if (reply.code === '11009') {
      await refreshPlayer();
      askForCoins();
      return;
    }
    if (reply.code !== '00') {
      say('Không đặt được cược, thử lại nhé', 'short');
      return;
    }
    const round = reply.data;
    state.balance -= round.amount;
    drawBalance();
    await flip(round.face);
    state.balance = round.balance;
    drawBalance();
    const face = round.face === 'heads' ? 'Ngửa' : 'Sấp';
    if (round.won) say(`${face}! Thắng +${coins(round.payout - round.amount)} xu`, 'won');
    else say(`${face}. Thua ${coins(round.amount)} xu`, 'lost');
    $('result').dataset.outcome = round.won ? 'won' : 'lost';
  } catch {
    say('Mất kết nối, thử lại nhé', 'short');
  } finally {
    state.busy = false;
    document.body.classList.remove('busy');
  }
}

/* ---- sleeping ---- */

function sleep() {
  state.asleep = true;
  $('paused').hidden = false;
  document.body.classList.add('asleep');
}

function wake() {
  state.asleep = false;
  $('paused').hidden = true;
  document.body.classList.remove('asleep');
}

/* ---- loading ---- */

function showProgress(percent) {
  $('loading').setAttribute('aria-valuenow', String(percent));
  $('loading-fill').style.width = `${percent}%`;
  tellApp('reportProgress', percent);
}

async function load() {
  showProgress(0);
  for (let i = 0; i < ASSETS.length; i += 1) {
    await fetch(ASSETS[i], { cache: 'no-store' })
      .then((response) => response.arrayBuffer())
      .catch(() => undefined);
    showProgress(Math.round((90 * (i + 1)) / ASSETS.length));
  }
  await refreshPlayer();
  showProgress(100);
  $('loading').hidden = true;
  tellApp('ready');
}

/* ---- start ---- */

app.onUserInfoChange(refreshPlayer);
app.onBalanceChange(refreshPlayer);
app.onSleep(sleep);
app.onResume(wake);

drawStakes();
drawPlayer();
drawBalance();
$('guest').hidden = signedIn;
$('player').addEventListener('click', () => tellApp(signedIn ? 'openProfile' : 'requestSignIn'));
$('login').addEventListener('click', () => tellApp('requestSignIn'));
$('more-coins').addEventListener('click', () => tellApp(signedIn ? 'openCoins' : 'requestSignIn'));
for (const button of document.querySelectorAll('[data-pick]')) {
  button.addEventListener('click', () => play(button.dataset.pick));
}
// The lobby gets the same launch address.
$('lobby').href = `game.html${window.location.search}`;
$('coin').style.setProperty('--flip-ms', `${FLIP_MS}ms`);
void load();
