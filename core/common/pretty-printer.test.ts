import { describe, expect, it } from 'vitest';
import { maxErrorFrames, prettyPrint } from './pretty-printer';

const stackOf = (frames: number) =>
  [
    'Error: boom',
    ...Array.from({ length: frames }, (_, i) => `    at step${i} (sync.ts:${i}:1)`),
  ].join('\n');

describe('prettyPrint', () => {
  it('shows at most 20 frames of an error line, from its own stack or the error', () => {
    const error = Object.assign(new Error('boom'), { stack: stackOf(30) });
    const lines = prettyPrint({ level: 'error', message: 'Pull failed', error, timeMs: 0 }).split(
      '\n',
    );
    expect(lines[1]).toBe('  Error: boom');
    expect(lines.slice(2)).toHaveLength(maxErrorFrames);
    expect(lines.at(-1)).toBe('    at step19 (sync.ts:19:1)');

    const given = prettyPrint({ level: 'fatal', message: 'x', stack: 'f@app.js:3:9', timeMs: 0 });
    expect(given.split('\n').slice(1)).toEqual(['    f@app.js:3:9']);
  });

  it('shows the error but no frames on lines below error level', () => {
    const error = Object.assign(new Error('late'), { stack: stackOf(3) });
    const text = prettyPrint({ level: 'warning', message: 'slow', error, timeMs: 0 });
    expect(text.split('\n').slice(1)).toEqual(['  Error: late']);
    expect(prettyPrint({ level: 'info', message: 'odd', error: { code: 7 }, timeMs: 0 })).toMatch(
      /\n {2}\{"code":7\}$/,
    );
  });
});
