/*
 * Pins down the pure functions behind the city page: reading the answer, searching it, finding a
 * section's scroll offset and turning a finger's height on the index bar into a section. No
 * rendering is involved; the searches and the jumps run on one small set of sections.
 */
import {
  CITY_ROW_HEIGHT,
  filterCitySections,
  flattenCitySections,
  indexBarChoice,
  indexBarPosition,
  readCitySections,
  sectionJumpOffset,
  type CitySection,
} from './cityIndex';

/**
 * Without a second argument the shown name equals the key, as readCitySections does for a city
 * that has no displayName.
 */
const city = (name: string, displayName = name) => ({ name, displayName });
/**
 * 长沙 is the one city whose shown name differs from its key, and Chengde is there for the
 * letter-case checks.
 */
const sections: CitySection[] = [
  { title: 'A', data: [city('安庆'), city('鞍山')] },
  { title: 'B', data: [city('北京')] },
  { title: 'C', data: [city('成都'), city('长沙', '長沙'), city('Chengde')] },
];

describe('city search', () => {
  it('shows every section as answered for a blank search', () => {
    expect(filterCitySections(sections, '   ')).toEqual(sections);
  });

  it('keeps the cities holding the text as typed and drops emptied sections', () => {
    expect(filterCitySections(sections, '京')).toEqual([{ title: 'B', data: [city('北京')] }]);
    // Matching is case-sensitive: "chengde" does not find "Chengde".
    expect(filterCitySections(sections, 'chengde')).toEqual([]);
    expect(filterCitySections(sections, 'Cheng')).toEqual([{ title: 'C', data: [city('Chengde')] }]);
    // The shown name counts as well as the key: a user writes in the script the list shows.
    expect(filterCitySections(sections, '長')).toEqual([{ title: 'C', data: [city('长沙', '長沙')] }]);
    // Here the match is on the key, since the shown name 長沙 does not contain 长.
    expect(filterCitySections(sections, '长')).toEqual([{ title: 'C', data: [city('长沙', '長沙')] }]);
    // Blanks are part of the text once it is not blank.
    expect(filterCitySections(sections, ' 北京')).toEqual([]);
  });

  it('reads only titled sections of named cities from the answer', () => {
    expect(readCitySections(null)).toEqual([]);
    // Dropped here: a numeric city name, a null city, a section with a numeric title and a bare
    // string.
    expect(
      readCitySections([
        { title: 'A', data: [{ name: '安庆' }, { name: 3 }, null, { name: '鞍山', displayName: 'Anshan' }] },
        { title: 1, data: [] },
        'x',
      ]),
    ).toEqual([{ title: 'A', data: [city('安庆'), city('鞍山', 'Anshan')] }]);
  });
});

describe('list positions', () => {
  it('puts the first city of a section at the top of the list', () => {
    const rows = flattenCitySections(sections);
    for (const [position, firstCity] of [
      [0, '安庆'],
      [1, '北京'],
      [2, '成都'],
    ] as const) {
      // Dividing by the row height turns the offset back into a row index. With one band ahead of
      // each section, the first cities sit at rows 1, 4 and 6.
      const index = sectionJumpOffset(sections, position) / CITY_ROW_HEIGHT;
      expect(rows[index]).toMatchObject({ kind: 'city', name: firstCity, section: position });
    }
  });
});

describe('index bar', () => {
  // Each cell is 20 points high: 45 / 20 = 2.25 gives section 2, while 500 would give 25 and is
  // held to the last of the three, 2.
  it.each([
    [0, 0],
    [19.9, 0],
    [20, 1],
    [45, 2],
    // Past the end: the last section; above the top while dragging: the first.
    [500, 2],
    [-30, 0],
  ])('finger at %p points gives section %p', (y, position) => {
    expect(indexBarPosition(y, 3)).toBe(position);
  });

  it('has no position without sections', () => {
    // Null and not 0, because 0 would name a section that does not exist.
    expect(indexBarPosition(10, 0)).toBeNull();
  });

  it('moves only to a position other than the last chosen one', () => {
    // Right after opening, the first cell counts as chosen already.
    expect(indexBarChoice(0, 5, 3)).toBeNull();
    // The arguments are the last position, the finger's height and the section count: 25 points
    // fall in cell 1, which differs from 0.
    expect(indexBarChoice(0, 25, 3)).toBe(1);
    // 30 points are still in cell 1, so a drag within one cell asks for no further jump.
    expect(indexBarChoice(1, 30, 3)).toBeNull();
    expect(indexBarChoice(1, 900, 3)).toBe(2);
  });
});
