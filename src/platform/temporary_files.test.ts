/*
 * Checks that the address `resolve` gives survives a rewrite only when the bytes are unchanged.
 */
import { describe, expect, it } from 'vitest';
import { temporaryFiles } from './temporary_files';

describe('temporary files', () => {
  it('a file rewritten with the same bytes keeps its address; other bytes get a new one', async () => {
    const uri = await temporaryFiles.write('same.png', new Uint8Array([1, 2, 3]), 'image/png');
    const first = await temporaryFiles.resolve(uri);
    await temporaryFiles.write('same.png', new Uint8Array([1, 2, 3]), 'image/png');
    expect(await temporaryFiles.resolve(uri)).toBe(first);
    // Same length and type, only the last byte differs, so the byte comparison alone decides that
    // a new address is made.
    await temporaryFiles.write('same.png', new Uint8Array([1, 2, 4]), 'image/png');
    const other = await temporaryFiles.resolve(uri);
    expect(other).toBeDefined();
    expect(other).not.toBe(first);
  });
});
