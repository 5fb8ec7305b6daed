#!/usr/bin/python3
"""Makes the fonts of the doctor's report, written to src/assets/report_fonts/: Noto Sans for
the Latin and Cyrillic alphabets, with the glyphs it lacks (hanzi, CJK punctuation, the
logbook's marks) taken from Noto Sans CJK SC and converted to TrueType outlines.

The regular face holds Latin, Cyrillic, the symbols the report draws, every character of the
app's text catalogue and the 6,763 hanzi of GB2312, so that a name typed in any of the three
scripts prints. The bold face, used for headings only, holds the alphabets and the catalogue.
The PDF embeds only the glyphs it uses, so a report stays small whatever the font holds.
Run it again after adding texts to the catalogue (a test checks that every text has its glyphs).

Needs Debian's fonts-noto-core, fonts-noto-cjk and python3-fonttools:
    apt-get install fonts-noto-core fonts-noto-cjk python3-fonttools
    /usr/bin/python3 scripts/make_report_fonts.py
"""
import pathlib
import re

from fontTools import subset
from fontTools.pens.cu2quPen import Cu2QuPen
from fontTools.pens.ttGlyphPen import TTGlyphPen
from fontTools.ttLib import TTCollection, TTFont, newTable

ROOT = pathlib.Path(__file__).resolve().parent.parent
SOURCE = pathlib.Path("/usr/share/fonts/opentype/noto")
LATIN_SOURCE = pathlib.Path("/usr/share/fonts/truetype/noto")
OUT = ROOT / "src" / "assets" / "report_fonts"
FAMILY = "Noto Sans CJK SC"
# Curves are converted to quadratic ones within a thousandth of the em.
MAX_ERROR = 1.0

ALPHABETS = [
    (0x0020, 0x007E),  # Basic Latin
    (0x00A0, 0x017F),  # Latin-1 and Latin Extended-A
    (0x0400, 0x052F),  # Cyrillic and its supplement
    (0x2010, 0x2027),  # dashes, quotes, bullets, ellipsis
    (0x2030, 0x203A),
    (0x2190, 0x2193),  # arrows
    (0x2212, 0x2212),
    (0x2264, 0x2265),  # less- and greater-or-equal
    (0x25A0, 0x25CF),  # squares, triangles, circles (the logbook's marks)
    (0x3000, 0x3011),  # CJK punctuation
    (0xFF01, 0xFF5E),  # full-width forms
]


def ranges(pairs):
    return {code for start, end in pairs for code in range(start, end + 1)}


def gb2312_hanzi():
    codes = set()
    for high in range(0xB0, 0xF8):
        for low in range(0xA1, 0xFF):
            try:
                codes.add(ord(bytes([high, low]).decode("gb2312")))
            except UnicodeDecodeError:
                pass
    return codes


def catalogue_characters():
    codes = set()
    for path in (ROOT / "src" / "l10n" / "messages").rglob("*.ts"):
        for text in re.findall(r'"((?:[^"\\]|\\.)*)"', path.read_text(encoding="utf-8")):
            codes.update(ord(char) for char in text if ord(char) >= 0x20)
    return codes


def source_face(file_name):
    collection = TTCollection(str(SOURCE / file_name))
    for font in collection.fonts:
        if font["name"].getDebugName(1) == FAMILY:
            return font
    raise SystemExit(f"{FAMILY} is not in {file_name}")


def to_truetype(font):
    """Replaces the CFF outlines with quadratic TrueType ones."""
    order = font.getGlyphOrder()
    glyph_set = font.getGlyphSet()
    glyphs = {}
    for name in order:
        pen = TTGlyphPen(glyph_set)
        glyph_set[name].draw(Cu2QuPen(pen, MAX_ERROR, reverse_direction=True))
        glyphs[name] = pen.glyph()
    del font["CFF "]
    if "VORG" in font:
        del font["VORG"]
    font["loca"] = newTable("loca")
    glyf = font["glyf"] = newTable("glyf")
    glyf.glyphOrder = order
    glyf.glyphs = glyphs
    # Glyphs start on even offsets: a subsetter that writes the short form of `loca` (offsets
    # halved) would otherwise cut glyphs in the wrong places.
    glyf.padding = 4
    font["head"].glyphDataFormat = 0
    maxp = font["maxp"]
    maxp.tableVersion = 0x00010000
    for field in ("maxZones", "maxTwilightPoints", "maxStorage", "maxFunctionDefs", "maxInstructionDefs",
                  "maxStackElements", "maxSizeOfInstructions", "maxComponentElements"):
        setattr(maxp, field, 0)
    maxp.maxZones = 1
    post = font["post"]
    post.formatType = 3.0
    font.sfntVersion = "\x00\x01\x00\x00"


def subsetted(font, codes):
    options = subset.Options()
    options.layout_features = []
    options.hinting = False
    options.desubroutinize = True
    options.notdef_outline = True
    options.name_IDs = [0, 1, 2, 3, 4, 5, 6]
    options.glyph_names = True
    subsetter = subset.Subsetter(options)
    subsetter.populate(unicodes=codes)
    subsetter.subset(font)
    for table in ("GSUB", "GPOS", "GDEF", "BASE", "VORG", "vhea", "vmtx", "DSIG", "hdmx", "LTSH", "VDMX", "gasp"):
        if table in font:
            del font[table]
    return font


def add_glyphs(base, extra):
    """Copies every glyph of `extra` that `base` lacks a character for into `base`, with its metrics."""
    base_cmap = base.getBestCmap()
    extra_cmap = extra.getBestCmap()
    order = list(base.getGlyphOrder())
    glyf, hmtx = base["glyf"], base["hmtx"]
    renamed = {}
    for code, name in sorted(extra_cmap.items()):
        if code in base_cmap:
            continue
        if name not in renamed:
            renamed[name] = f"cjk{len(renamed)}"
            glyf.glyphs[renamed[name]] = extra["glyf"][name]
            hmtx.metrics[renamed[name]] = extra["hmtx"][name]
            order.append(renamed[name])
        for table in base["cmap"].tables:
            if table.isUnicode():
                table.cmap[code] = renamed[name]
    base.setGlyphOrder(order)
    glyf.glyphOrder = order
    base["maxp"].numGlyphs = len(order)
    base["post"].formatType = 3.0
    glyf.padding = 4


def make(latin_file, cjk_file, codes, out_name):
    base = subsetted(TTFont(str(LATIN_SOURCE / latin_file)), codes)
    covered = set(base.getBestCmap())
    extra = subsetted(source_face(cjk_file), codes - covered)
    to_truetype(extra)
    add_glyphs(base, extra)
    OUT.mkdir(parents=True, exist_ok=True)
    target = OUT / out_name
    base.save(str(target))
    print(f"{target.relative_to(ROOT)}: {len(base.getGlyphOrder())} glyphs, {target.stat().st_size} bytes")


alphabets = ranges(ALPHABETS) | catalogue_characters()
make("NotoSans-Regular.ttf", "NotoSansCJK-Regular.ttc", alphabets | gb2312_hanzi(), "report-sans-regular.ttf")
make("NotoSans-Bold.ttf", "NotoSansCJK-Bold.ttc", alphabets, "report-sans-bold.ttf")
