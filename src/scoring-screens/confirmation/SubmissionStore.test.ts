import { Alert } from 'react-native';

import { log } from '../../shell/log';
import { SignatureStore } from './SignatureStore';
import { SUBMIT_FAILED_MESSAGE, SUBMIT_TEXTS, SubmissionStore } from './SubmissionStore';

const SIGNATURE = 'iVBORw0KGgoSECRETSIGNATURE';

let alerts: string[];
beforeEach(() => {
  alerts = [];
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
    let release: (text: string) => void = () => undefined;
    SignatureStore.setDeviceUserSignature(() => {
      asked();
      return new Promise<string>((resolve) => (release = resolve));
    });
    const first = new SubmissionStore().submitScores();
    const second = new SubmissionStore().submitScores();
    release(SIGNATURE);
    await Promise.all([first, second]);
    expect(asked).toHaveBeenCalledTimes(1);
    // No round is held: the round store answers with its one connection alert.
    expect(alerts).toEqual([SUBMIT_FAILED_MESSAGE]);
    expect(JSON.stringify(logged.mock.calls)).not.toContain('SECRET');
  });
});

describe('the button', () => {
  it.each([
    [false, true, SUBMIT_TEXTS.sign],
    [true, true, SUBMIT_TEXTS.own],
    [true, false, SUBMIT_TEXTS.partner],
  ])('signed %p, own card %p: %p', (signed, own, text) => {
    SignatureStore.setDeviceUserSignatureEntered(signed);
    expect(new SubmissionStore().submitButtonText({ isMarker: () => own })).toBe(text);
  });
});
