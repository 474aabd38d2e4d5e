/*
 * Runs `readAdPlan` over a table of answer bodies, without network or page. Bad fields inside a
 * valid envelope fall back one by one, while a bad envelope gives no plan at all.
 */
import { readAdPlan, type AdPlan } from './index.web';

/**
 * Written out by hand to match the defaults in `index.web.ts`, so a change there must be made here
 * too.
 */
const normal: AdPlan = {
  playSeconds: 5,
  outcome: 'play',
  passage: false,
  reward: { type: 'coins', amount: 1 },
};

// Each row holds the test's name, the body and the expected plan, with undefined where the body
// must be turned down.
it.each<[string, unknown, AdPlan | undefined]>([
  ['the plain answer plays normally', { code: '00', data: { requestId: 1 } }, normal],
  ['an answer without data plays normally', { code: '00', data: null }, normal],
  [
    'a plan with every field',
    {
      code: '00',
      data: {
        playSeconds: 1,
        outcome: 'show-error',
        passage: true,
        reward: { type: 'gem', amount: 2 },
      },
    },
    { playSeconds: 1, outcome: 'show-error', passage: true, reward: { type: 'gem', amount: 2 } },
  ],
  [
    'a video the viewer closes early',
    { code: '00', data: { outcome: 'close-early' } },
    { ...normal, outcome: 'close-early' },
  ],
  [
    'fields of the wrong kind keep their defaults',
    {
      code: '00',
      data: { playSeconds: -1, outcome: 'explode', passage: 'yes', reward: { type: 'gem' } },
    },
    normal,
  ],
  [
    'a video longer than two minutes keeps the default length',
    { code: '00', data: { playSeconds: 600 } },
    normal,
  ],
  [
    'a refusal envelope is no plan',
    { code: '99', data: null, message: 'fault setting' },
    undefined,
  ],
  ['data that is not an object is no plan', { code: '00', data: [1] }, undefined],
  ['a body that is not an envelope is no plan', 'ok', undefined],
])('%s', (_, body, plan) => {
  expect(readAdPlan(body)).toEqual(plan);
});
