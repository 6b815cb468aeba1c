/*
 * Runs ConsentedBanner against a fake ad plugin and checks which plugin calls it makes, in what
 * order, and what it reports afterwards. The first group covers start, from the consent request to
 * the banner; the second covers the offer to change the choices and open, which acts on a later
 * answer. A case scripts the plugin's answers, runs the class and compares the recorded calls, so
 * a step that must not happen shows up as an extra entry.
 */
import type { AdmobConsentInfo } from '@capacitor-community/admob';
import { describe, expect, it, vi } from 'vitest';

import { BannerAds, ConsentedBanner } from './consented-banner';

const banner = { adId: 'ca-app-pub-1111111111111111/2222222222' };

/**
 * ConsentedBanner decides on the last three values and does not read status, so a refusal is
 * written as OBTAINED with canRequestAds false. The cast lets plain strings stand where the
 * plugin's types have enums.
 */
function info(
  status: string,
  canRequestAds: boolean,
  isConsentFormAvailable = true,
  privacyOptionsRequirementStatus = 'NOT_REQUIRED',
): AdmobConsentInfo {
  return {
    status,
    canRequestAds,
    isConsentFormAvailable,
    privacyOptionsRequirementStatus,
  } as unknown as AdmobConsentInfo;
}

/** A fake ad plugin that records the order of its calls; a step given an Error rejects with it. */
function fakeAds(steps: {
  consent: AdmobConsentInfo | Error;
  /**
   * A case whose flow reaches the form has to give this: without it the form resolves to
   * undefined, reading that throws inside start, and the case looks like a failed form.
   */
  form?: AdmobConsentInfo | Error;
  init?: Error;
  show?: Error;
  // The answers of the consent requests after the first, in turn.
  later?: AdmobConsentInfo[];
  options?: Error;
}) {
  const calls: string[] = [];
  const step = <T>(name: string, result: T | Error | undefined) =>
    vi.fn(async () => {
      // Recorded before the throw, so a failing step still appears in the expected calls as the
      // last one reached.
      calls.push(name);
      if (result instanceof Error) throw result;
      return result;
    });
  const answers = [steps.consent, ...(steps.later ?? [])];
  const ads = {
    requestConsentInfo: vi.fn(async () => {
      calls.push('requestConsentInfo');
      // The last answer is kept and repeated. With consent A and later [B], the requests give A,
      // B, B and so on; with no later answers, A each time.
      const answer = answers.length > 1 ? answers.shift() : answers[0];
      if (answer instanceof Error) throw answer;
      return answer;
    }),
    showConsentForm: step('showConsentForm', steps.form),
    showPrivacyOptionsForm: step('showPrivacyOptionsForm', steps.options),
    initialize: step('initialize', steps.init),
    showBanner: step('showBanner', steps.show),
    removeBanner: step('removeBanner', undefined),
  } as unknown as BannerAds;
  return { ads, calls };
}

describe('the consented banner', () => {
  // Columns: case name, the plugin's answers, the exact calls in order, and what start resolves
  // to.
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
    // start logs the failures it catches with console.debug; this keeps the failing cases quiet.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { ads, calls } = fakeAds(steps);
    // The failing cases resolve to false too; start must not reject. A new instance per case
    // matters because it remembers whether a banner is up.
    await expect(new ConsentedBanner().start(ads, banner)).resolves.toBe(shown);
    expect(calls).toEqual(expectedCalls);
  });

  it('shows the banner with the options it was given', async () => {
    const { ads } = fakeAds({ consent: info('NOT_REQUIRED', true) });
    await new ConsentedBanner().start(ads, banner);
    expect(ads.showBanner).toHaveBeenCalledWith(banner);
  });
});

describe('the way back to the consent choices', () => {
  // Choices may be changed in both variants; the argument says only whether ads are allowed.
  const required = (canRequestAds: boolean) => info('OBTAINED', canRequestAds, true, 'REQUIRED');

  // The refusal case shows that the latest answer counts: the request says NOT_REQUIRED, then the
  // form's answer says REQUIRED, and the way back is offered although no banner came up.
  it.each([
    ['where users may change their choices, after consent', { consent: required(true) }, true],
    [
      'where users may change their choices, after a refusal in the form',
      { consent: info('REQUIRED', false), form: required(false) },
      true,
    ],
    ['where the consent service does not ask for it', { consent: info('NOT_REQUIRED', true) }, false],
    ['where it cannot tell', { consent: info('UNKNOWN', true, true, 'UNKNOWN') }, false],
    ['when the consent request fails', { consent: new Error('offline') }, false],
  ])('is offered %s: %s', async (_case, steps, offered) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const consent = new ConsentedBanner();
    expect(consent.required()).toBe(false);
    await consent.start(fakeAds(steps).ads, banner);
    expect(consent.required()).toBe(offered);
  });

  // The second column sets the state start leaves behind, the third is the answer open then
  // receives, and the calls are those of open alone. A banner that is up with ads still allowed
  // needs neither starting nor removing, hence no call after the request in the last case.
  it.each([
    [
      'consent withdrawn: the banner is taken down',
      { consent: required(true) },
      required(false),
      ['showPrivacyOptionsForm', 'requestConsentInfo', 'removeBanner'],
    ],
    [
      'consent given after a refusal: the banner starts',
      { consent: info('REQUIRED', false), form: required(false) },
      required(true),
      ['showPrivacyOptionsForm', 'requestConsentInfo', 'initialize', 'showBanner'],
    ],
    [
      'the same answer again: nothing else changes',
      { consent: required(true) },
      required(true),
      ['showPrivacyOptionsForm', 'requestConsentInfo'],
    ],
  ])('opens the form, then follows the answer; %s', async (_case, first, after, expectedCalls) => {
    // start uses up the first answer, so the request open makes after the form gets this one. What
    // the form itself returns is not used.
    const { ads, calls } = fakeAds({ ...first, later: [after] });
    const consent = new ConsentedBanner();
    await consent.start(ads, banner);
    // Emptied in place, since the fake's steps go on pushing to this same array; a new array would
    // stay empty.
    calls.length = 0;
    await consent.open();
    expect(calls).toEqual(expectedCalls);
  });

  it('gives the room of the banner back when consent is withdrawn, and not before', async () => {
    // Three requests in turn: start and the first open are told ads are allowed, the second open
    // that they are not. Only that last change from shown to not shown may call room, with 0.
    const { ads } = fakeAds({ consent: required(true), later: [required(true), required(false)] });
    const room = vi.fn();
    const consent = new ConsentedBanner();
    await consent.start(ads, banner, room);
    await consent.open();
    expect(room).not.toHaveBeenCalled();
    await consent.open();
    expect(room).toHaveBeenCalledExactlyOnceWith(0);
  });

  // Ads stay allowed here, so only the offer changes: open notes the new requirement status, and
  // required turns from true to false.
  it('stops offering the choices when the consent service no longer asks for them', async () => {
    const { ads } = fakeAds({ consent: required(true), later: [info('OBTAINED', true)] });
    const consent = new ConsentedBanner();
    await consent.start(ads, banner);
    await consent.open();
    expect(consent.required()).toBe(false);
  });

  // Without start there is no plugin to call, so open returns at once. In the second half the form
  // rejects before consent is requested again, so the requirement noted by start stands and the
  // user can still try again.
  it('does nothing before the consent step ran (the web build) and survives a failing form', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await expect(new ConsentedBanner().open()).resolves.toBeUndefined();
    const { ads, calls } = fakeAds({ consent: required(true), options: new Error('no form') });
    const consent = new ConsentedBanner();
    await consent.start(ads, banner);
    calls.length = 0;
    await consent.open();
    expect(calls).toEqual(['showPrivacyOptionsForm']);
    expect(consent.required()).toBe(true);
  });
});
