// Every jest run writes its temporary folders (the tests' databases, the kill tests' lanes,
// the local peers' data, the browsers' profiles) under one folder of its own, removed when
// the run ends, so runs leave nothing behind in the system's temporary folder. The workers
// and the children they start are made after this and take the folder from TMPDIR, which
// os.tmpdir() reads. A folder is named for the process of its run, so that a run killed
// before it could remove its folder has it removed by a later run, once that process is gone.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const VARIABLE = 'FAIRLOG_JEST_TMPDIR';
/**
 * A folder a runner that starts jest made for the run (see e2e/run.ts): taken instead of a new
 * one, so the runner can remove it when jest was interrupted. Only jest's own process reads it.
 */
const GIVEN = 'FAIRLOG_RUN_TMPDIR';

/** Whether the process runs (a process of another user counts). */
function isRunning(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

/** Removes the folder and what it holds; a browser that is still closing may add a file meanwhile. */
function removeFolder(folder) {
  fs.rmSync(folder, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
}

/** Removes the folders of earlier runs (named `prefix`, their process id and a dash) whose process is gone. */
function removeLeftovers(prefix) {
  const parent = os.tmpdir();
  for (const name of fs.readdirSync(parent)) {
    if (!name.startsWith(prefix)) continue;
    const owner = /^(\d+)-/.exec(name.slice(prefix.length));
    if (!owner || Number(owner[1]) === process.pid || isRunning(Number(owner[1]))) continue;
    try {
      removeFolder(path.join(parent, name));
    } catch {
      // another run removes it at the same time, or it is not ours to remove
    }
  }
}

/** A new folder of this process's own in the system's temporary folder (see tempFolder.d.ts). */
function runFolder(prefix) {
  removeLeftovers(prefix);
  return fs.mkdtempSync(path.join(os.tmpdir(), `${prefix}${process.pid}-`));
}

async function setup() {
  const folder = process.env[GIVEN] || runFolder('fairlog-jest-');
  delete process.env[GIVEN];
  process.env[VARIABLE] = folder;
  process.env.TMPDIR = folder;
}

async function teardown() {
  const folder = process.env[VARIABLE];
  if (folder) removeFolder(folder);
}

module.exports = { setup, teardown, runFolder, removeFolder };
