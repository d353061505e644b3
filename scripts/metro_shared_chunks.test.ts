import { checkShapes, planSharedChunks } from './metro_shared_chunks';

/** Chunks by key with the modules each reaches; a module's size is the number in its name. */
function plan(closures: Record<string, string[]>, minBytes: number) {
  const map = new Map(Object.entries(closures).map(([key, modules]) => [key, new Set(modules)]));
  const result = planSharedChunks(map, (module) => Number(module.replace(/\D/g, '')), minBytes);
  const listed = (sets: Map<string, Set<string>>) =>
    Object.fromEntries([...sets].map(([key, modules]) => [key, [...modules].sort()]));
  return {
    own: listed(result.own),
    copies: listed(result.copies),
    groups: result.groups.map((group) => ({
      chunks: group.chunks,
      modules: [...group.modules].sort(),
      bytes: group.bytes,
    })),
  };
}

describe('the plan for code that on-demand chunks share', () => {
  it('keeps what one chunk reaches, copies small shared groups and gives big ones a file', () => {
    const result = plan(
      {
        account: ['a1', 'field30', 'rows6', 'kit500'],
        signIn: ['s2', 'field30', 'rows6'],
        menu: ['m3', 'kit500', 'rows6'],
        kit: ['kit500'],
      },
      20,
    );
    expect(result.own).toEqual({ account: ['a1'], signIn: ['s2'], menu: ['m3'], kit: [] });
    // "rows" is reached by three chunks and is small: each gets its own copy.
    expect(result.copies).toEqual({
      account: ['rows6'],
      signIn: ['rows6'],
      menu: ['rows6'],
      kit: [],
    });
    // A group is the set of chunks that reach a module: field (account, signIn) and kit
    // (account, kit, menu) are two groups, each fetched with exactly those chunks.
    expect(result.groups).toEqual([
      { chunks: ['account', 'kit', 'menu'], modules: ['kit500'], bytes: 500 },
      { chunks: ['account', 'signIn'], modules: ['field30'], bytes: 30 },
    ]);
  });

  it.each([
    ['below the threshold: copied', 41, 0],
    ['at the threshold: a file of its own', 40, 1],
  ])('sizes a group by the sum of its modules (%s)', (_, minBytes, groups) => {
    const result = plan({ a: ['x10', 'y30', 'a1'], b: ['x10', 'y30', 'b1'] }, minBytes);
    expect(result.groups).toHaveLength(groups);
    expect(result.copies.a).toEqual(groups === 0 ? ['x10', 'y30'] : []);
  });

  it('fits the installed export (the check the export runs before it uses the step)', () => {
    expect(() => checkShapes()).not.toThrow();
  });
});
