/*
 * Runs the real submission store against the real scoring and signature stores, with only the
 * native alert replaced. No round is set up, so even a delivered signature ends in the connection
 * alert, and the tests count alerts to show that each run ends exactly once. The stores are shared
 * module objects, so a getter or flag set in one test stays until the next one sets it.
 */
import { Alert } from 'react-native';

import { ScoringStore } from '../../scoring/ScoringStore';
import { log } from '../../shell/log';
import { SignatureStore } from './SignatureStore';
import { SUBMIT_FAILED_MESSAGE, SUBMIT_TEXTS, SubmissionStore } from './SubmissionStore';

/**
 * The word SECRET inside it is what the log check searches for.
 */
const SIGNATURE = 'iVBORw0KGgoSECRETSIGNATURE';

let alerts: string[];
beforeEach(() => {
  alerts = [];
  // Keeps the message, or the title when there is none.
  jest.spyOn(Alert, 'alert').mockImplementation((title, message) => {
    alerts.push(message ?? title);
  });
});
afterEach(() => jest.restoreAllMocks());

describe('submitting', () => {
  it('without a registered pad: the connection alert, nothing thrown', async () => {
    SignatureStore.getDeviceUserSignature = undefined;
    await expect(new SubmissionStore().submitScores()).resolves.toBeUndefined();
    expect(alerts).toEqual([SUBMIT_FAILED_MESSAGE]);
  });

  it('a burst of presses runs one submission, and the signature never reaches the log', async () => {
    const logged = jest.spyOn(log, 'warn');
    const asked = jest.fn();
    // A placeholder until the getter runs. submitScores calls the getter before its first await,
    // so release is the real resolve when it is used below.
    let release: (text: string) => void = () => undefined;
    SignatureStore.setDeviceUserSignature(() => {
      asked();
      return new Promise<string>((resolve) => (release = resolve));
    });
    const first = new SubmissionStore().submitScores();
    // A different store object, yet it joins the first run, because the running promise belongs to
    // the module.
    const second = new SubmissionStore().submitScores();
    release(SIGNATURE);
    await Promise.all([first, second]);
    expect(asked).toHaveBeenCalledTimes(1);
    // No round is held: the round store answers with its one connection alert.
    expect(alerts).toEqual([SUBMIT_FAILED_MESSAGE]);
    expect(JSON.stringify(logged.mock.calls)).not.toContain('SECRET');
  });
  it.each([
    ['the pad gives its image', (resolve: (t: string) => void) => resolve(SIGNATURE)],
    ['the pad fails', (_: unknown, reject: (e: Error) => void) => reject(new Error('gone'))],
  ])('the strokes are held from the press to the end of the run: %s', async (_case, settle) => {
    let finish: () => void = () => undefined;
    SignatureStore.setDeviceUserSignature(
      () => new Promise<string>((resolve, reject) => (finish = () => settle(resolve, reject))),
    );
    expect(ScoringStore.submissionRunning).toBe(false);
    const run = new SubmissionStore().submitScores();
    expect(ScoringStore.submissionRunning).toBe(true);
    finish();
    await run;
    // The flag is cleared in the finally step that the returned promise includes, so it is down
    // once the await is over.
    expect(ScoringStore.submissionRunning).toBe(false);
    expect(alerts).toEqual([SUBMIT_FAILED_MESSAGE]);
  });
});

describe('the button', () => {
  // Without a signature the text asks for one; whose card it is counts only after signing.
  it.each([
    [false, true, SUBMIT_TEXTS.sign],
    [true, true, SUBMIT_TEXTS.own],
    [true, false, SUBMIT_TEXTS.partner],
  ])('signed %p, own card %p: %p', (signed, own, text) => {
    SignatureStore.setDeviceUserSignatureEntered(signed);
    expect(new SubmissionStore().submitButtonText({ isMarker: () => own })).toBe(text);
  });
});
