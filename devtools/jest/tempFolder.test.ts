/** @jest-environment node */
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { removeFolder, runFolder, setup, teardown } from './tempFolder';

const PREFIX = 'fairlog-folder-test-';

describe("a run's temporary folder", () => {
  it('is made after removing the folders of runs whose process is gone, never those of running ones', async () => {
    // spawnSync returns only after the child has exited, so this id belongs to a finished process.
    const gone = spawnSync(process.execPath, ['-e', '']).pid;
    // Stays alive for up to a minute, so the signal 0 probe finds its process while runFolder
    // cleans up.
    const running = spawn(process.execPath, ['-e', 'setTimeout(() => undefined, 60000)']);
    const folder = (name: string) => {
      const made = path.join(os.tmpdir(), name);
      fs.mkdirSync(path.join(made, 'profile'), { recursive: true });
      return made;
    };
    const left = folder(`${PREFIX}${gone}-a1b2c3`);
    const live = folder(`${PREFIX}${running.pid}-d4e5f6`);
    // No digits and dash follow the prefix, so the cleanup reads no owner from this name and skips
    // it.
    const notARun = folder(`${PREFIX}kept`);
    try {
      const made = runFolder(PREFIX);
      expect(path.basename(made)).toMatch(new RegExp(`^${PREFIX}${process.pid}-`));
      expect([left, live, notARun, made].map((f) => fs.existsSync(f))).toEqual([
        false,
        true,
        true,
        true,
      ]);
      removeFolder(made);
    } finally {
      running.kill();
      // The folder in left is normally gone by now; removeFolder's force option accepts a missing
      // path.
      for (const f of [left, live, notARun]) removeFolder(f);
    }
  });

  it("takes the folder a runner made for jest, keeps it from jest's workers, and removes it at the end", async () => {
    // A copy, because setup changes TMPDIR and deletes FAIRLOG_RUN_TMPDIR in this very process.
    const saved = { ...process.env };
    const given = fs.mkdtempSync(path.join(os.tmpdir(), PREFIX));
    try {
      process.env.FAIRLOG_RUN_TMPDIR = given;
      await setup();
      expect([process.env.TMPDIR, process.env.FAIRLOG_RUN_TMPDIR]).toEqual([given, undefined]);
      // os.tmpdir() now resolves to the given folder, so teardown has to remove a folder that is
      // not empty.
      fs.writeFileSync(path.join(os.tmpdir(), 'written'), 'x');
      await teardown();
      expect(fs.existsSync(given)).toBe(false);
    } finally {
      process.env = saved;
      removeFolder(given);
    }
  });
});
