// Steps shared by the browser tests of a card's submission: the dialogs the app opens, a
// press without the network, and a first press that fails on the connection followed by a
// retry that submits.
import type { Page } from 'playwright-core';

import { type Recorded } from './scoring';
import { shown, waitUntil } from './wait';

/** The start of the alert a submission that met no answer (or a broken one) opens. */
export const CONNECTION_ALERT = 'Scores not submitted, Please check';

/** Records every dialog's text from now on and answers each with the given button. */
export function answerDialogs(page: Page, answer: 'accept' | 'dismiss'): string[] {
  const dialogs: string[] = [];
  page.removeAllListeners('dialog');
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d[answer]();
  });
  return dialogs;
}

/** Waits until the connection alert has been shown. */
export async function connectionAlertShown(dialogs: string[]): Promise<void> {
  await waitUntil(
    () => dialogs.find((d) => d.startsWith(CONNECTION_ALERT)),
    'the connection alert',
  );
}

/** Takes the network away, presses SUBMIT and waits for the connection alert. */
export async function submitOffline(page: Page, dialogs: string[]): Promise<void> {
  await page.context().setOffline(true);
  await page.getByTestId('submit-card').click();
  await connectionAlertShown(dialogs);
}

/**
 * After the press of SUBMIT that fails (`press` makes it fail, and waits as long as that
 * takes): one connection alert, the round open, then a retry that submits once.
 */
export async function failThenRetry(
  page: Page,
  dialogs: string[],
  records: (name: string) => Recorded[],
  press: () => Promise<void> = () => page.getByTestId('submit-card').click(),
): Promise<void> {
  await press();
  await connectionAlertShown(dialogs);
  expect(dialogs.filter((d) => d.startsWith('Scores not submitted'))).toHaveLength(1);
  // A long wait may have let the screen saver open over the round: a touch closes it.
  if (await page.getByTestId('ScreenSaver').isVisible())
    await page.getByTestId('ScreenSaver').click();
  await shown(page.getByTestId('submit-card'));
  await page.getByTestId('submit-card').click();
  await shown(page.getByTestId('Submitted'), { timeoutMs: 30000 });
  expect(records('submissions')).toHaveLength(1);
  expect(dialogs.filter((d) => d.startsWith('Scorecard Submitted'))).toEqual([]);
}
