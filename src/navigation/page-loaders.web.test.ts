import * as chunk from './page-steps';
import { pagesFrom } from './page-loaders.web';

// The browser's loader of the pages behind the first screen, given the chunk as Jest has it (the
// browser fetches it with `import()`).
describe("the browser's page loader", () => {
  it('sets up every page once and shares the one load among the pages that ask', async () => {
    const fetchChunk = jest.fn(async () => chunk);
    const loadPages = pagesFrom(fetchChunk);
    const first = loadPages();
    expect(loadPages()).toBe(first);
    const pages = await first;
    expect(Object.keys(pages).sort()).toEqual([
      'CrackedGames',
      'FollowedGames',
      'ImageNfos',
      'InfoApp',
      'Menu',
      'Nfos',
      'NoCrackedGames',
      'Notificaciones',
      'Protection',
      'UncomingGames',
    ]);
    expect(Object.values(pages)).not.toContain(undefined);
    await loadPages();
    expect(fetchChunk).toHaveBeenCalledTimes(1);
  });

  it('tries afresh after a load that failed', async () => {
    const fetchChunk = jest
      .fn<Promise<typeof chunk>, []>()
      .mockRejectedValueOnce(new Error('the chunk could not be fetched'))
      .mockResolvedValue(chunk);
    const loadPages = pagesFrom(fetchChunk);
    await expect(loadPages()).rejects.toThrow('the chunk could not be fetched');
    await expect(loadPages()).resolves.toHaveProperty('Nfos');
    expect(fetchChunk).toHaveBeenCalledTimes(2);
  });

  it('fails the load when a page fails to set up, and tries afresh next time', async () => {
    const failure = new Error('a page that fails to set up');
    let broken = true;
    const steps = [
      ...chunk.PAGE_STEPS,
      () => {
        if (broken) throw failure;
      },
    ];
    const loadPages = pagesFrom(async () => ({ ...chunk, PAGE_STEPS: steps }));
    await expect(loadPages()).rejects.toBe(failure);
    broken = false;
    await expect(loadPages()).resolves.toHaveProperty('Menu');
  });
});
