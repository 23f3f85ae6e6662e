import { groupsOf } from './list-groups';

describe('groupsOf', () => {
  it.each([
    [[], 3, []],
    [[1, 2], 3, [[1, 2]]],
    [[1, 2, 3], 3, [[1, 2, 3]]],
    [[1, 2, 3, 4, 5, 6, 7], 3, [[1, 2, 3], [4, 5, 6], [7]]],
  ])('cuts %j by %i', (items, size, groups) => {
    expect(groupsOf(items, size)).toEqual(groups);
  });

  it('keeps the first groups as they were when items are appended', () => {
    const before = groupsOf([1, 2, 3, 4], 2);
    const after = groupsOf([1, 2, 3, 4, 5], 2);
    expect(after.slice(0, before.length)).toEqual(before);
  });

  it.each([0, -1, 1.5])('refuses a group size of %d', (size) => {
    expect(() => groupsOf([1], size)).toThrow(/group size/);
  });
});
