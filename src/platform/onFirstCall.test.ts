import { describe, expect, it, vi } from 'vitest';
import { onFirstCall } from './onFirstCall';

interface Part {
  exists(path: string): Promise<boolean>;
  downloadsDirectory(): Promise<string>;
}

class RealPart implements Part {
  constructor(private readonly root: string) {}
  async exists(path: string): Promise<boolean> {
    return path.startsWith(this.root);
  }
  async downloadsDirectory(): Promise<string> {
    return `${this.root}downloads`;
  }
}

describe('a platform part loaded on its first call', () => {
  it('loads nothing until called, then once, and answers every call through the real part', async () => {
    const load = vi.fn(async () => new RealPart('/'));
    const part = onFirstCall<Part>(load);
    expect(load).not.toHaveBeenCalled();
    // All three calls are made before the load settles, so they share one pending promise. With
    // the root '/', '/a' gives true, 'b' gives false and the directory is '/downloads'.
    const answers = await Promise.all([part.exists('/a'), part.exists('b'), part.downloadsDirectory()]);
    expect(answers).toEqual([true, false, '/downloads']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('rejects the calls of a failed load and tries again on the next call', async () => {
    const load = vi
      .fn<() => Promise<Part>>()
      .mockRejectedValueOnce(new Error('chunk gone'))
      .mockResolvedValue(new RealPart('/'));
    const part = onFirstCall<Part>(load);
    await expect(part.exists('/a')).rejects.toThrow('chunk gone');
    // Runs after the first rejection has settled; made together, both calls would share the one
    // failed load.
    await expect(part.exists('/a')).resolves.toBe(true);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('is no promise itself, so awaiting it does not start the load', async () => {
    const load = vi.fn(async () => new RealPart('/'));
    const part = onFirstCall<Part>(load);
    expect(await part).toBe(part);
    expect(load).not.toHaveBeenCalled();
  });
});
