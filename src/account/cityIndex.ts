// City list maths: search, the flat row list and the index bar. Every band and row is one fixed height, so a
// section's position in the list is known without drawing it.

export const CITY_ROW_HEIGHT = 40;
export const INDEX_CELL_SIZE = 20;

export interface CityEntry {
  // The key the service keeps and is sent back; `displayName` is what the list shows.
  name: string;
  displayName: string;
}

export interface CitySection {
  title: string;
  data: CityEntry[];
}

export type CityListRow =
  | { kind: 'band'; key: string; title: string; section: number }
  | { kind: 'city'; key: string; name: string; displayName: string; section: number };

function displayNameOf(city: { name: string; displayName?: unknown }): string {
  return typeof city.displayName === 'string' && city.displayName.trim() !== '' ? city.displayName : city.name;
}

// The service's answer is read loosely: anything that is not a titled section of named cities is left out.
export function readCitySections(data: unknown): CitySection[] {
  if (!Array.isArray(data)) return [];
  const sections: CitySection[] = [];
  for (const raw of data) {
    if (!raw || typeof raw !== 'object') continue;
    const { title, data: cities } = raw as { title?: unknown; data?: unknown };
    if (typeof title !== 'string' || !Array.isArray(cities)) continue;
    const named = cities.filter(
      (city): city is CityEntry => !!city && typeof (city as { name?: unknown }).name === 'string',
    );
    sections.push({ title, data: named.map((city) => ({ name: city.name, displayName: displayNameOf(city) })) });
  }
  return sections;
}

/** Blank search: everything as answered. Otherwise cities whose name or shown name holds the text as typed. */
export function filterCitySections(sections: readonly CitySection[], searchWord: string): CitySection[] {
  if (searchWord.trim() === '') return [...sections];
  const shown: CitySection[] = [];
  for (const section of sections) {
    const data = section.data.filter((city) => city.name.includes(searchWord) || city.displayName.includes(searchWord));
    if (data.length > 0) shown.push({ title: section.title, data });
  }
  return shown;
}

export function flattenCitySections(sections: readonly CitySection[]): CityListRow[] {
  const rows: CityListRow[] = [];
  sections.forEach((section, index) => {
    rows.push({ kind: 'band', key: `band-${index}`, title: section.title, section: index });
    section.data.forEach((city, cityIndex) => {
      rows.push({
        kind: 'city',
        key: `city-${index}-${cityIndex}`,
        name: city.name,
        displayName: city.displayName,
        section: index,
      });
    });
  });
  return rows;
}

/** Scroll offset that puts the first city of section `position` at the top of the list. */
export function sectionJumpOffset(sections: readonly CitySection[], position: number): number {
  let rows = 0;
  for (let index = 0; index < position && index < sections.length; index += 1) {
    rows += 1 + (sections[index]?.data.length ?? 0);
  }
  return (rows + 1) * CITY_ROW_HEIGHT;
}

/** The section under a finger `y` points below the top of the index bar, or null while no section shows. */
export function indexBarPosition(y: number, sectionCount: number): number | null {
  if (sectionCount <= 0 || !Number.isFinite(y)) return null;
  const position = Math.floor(y / INDEX_CELL_SIZE);
  // Above the bar (a drag past its top) is the first section, below its end the last.
  return Math.max(0, Math.min(position, sectionCount - 1));
}

/** The position to jump to, or null when the finger is still over the last chosen one. */
export function indexBarChoice(lastChosen: number, y: number, sectionCount: number): number | null {
  const position = indexBarPosition(y, sectionCount);
  if (position === null || position === lastChosen) return null;
  return position;
}
