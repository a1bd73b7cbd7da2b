"""Prints the outlines of the given characters of a TrueType font as JSON, for Lottie's embedded glyphs.

Usage: glyph-outlines.py FONT.ttf CHARACTERS

Coordinates are scaled to 100 units per em with the baseline at 0 and y pointing down, as Lottie text expects;
quadratic segments become cubic ones, and each vertex carries its in/out tangents relative to itself.
"""

import json
import sys

from fontTools.pens.basePen import BasePen
from fontTools.ttLib import TTFont


def r(value):
    return round(value, 2)


class LottiePen(BasePen):
    def __init__(self, glyph_set, scale):
        super().__init__(glyph_set)
        self.scale = scale
        self.contours = []
        self.current = None

    def point(self, pt):
        return (pt[0] * self.scale, -pt[1] * self.scale)

    def _moveTo(self, pt):
        self.current = {"v": [self.point(pt)], "i": [(0, 0)], "o": [(0, 0)]}

    def _lineTo(self, pt):
        self._add((0, 0), (0, 0), self.point(pt))

    def _curveToOne(self, pt1, pt2, pt3):
        start = self.current["v"][-1]
        c1, c2, end = self.point(pt1), self.point(pt2), self.point(pt3)
        self._add((c1[0] - start[0], c1[1] - start[1]), (c2[0] - end[0], c2[1] - end[1]), end)

    def _qCurveToOne(self, pt1, pt2):
        # Degree elevation: a quadratic with control q is the cubic with controls at 2/3 of the way to q.
        start = self.current["v"][-1]
        q, end = self.point(pt1), self.point(pt2)
        out = ((q[0] - start[0]) * 2 / 3, (q[1] - start[1]) * 2 / 3)
        into = ((q[0] - end[0]) * 2 / 3, (q[1] - end[1]) * 2 / 3)
        self._add(out, into, end)

    def _add(self, out, into, end):
        self.current["o"][-1] = out
        self.current["v"].append(end)
        self.current["i"].append(into)
        self.current["o"].append((0, 0))

    def _closePath(self):
        c = self.current
        # The closing segment is implied: a last vertex on top of the first one folds into it.
        if len(c["v"]) > 1 and all(abs(a - b) < 1e-6 for a, b in zip(c["v"][-1], c["v"][0])):
            c["i"][0] = c["i"].pop()
            c["v"].pop()
            c["o"].pop()
        # Some fonts carry stray one-point contours (DejaVu's "u" has one); they enclose nothing.
        if len(c["v"]) > 2:
            self.contours.append({key: [[r(x), r(y)] for x, y in c[key]] for key in ("v", "i", "o")})
        self.current = None

    _endPath = _closePath


def main():
    font = TTFont(sys.argv[1])
    scale = 100 / font["head"].unitsPerEm
    glyph_set = font.getGlyphSet()
    cmap = font.getBestCmap()
    glyphs = {}
    for ch in sorted(set(sys.argv[2])):
        name = cmap.get(ord(ch))
        if name is None:
            sys.exit(f"the font has no glyph for {ch!r}")
        pen = LottiePen(glyph_set, scale)
        glyph_set[name].draw(pen)
        glyphs[ch] = {"w": r(glyph_set[name].width * scale), "contours": pen.contours}
    ascent = r(font["hhea"].ascent * scale)
    json.dump({"ascent": ascent, "glyphs": glyphs}, sys.stdout, separators=(",", ":"))


main()
