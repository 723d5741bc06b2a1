/*
 * Exercises the update test double at two levels. The first test calls the script runner directly
 * and records statuses and progress in one list, so their interleaving is checked too. The second
 * goes through the module that the app imports and steers the sync from the controller that hold()
 * returns.
 */
import * as updatesModule from '../updates';
import { updatesTesting } from './testing';
import { progressSteps, runScript } from './scripted';
import { UpdateStatus } from './types';

describe('scripted update service', () => {
  test('reports statuses in order with progress after the download starts, ending with the last', async () => {
    const seen: string[] = [];
    const last = await runScript(
      [
        UpdateStatus.CHECKING_FOR_UPDATE,
        UpdateStatus.DOWNLOADING_PACKAGE,
        UpdateStatus.INSTALLING_UPDATE,
      ],
      {
        onStatus: (s) => seen.push(s),
        onProgress: (p) => seen.push(`${p.receivedBytes}/${p.totalBytes}`),
      },
      { progress: progressSteps(1000, 2) },
    );
    expect(seen).toEqual([
      'CHECKING_FOR_UPDATE',
      'DOWNLOADING_PACKAGE',
      '0/1000',
      '500/1000',
      '1000/1000',
      'INSTALLING_UPDATE',
    ]);
    expect(last).toBe('INSTALLING_UPDATE');
  });

  test('the seam under jest is the test service, and a held sync waits for the test', async () => {
    updatesTesting.reset();
    const held = updatesTesting.hold();
    const seen: string[] = [];
    let ended: string | undefined;
    // Not awaited: this sync stays open until finish() is called below, so awaiting it here would
    // hang the test.
    void updatesModule.sync({ onStatus: (s) => seen.push(s) }).then((s) => (ended = s));
    await held.started;
    held.status(UpdateStatus.CHECKING_FOR_UPDATE);
    await Promise.resolve();
    expect(ended).toBeUndefined();
    held.status(UpdateStatus.UNKNOWN_ERROR);
    held.finish();
    // The result passes through several promise steps before it reaches the variable; setImmediate
    // fires after those have run.
    await new Promise((resolve) => setImmediate(resolve));
    expect(seen).toEqual(['CHECKING_FOR_UPDATE', 'UNKNOWN_ERROR']);
    expect(ended).toBe('UNKNOWN_ERROR');
    await updatesModule.restartApp();
    expect(updatesTesting.restarts).toBe(1);
  });
});
