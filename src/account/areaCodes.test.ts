/*
 * Checks the area code table, the parser for its text entries and the search over it. The
 * expectations pin literal places, codes and order, so an edit to the table that moves, adds or
 * drops a place fails here.
 */
import { AreaCodeTable, areaEntries, areaEntryKey, parseAreaEntry, searchAreas } from './areaCodes';

const names = (list: readonly { name: string }[]) => list.map((entry) => entry.name);

describe('area code table', () => {
  it('holds the 191 places in their order, each identified by its shown name and code', () => {
    expect(AreaCodeTable).toHaveLength(191);
    expect(areaEntries[0]).toEqual({ name: '中国', code: '86' });
    expect(areaEntries[190]).toEqual({ name: '赞比亚', code: '260' });
    // A code alone does not identify a place, since '1' belongs to two; the set keeps its full
    // size only if no two keys are equal.
    expect(new Set(areaEntries.map(areaEntryKey)).size).toBe(191);
    for (const entry of areaEntries) expect(entry.code).toMatch(/^\d+$/);
  });

  it('keeps the shared codes as listed', () => {
    const byCode = (code: string) => names(areaEntries.filter((entry) => entry.code === code));
    expect(byCode('1')).toEqual(['加拿大', '美国']);
    expect(byCode('1784')).toEqual(['圣文森特岛', '圣文森特']);
    expect(byCode('1809')).toEqual(['格林纳达', '特立尼达和多巴哥']);
    expect(byCode('233')).toEqual(['加纳', '乌兹别克斯坦']);
  });

  it('reads the last two fields, whatever the English part holds', () => {
    expect(parseAreaEntry('American Samoa-东萨摩亚(美)-684')).toEqual({ name: '东萨摩亚(美)', code: '684' });
    // The English part has a hyphen of its own, so counting fields from the front would give the
    // wrong name.
    expect(parseAreaEntry('Guinea-Bissau-几内亚比绍-245')).toEqual({ name: '几内亚比绍', code: '245' });
  });
});

describe('area search', () => {
  it.each([
    ['86', ['中国', '台湾', '斯洛文尼亚']],
    ['香', ['香港']],
    ['1809', ['格林纳达', '特立尼达和多巴哥']],
    ['群岛', ['百慕大群岛', '开曼群岛', '库克群岛', '马里亚那群岛', '所罗门群岛']],
    // The English names are never searched.
    ['China', []],
    // Blanks inside the text count as typed.
    [' 86', []],
    ['(美)', ['东萨摩亚(美)']],
  ])('"%s" lists %j in table order', (text, expected) => {
    // '86' finding three places shows that a match inside a code counts, not just a whole code.
    expect(names(searchAreas(text))).toEqual(expected);
  });

  it.each(['', '   ', '\t '])('%j lists all 191 entries', (text) => {
    expect(searchAreas(text)).toHaveLength(191);
  });
});
