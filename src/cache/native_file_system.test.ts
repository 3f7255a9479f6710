/*
 * Exercises the phone file system where replacing a file can go wrong: a move that fails, a
 * replace that stopped halfway, and a read during a replace. Files are planted or inspected
 * directly through File where the adapter's own view would hide the state under test.
 */
import { File, Paths } from 'expo-file-system';

import { platformFileSystem } from './file_system.native';

// expo-file-system runs here on jest-expo's in-memory stand-in for the phone.
const fs = platformFileSystem();
let dir: string;
let run = 0;

// Nothing removes these directories afterwards, so the counter gives each test an empty one of its
// own.
beforeEach(async () => {
  run += 1;
  dir = `${await fs.baseDirectory()}/native-${run}`;
  await fs.makeDirectory(dir, { recursive: true });
});

afterEach(() => {
  jest.restoreAllMocks();
});

it('roots paths at the document directory', async () => {
  expect(await fs.baseDirectory()).toBe(Paths.document.uri.replace(/\/$/, ''));
});

it('keeps the old file readable when moving the new one in fails', async () => {
  await fs.writeText(`${dir}/entry`, 'old');
  await fs.writeText(`${dir}/entry.0.tmp`, 'new');
  const move = File.prototype.move;
  // Only moves whose source ends in ".tmp" fail; others run the real method, so setting the old
  // file aside and putting it back still work.
  jest.spyOn(File.prototype, 'move').mockImplementation(function (this: File, destination, options) {
    if (this.uri.endsWith('.tmp')) return Promise.reject(new Error('disk full'));
    return move.call(this, destination, options);
  });

  await expect(fs.rename(`${dir}/entry.0.tmp`, `${dir}/entry`)).rejects.toThrow('disk full');

  expect(await fs.readText(`${dir}/entry`)).toBe('old');
  // Read directly because readText also accepts "entry~old"; this shows the old content is under
  // its own name.
  expect(new File(`${dir}/entry`).textSync()).toBe('old');
  expect((await fs.list(dir)).map((e) => e.name).sort()).toEqual(['entry', 'entry.0.tmp']);
});

it('reads the set-aside file after a replace stopped between its steps', async () => {
  new File(`${dir}/entry~old`).write('old');
  expect(await fs.readText(`${dir}/entry`)).toBe('old');
  expect(await fs.list(dir)).toEqual([]);

  await fs.writeText(`${dir}/entry.1.tmp`, 'new');
  await fs.rename(`${dir}/entry.1.tmp`, `${dir}/entry`);
  expect(await fs.readText(`${dir}/entry`)).toBe('new');
  expect(new File(`${dir}/entry~old`).exists).toBe(false);

  // With a leftover beside the current file, deleteFile must remove both, or the next read would
  // return "stale".
  new File(`${dir}/entry~old`).write('stale');
  await fs.deleteFile(`${dir}/entry`);
  expect(await fs.readText(`${dir}/entry`)).toBeUndefined();
});

it('never shows a reader nothing while a replace runs', async () => {
  await fs.writeText(`${dir}/entry`, 'old');
  await fs.writeText(`${dir}/entry.2.tmp`, 'new');
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const move = File.prototype.move;
  // The real move happens first, but its promise stays pending until the gate opens.
  jest.spyOn(File.prototype, 'move').mockImplementation(async function (this: File, destination, options) {
    await move.call(this, destination, options);
    await gate;
  });

  const replacing = fs.rename(`${dir}/entry.2.tmp`, `${dir}/entry`);
  const reading = fs.readText(`${dir}/entry`);
  release();
  await replacing;
  expect(['old', 'new']).toContain(await reading);
  expect(await fs.readText(`${dir}/entry`)).toBe('new');
});

it('refuses bytes that are not UTF-8', async () => {
  // 0xc3 opens a two-byte sequence and 0x28 cannot continue it.
  new File(`${dir}/bad`).write(new Uint8Array([0x7b, 0x7d, 0x0a, 0xc3, 0x28]));
  await expect(fs.readText(`${dir}/bad`)).rejects.toThrow();
});

