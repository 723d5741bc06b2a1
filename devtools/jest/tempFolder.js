// Every jest run writes its temporary folders (the tests' databases, the kill tests' lanes,
// the local peers' data) under one folder of its own, removed when the run ends, so runs
// leave nothing behind in the system's temporary folder. The workers and the children they
// start are made after this and take the folder from TMPDIR, which os.tmpdir() reads.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const VARIABLE = 'FAIRLOG_JEST_TMPDIR';

async function setup() {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'fairlog-jest-'));
  process.env[VARIABLE] = folder;
  process.env.TMPDIR = folder;
}

async function teardown() {
  const folder = process.env[VARIABLE];
  if (folder) fs.rmSync(folder, { recursive: true, force: true });
}

module.exports = { setup, teardown };
