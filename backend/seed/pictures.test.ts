// The demo pictures ship with the club and are reached through the `$picture` seed stand-in.
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { resolveValue } from '../../scripts/seed-lib.mjs';

const dir = path.join(__dirname, 'pictures');
const files = readdirSync(dir).sort();

describe('the $picture stand-in', () => {
  // Assigning undefined to an entry of `process.env` stores the text "undefined", so an unset host
  // has to be restored with `delete`.
  const saved = process.env.EXPO_PUBLIC_EMULATOR_HOST;
  afterEach(() => {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_EMULATOR_HOST;
    else process.env.EXPO_PUBLIC_EMULATOR_HOST = saved;
  });

  // In the last row the slash is escaped to `%2F`, so the name stays one path segment and cannot
  // climb out of the picture folder.
  test.each([
    [undefined, { $picture: 'scene-01.png' }, 'http://127.0.0.1:8079/scene-01.png'],
    ['10.0.2.2', { $picture: 'portrait-2.png' }, 'http://10.0.2.2:8079/portrait-2.png'],
    [undefined, { $picture: '../secret file.png' }, 'http://127.0.0.1:8079/..%2Fsecret%20file.png'],
  ])('with the app host %s, %j becomes %s', (host, value, expected) => {
    if (host === undefined) delete process.env.EXPO_PUBLIC_EMULATOR_HOST;
    else process.env.EXPO_PUBLIC_EMULATOR_HOST = host;
    expect(resolveValue(value)).toBe(expected);
  });

  test('resolves inside lists and records, next to the other stand-ins', () => {
    delete process.env.EXPO_PUBLIC_EMULATOR_HOST;
    const record = {
      title: 'Album',
      multipleImageUrl: [{ $picture: 'scene-02.png' }, { $picture: 'scene-03.png' }],
      updatedAt: { $time: 5 },
    };
    // The second argument is the clock that `$time` counts from: 1000 + 5 = 1005.
    expect(resolveValue(record, 1000)).toEqual({
      title: 'Album',
      multipleImageUrl: [
        'http://127.0.0.1:8079/scene-02.png',
        'http://127.0.0.1:8079/scene-03.png',
      ],
      updatedAt: 1005,
    });
  });
});

test('the shipped set is a small one of real PNG files, portraits square', () => {
  expect(files.length).toBeGreaterThanOrEqual(12);
  let total = 0;
  for (const name of files) {
    const bytes = readFileSync(path.join(dir, name));
    total += bytes.length;
    // A PNG starts with an eight-byte signature, and its first chunk is IHDR, with the width and
    // height right behind that name at bytes 16 and 20. The file name is compared along so that a
    // failure shows which picture is wrong.
    expect([
      name,
      bytes.subarray(0, 8).toString('hex'),
      bytes.subarray(12, 16).toString('ascii'),
    ]).toEqual([name, '89504e470d0a1a0a', 'IHDR']);
    const [width, height] = [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
    // The bound is exclusive: 200 by 200 is too small.
    expect(width * height).toBeGreaterThan(40_000);
    if (name.startsWith('portrait-')) expect(width).toBe(height);
  }
  expect(total).toBeLessThan(600 * 1024);
});
