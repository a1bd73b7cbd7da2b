// Breaks a text drawn as vector glyphs (which never wrap by themselves) into lines that fit a width. Widths are
// estimated: a CJK character is about one font size wide, other characters in bold about 0.62 of it.

const WIDE = /[\u2E80-\u9FFF\uF900-\uFAFF\uFF00-\uFFEF]/;

export function estimatedWidth(text: string, fontSize: number): number {
  let width = 0;
  for (const ch of text) width += WIDE.test(ch) ? fontSize : fontSize * 0.62;
  return width;
}

export function fitLines(text: string, width: number, fontSize: number): string[] {
  const lines: string[] = [];
  let line = '';
  // Words for spaced scripts; every CJK character may end a line.
  const pieces =
    text.match(/[\u2E80-\u9FFF\uF900-\uFAFF\uFF00-\uFFEF][，。、；：！？,.]?|[^\s\u2E80-\u9FFF]+\s*|\s+/g) ?? [];
  for (const piece of pieces) {
    const next = line + piece;
    if (line !== '' && estimatedWidth(next.trimEnd(), fontSize) > width) {
      lines.push(line.trimEnd());
      line = piece.trimStart();
    } else line = next;
  }
  if (line.trim() !== '') lines.push(line.trimEnd());
  return lines;
}
