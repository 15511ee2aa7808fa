/*
 * Pins down how inBlocks cuts a list and which arrays of an earlier cut it hands back. Each letter
 * stands for a station, so equal letters compare as the same station under ===.
 */
import { inBlocks } from './station-list';

describe('inBlocks', () => {
  const letters = (text: string) => text.split('');

  it('cuts the stations into runs of the size in order, the last one shorter', () => {
    expect(inBlocks(letters('abcdefg'), 3)).toEqual([['a', 'b', 'c'], ['d', 'e', 'f'], ['g']]);
    expect(inBlocks([], 3)).toEqual([]);
  });

  // Which blocks of the earlier cut come back as the very same arrays: only those holding the
  // same stations in the same places.
  it.each([
    {
      case: 'the list grew inside its last block',
      before: 'abcde',
      after: 'abcdefg',
      kept: [true, false, false],
    },
    {
      case: 'the list grew by whole blocks',
      before: 'abcdef',
      after: 'abcdefghi',
      kept: [true, true, false],
    },
    {
      case: 'a station of the first block changed',
      before: 'abcdef',
      after: 'xbcdef',
      kept: [false, true],
    },
    { case: 'the list was cut shorter', before: 'abcdef', after: 'abcd', kept: [true, false] },
    {
      case: 'another list of the same length',
      before: 'abcdef',
      after: 'uvwxyz',
      kept: [false, false],
    },
  ])('$case: keeps $kept', ({ before, after, kept }) => {
    const previous = inBlocks(letters(before), 3);
    const blocks = inBlocks(letters(after), 3, previous);

    // Reuse may change only the identity of blocks, so the contents must equal a cut made without
    // previous.
    expect(blocks).toEqual(inBlocks(letters(after), 3));
    // toEqual would pass for copies, hence ===. Growing 'abcde' to 'abcdefg' keeps abc, replaces
    // de with def, and compares g with undefined, giving true, false, false.
    expect(blocks.map((block, index) => block === previous[index])).toEqual(kept);
  });
});
