/*
 * Checks showConsentedBanner against a fake plugin whose steps resolve or reject as each case sets
 * them. The fake appends the name of each call to one list, so a case can compare both the boolean
 * result and the exact order of calls, including where the calls must stop. A last test checks
 * that the banner options reach the plugin as given.
 */
import type { AdmobConsentInfo } from '@capacitor-community/admob';
import { describe, expect, it, vi } from 'vitest';

import { BannerAds, showConsentedBanner } from './consented-banner';

const banner = { adId: 'ca-app-pub-1111111111111111/2222222222' };

/**
 * showConsentedBanner reads only the two flags; the status text just tells the cases apart. The
 * form counts as available by default, so the cases that skip it with canRequestAds true show that
 * this flag alone is enough to skip it.
 */
function info(status: string, canRequestAds: boolean, isConsentFormAvailable = true): AdmobConsentInfo {
  return { status, canRequestAds, isConsentFormAvailable } as unknown as AdmobConsentInfo;
}

/** A fake ad plugin that records the order of its calls; a step given an Error rejects with it. */
function fakeAds(steps: {
  consent: AdmobConsentInfo | Error;
  form?: AdmobConsentInfo | Error;
  init?: Error;
  show?: Error;
}) {
  const calls: string[] = [];
  const step = <T>(name: string, result: T | Error | undefined) =>
    vi.fn(async () => {
      // Recorded before the result is looked at, so a step that rejects is still in the list: when
      // initialize fails, the list ends with it.
      calls.push(name);
      if (result instanceof Error) throw result;
      // A step given nothing resolves undefined, which is enough for initialize and showBanner,
      // whose results go unread.
      return result;
    });
  const ads = {
    requestConsentInfo: step('requestConsentInfo', steps.consent),
    showConsentForm: step('showConsentForm', steps.form),
    initialize: step('initialize', steps.init),
    showBanner: step('showBanner', steps.show),
  } as unknown as BannerAds;
  return { ads, calls };
}

describe('showConsentedBanner', () => {
  it.each([
    [
      'consent not required: no form, then the banner',
      { consent: info('NOT_REQUIRED', true) },
      ['requestConsentInfo', 'initialize', 'showBanner'],
      true,
    ],
    [
      'consent given earlier: no form, then the banner',
      { consent: info('OBTAINED', true) },
      ['requestConsentInfo', 'initialize', 'showBanner'],
      true,
    ],
    [
      'consent required and given in the form: the banner after it',
      { consent: info('REQUIRED', false), form: info('OBTAINED', true) },
      ['requestConsentInfo', 'showConsentForm', 'initialize', 'showBanner'],
      true,
    ],
    [
      'consent refused in the form: no ad SDK, no banner',
      { consent: info('REQUIRED', false), form: info('OBTAINED', false) },
      ['requestConsentInfo', 'showConsentForm'],
      false,
    ],
    [
      'consent required but no form to ask with: no banner',
      { consent: info('REQUIRED', false, false) },
      ['requestConsentInfo'],
      false,
    ],
    [
      'the consent request fails (offline): no banner',
      { consent: new Error('offline') },
      ['requestConsentInfo'],
      false,
    ],
    [
      'the form fails: no banner',
      { consent: info('REQUIRED', false), form: new Error('form error') },
      ['requestConsentInfo', 'showConsentForm'],
      false,
    ],
    [
      'the ad SDK fails to start: no banner',
      { consent: info('NOT_REQUIRED', true), init: new Error('init') },
      ['requestConsentInfo', 'initialize'],
      false,
    ],
    [
      'the banner fails to show: resolves all the same',
      { consent: info('NOT_REQUIRED', true), show: new Error('no fill') },
      ['requestConsentInfo', 'initialize', 'showBanner'],
      false,
    ],
  ])('%s', async (_case, steps, expectedCalls, shown) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { ads, calls } = fakeAds(steps);
    await expect(showConsentedBanner(ads, banner)).resolves.toBe(shown);
    // Comparing the whole list also catches a call too many: after a refusal in the form,
    // initialize must not follow.
    expect(calls).toEqual(expectedCalls);
  });

  it('shows the banner with the options it was given', async () => {
    const { ads } = fakeAds({ consent: info('NOT_REQUIRED', true) });
    await showConsentedBanner(ads, banner);
    expect(ads.showBanner).toHaveBeenCalledWith(banner);
  });
});
