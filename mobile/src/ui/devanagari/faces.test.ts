import { spawnSync } from 'node:child_process';
import path from 'node:path';

describe('the cut Devanagari faces', () => {
  test('are what the range and the package give now (else: npm run devanagari)', () => {
    const run = spawnSync(process.execPath, [path.join(__dirname, 'subset.mjs'), '--check'], {
      encoding: 'utf8',
    });
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
  });
});
