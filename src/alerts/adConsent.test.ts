import type { AppStateStatus } from 'react-native';

const SETTINGS = { environment: 'dev', rewardedUnitAndroid: 'production-unit' };

/** A fresh process: the ad service's started flag and the fakes' state begin anew. */
function freshModules() {
  let modules!: ReturnType<typeof load>;
  const load = () => {
    const consent = jest.requireActual<typeof import('@/testing/fakeAdsConsent')>(
      '@/testing/fakeAdsConsent',
    );
    const { rewardedAds: adService } =
      jest.requireMock<typeof import('@/testing/fakeRewardedAds')>('@/platform/rewardedAds');
    // The ad service's start is a step of the same sequence.
    const initialize = adService.initialize.bind(adService);
    adService.initialize = () => {
      consent.consentSteps.push('ads initialise');
      return initialize();
    };
    const analytics =
      jest.requireMock<typeof import('@/platform/analytics')>('@/platform/analytics');
    return {
      ads: jest.requireActual<typeof import('./adConsent')>('./adConsent'),
      rewarded: jest.requireActual<typeof import('./rewardedAds')>('./rewardedAds'),
      consent,
      adService,
      analytics: analytics.createAnalytics()!,
      privacy: jest.requireActual<typeof import('@/stores/privacyStore')>('@/stores/privacyStore'),
      appState: jest.requireActual<typeof import('@/platform/appState')>('@/platform/appState'),
      reactNative: jest.requireActual<typeof import('react-native')>('react-native'),
    };
  };
  jest.isolateModules(() => {
    modules = load();
  });
  return modules;
}

/** Lets the ad service's start (a promise chain) settle. */
async function settlePromises(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

const eventsOf = (analytics: ReturnType<typeof freshModules>['analytics']) =>
  (analytics.logEvent as jest.Mock).mock.calls.filter(([name]) =>
    ['ad_consent', 'tracking_permission'].includes(name as string),
  );

describe('start-up of the ads', () => {
  test.each([
    {
      name: 'a region without consent, no tracking prompt (Android, web)',
      script: { region: 'no-consent', tracking: 'unavailable' },
      steps: ['consent info', 'tracking prompt', 'ads initialise'],
      nonPersonalisedOnly: false,
      privacyOptions: false,
      events: [['ad_consent', { outcome: 'not_needed' }]],
    },
    {
      name: 'a region that needs consent, the player consents and allows tracking (iOS)',
      script: { region: 'needs-consent', nextAnswer: 'consent', tracking: 'granted' },
      steps: ['consent info', 'consent form', 'tracking prompt', 'ads initialise'],
      nonPersonalisedOnly: false,
      privacyOptions: true,
      events: [
        ['ad_consent', { outcome: 'obtained' }],
        ['tracking_permission', { outcome: 'allowed' }],
      ],
    },
    {
      name: 'a region that needs consent, the player refuses both',
      script: { region: 'needs-consent', nextAnswer: 'refuse', tracking: 'denied' },
      steps: ['consent info', 'consent form', 'tracking prompt', 'ads initialise'],
      nonPersonalisedOnly: true,
      privacyOptions: true,
      events: [
        ['ad_consent', { outcome: 'refused' }],
        ['tracking_permission', { outcome: 'refused' }],
      ],
    },
    {
      name: 'an answer kept from an earlier start: no form',
      script: { region: 'needs-consent', answer: 'refuse', tracking: 'unavailable' },
      steps: ['consent info', 'tracking prompt', 'ads initialise'],
      nonPersonalisedOnly: true,
      privacyOptions: true,
      events: [['ad_consent', { outcome: 'refused' }]],
    },
    {
      name: 'the consent platform unreachable on a first start: ads start, none personalised',
      script: { region: 'fail', tracking: 'unavailable' },
      steps: ['consent info', 'tracking prompt', 'ads initialise'],
      nonPersonalisedOnly: true,
      privacyOptions: false,
      events: [['ad_consent', { outcome: 'failed' }]],
    },
  ] as const)('$name', async (row) => {
    const { ads, rewarded, consent, adService, analytics, privacy } = freshModules();
    Object.assign(consent.consentScript, row.script);

    await ads.startAds(SETTINGS);
    await settlePromises();

    expect(consent.consentSteps).toEqual(row.steps);
    expect(privacy.usePrivacyStore.getState().privacyOptionsRequired).toBe(row.privacyOptions);
    expect(eventsOf(analytics)).toEqual(row.events);
    // The ad service has started: a request creates an ad, asked for as the answer says.
    const errors: string[] = [];
    rewarded.showRewardedAd({ errorCallback: () => errors.push('error') });
    expect(errors).toEqual([]);
    expect(adService.lastAd().request).toEqual({ nonPersonalisedOnly: row.nonPersonalisedOnly });
    adService.lastAd().emit('error', { message: 'ends the request' });
  });

  test("the tracking prompt's passage to inactive and back is not the player leaving", async () => {
    const { ads, consent, appState, reactNative } = freshModules();
    // React Native's test stand-in has no state of its own: the app is in the foreground.
    (reactNative.AppState as { currentState: unknown }).currentState = 'active';
    const seen: string[] = [];
    const subscription = appState.addAppStateListener((next) => seen.push(next));
    const systemChange = (next: AppStateStatus) => {
      const calls = jest.mocked(reactNative.AppState.addEventListener).mock.calls;
      const handler = calls.filter(([type]) => type === 'change').at(-1)?.[1];
      (handler as (state: AppStateStatus) => void)(next);
    };
    const request = consent.trackingPermission.request;
    consent.trackingPermission.request = async () => {
      systemChange('inactive');
      const answer = await request();
      systemChange('active');
      return answer;
    };

    await ads.startAds(SETTINGS);
    subscription.remove();
    expect(consent.consentSteps).toContain('tracking prompt');
    expect(seen).toEqual([]);
  });

  test('no ad can be had before the consent flow has ended', async () => {
    const { ads, rewarded, consent, adService } = freshModules();
    consent.consentScript.region = 'needs-consent';
    let answer: (value: unknown) => void = () => undefined;
    const form = new Promise((resolve) => (answer = resolve));
    const shown = consent.adsConsent.showFormIfRequired;
    consent.adsConsent.showFormIfRequired = async () => {
      await form;
      return shown();
    };

    const started = ads.startAds(SETTINGS);
    await settlePromises();
    const errors: string[] = [];
    rewarded.showRewardedAd({ errorCallback: () => errors.push('error') });
    expect(errors).toEqual(['error']);
    expect(adService.initializeCalls).toBe(0);

    answer(undefined);
    await started;
    expect(consent.consentSteps).toEqual([
      'consent info',
      'consent form',
      'tracking prompt',
      'ads initialise',
    ]);
  });
});

describe('privacy options', () => {
  test('the form again: a new answer changes the ads asked for from then on', async () => {
    const { ads, rewarded, consent, adService, analytics } = freshModules();
    Object.assign(consent.consentScript, { region: 'needs-consent', nextAnswer: 'consent' });
    await ads.startAds(SETTINGS);
    await settlePromises();

    consent.consentScript.nextAnswer = 'refuse';
    await ads.openPrivacyOptions();
    rewarded.showRewardedAd({});
    expect(adService.lastAd().request).toEqual({ nonPersonalisedOnly: true });
    adService.lastAd().emit('error', { message: 'ends the request' });
    expect(consent.consentSteps.filter((step) => step === 'consent form')).toHaveLength(2);
    expect(eventsOf(analytics).at(-1)).toEqual(['ad_consent', { outcome: 'refused' }]);
  });
});
