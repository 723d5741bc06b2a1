/** @jest-environment node */
// The browser's pool of database files, made ready before the library's worker opens it:
// files held by a closing page are waited for, and a pool left short is topped up.
import { HEADER_SIZE, type PoolFolder, freeFileHeader, readyFilePool } from './filePool';
import { DATABASE_IN_USE_TEXT } from './types';

interface FakeFile {
  name: string;
  /** The header's first byte: non-zero when the file holds a database file's data. */
  content: Uint8Array;
  /** How many more checks find it held. */
  heldFor: number;
}

const used = (name: string): FakeFile => ({
  name,
  content: new Uint8Array([47, 114]),
  heldFor: 0,
});
const free = (name: string): FakeFile => ({ name, content: freeFileHeader(), heldFor: 0 });

function folder(files: FakeFile[]) {
  const created: string[] = [];
  const fake: PoolFolder = {
    async files() {
      return files.map((file) => ({
        name: file.name,
        async isHeld() {
          if (file.heldFor === 0) return false;
          file.heldFor -= 1;
          return true;
        },
        async head(length: number) {
          return file.content.slice(0, length);
        },
      }));
    },
    async create(name, content) {
      if (files.some((file) => file.name === name)) throw new Error(`${name} exists`);
      files.push({ name, content, heldFor: 0 });
      created.push(name);
    },
  };
  return { fake, files, created };
}

/** A clock that moves only when the code sleeps. */
function clock() {
  let time = 0;
  const sleeps: number[] = [];
  return {
    sleeps,
    now: () => time,
    sleep: async (ms: number) => {
      sleeps.push(ms);
      time += ms;
    },
  };
}

describe('the pool of database files', () => {
  it.each([
    ['a first start (no file yet)', [], 8],
    ['a first fill cut short by a reload', [free('a')], 8],
    ['a fill cut short after the first database file', [used('a'), free('b')], 9],
    [
      'six files, five of them databases or journals',
      ['a', 'b', 'c', 'd', 'e'].map(used).concat(free('f')),
      13,
    ],
    [
      'a pool with room enough',
      [used('a'), used('b'), ...['c', 'd', 'e', 'f', 'g', 'h', 'i', 'j'].map(free)],
      10,
    ],
    [
      'an empty file left by a creation cut short counts as free',
      [{ ...free('a'), content: new Uint8Array() }],
      8,
    ],
  ])('%s', async (_, start: FakeFile[], total: number) => {
    const { fake, files } = folder(start.map((file) => ({ ...file })));
    await readyFilePool(fake, clock());
    expect(files).toHaveLength(total);
  });

  it('adds free files in the library format, under new names', async () => {
    let n = 0;
    // the random names repeat: a name already in the folder is never taken again
    const { fake, files, created } = folder([used('x'), free('x1')]);
    await readyFilePool(fake, { ...clock(), randomName: () => (n++ < 3 ? 'x' : `n${n}`) });
    expect(new Set(files.map((file) => file.name)).size).toBe(files.length);
    expect(created).toHaveLength(7);
    for (const name of created) {
      const header = files.find((file) => file.name === name)!.content;
      expect(header).toHaveLength(HEADER_SIZE);
      // no path, no flags: the first 516 bytes are zero, then the digest of an empty header
      expect(header.subarray(0, 516).every((byte) => byte === 0)).toBe(true);
      const view = new DataView(header.buffer);
      expect([view.getUint32(516, true), view.getUint32(520, true)]).toEqual([
        0xfecc5f80, 0xaccec037,
      ]);
    }
  });

  it('waits while a closing page holds a file, and writes nothing before it is let go', async () => {
    const start = [used('a'), { ...free('b'), heldFor: 4 }];
    const { fake, files } = folder(start);
    const time = clock();
    const creates: number[] = [];
    const watched: PoolFolder = {
      files: () => fake.files(),
      create: async (name, content) => {
        creates.push(time.now());
        await fake.create(name, content);
      },
    };
    await readyFilePool(watched, time);
    expect(time.sleeps).toEqual([20, 40, 80, 160]);
    expect(creates.every((at) => at === 300)).toBe(true);
    expect(files).toHaveLength(9);
  });

  it('gives up as in use when the files stay held (another window), having written nothing', async () => {
    const { fake, files } = folder([{ ...used('a'), heldFor: Infinity }, free('b')]);
    const time = clock();
    await expect(readyFilePool(fake, { ...time, waitMs: 3000 })).rejects.toMatchObject({
      name: 'SqlError',
      kind: 'inuse',
      message: DATABASE_IN_USE_TEXT,
    });
    expect(time.now()).toBeGreaterThanOrEqual(3000);
    expect(time.sleeps.every((ms) => ms <= 500)).toBe(true);
    expect(files).toHaveLength(2);
  });
});
