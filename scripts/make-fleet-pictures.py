"""Draws the pictures of the home, device list and member screens as PNG files (same drawing helpers as make-icons.py)."""
import importlib.util
import math
import sys
from pathlib import Path

_definition = importlib.util.spec_from_file_location("icons", Path(__file__).with_name("make-icons.py"))
icons = importlib.util.module_from_spec(_definition)
_definition.loader.exec_module(icons)
png, colour, strokes, seg_dist, CLEAR = icons.png, icons.colour, icons.strokes, icons.seg_dist, icons.CLEAR
WHITE = colour("#ffffff")

# Simple glyphs as line segments in the unit square.
GLYPHS = {
    "plus": [(0.5, 0.28, 0.5, 0.72), (0.28, 0.5, 0.72, 0.5)],
    "pin": [(0.5, 0.8, 0.32, 0.45), (0.5, 0.8, 0.68, 0.45), (0.32, 0.45, 0.4, 0.28), (0.68, 0.45, 0.6, 0.28), (0.4, 0.28, 0.6, 0.28)],
    "chart": [(0.3, 0.72, 0.3, 0.5), (0.45, 0.72, 0.45, 0.35), (0.6, 0.72, 0.6, 0.45), (0.72, 0.72, 0.72, 0.3), (0.25, 0.72, 0.77, 0.72)],
    "wrench": [(0.3, 0.7, 0.6, 0.4), (0.6, 0.4, 0.7, 0.3), (0.6, 0.4, 0.68, 0.48)],
    "car": [(0.25, 0.6, 0.75, 0.6), (0.3, 0.6, 0.35, 0.42), (0.35, 0.42, 0.65, 0.42), (0.65, 0.42, 0.7, 0.6), (0.35, 0.7, 0.35, 0.7), (0.65, 0.7, 0.65, 0.7)],
    "cart": [(0.25, 0.32, 0.35, 0.32), (0.35, 0.32, 0.42, 0.62), (0.42, 0.62, 0.7, 0.62), (0.7, 0.62, 0.75, 0.42), (0.75, 0.42, 0.38, 0.42)],
    "calc": [(0.33, 0.28, 0.67, 0.28), (0.67, 0.28, 0.67, 0.72), (0.67, 0.72, 0.33, 0.72), (0.33, 0.72, 0.33, 0.28), (0.4, 0.4, 0.6, 0.4), (0.42, 0.55, 0.42, 0.55), (0.58, 0.62, 0.58, 0.62)],
    "camera": [(0.28, 0.38, 0.6, 0.38), (0.6, 0.38, 0.6, 0.66), (0.6, 0.66, 0.28, 0.66), (0.28, 0.66, 0.28, 0.38), (0.6, 0.48, 0.74, 0.4), (0.74, 0.4, 0.74, 0.64), (0.74, 0.64, 0.6, 0.56)],
    "play": [(0.4, 0.3, 0.4, 0.7), (0.4, 0.3, 0.7, 0.5), (0.4, 0.7, 0.7, 0.5)],
    "dots": [(0.3, 0.5, 0.3, 0.5), (0.5, 0.5, 0.5, 0.5), (0.7, 0.5, 0.7, 0.5)],
    "chevron": [(0.38, 0.2, 0.68, 0.5), (0.68, 0.5, 0.38, 0.8)],
    "doc": [(0.35, 0.25, 0.65, 0.25), (0.65, 0.25, 0.65, 0.75), (0.65, 0.75, 0.35, 0.75), (0.35, 0.75, 0.35, 0.25), (0.42, 0.4, 0.58, 0.4), (0.42, 0.52, 0.58, 0.52), (0.42, 0.64, 0.52, 0.64)],
    "phone": [(0.35, 0.28, 0.45, 0.28), (0.35, 0.28, 0.33, 0.45), (0.33, 0.45, 0.55, 0.67), (0.55, 0.67, 0.72, 0.65), (0.72, 0.65, 0.72, 0.55)],
    "star": [(0.5, 0.25, 0.6, 0.72), (0.6, 0.72, 0.28, 0.43), (0.28, 0.43, 0.72, 0.43), (0.72, 0.43, 0.4, 0.72), (0.4, 0.72, 0.5, 0.25)],
    "person": [(0.5, 0.3, 0.5, 0.3), (0.32, 0.72, 0.5, 0.52), (0.5, 0.52, 0.68, 0.72)],
    "ticket": [(0.28, 0.36, 0.72, 0.36), (0.72, 0.36, 0.72, 0.64), (0.72, 0.64, 0.28, 0.64), (0.28, 0.64, 0.28, 0.36), (0.5, 0.36, 0.5, 0.64)],
    "list": [(0.32, 0.35, 0.68, 0.35), (0.32, 0.5, 0.68, 0.5), (0.32, 0.65, 0.68, 0.65)],
    "shield": [(0.5, 0.25, 0.3, 0.35), (0.5, 0.25, 0.7, 0.35), (0.3, 0.35, 0.35, 0.6), (0.7, 0.35, 0.65, 0.6), (0.35, 0.6, 0.5, 0.75), (0.65, 0.6, 0.5, 0.75)],
    "bubble": [(0.28, 0.32, 0.72, 0.32), (0.72, 0.32, 0.72, 0.6), (0.72, 0.6, 0.45, 0.6), (0.45, 0.6, 0.35, 0.72), (0.35, 0.72, 0.35, 0.6), (0.35, 0.6, 0.28, 0.6), (0.28, 0.6, 0.28, 0.32)],
    "mail": [(0.28, 0.35, 0.72, 0.35), (0.72, 0.35, 0.72, 0.65), (0.72, 0.65, 0.28, 0.65), (0.28, 0.65, 0.28, 0.35), (0.28, 0.35, 0.5, 0.52), (0.5, 0.52, 0.72, 0.35)],
    "book": [(0.5, 0.32, 0.5, 0.72), (0.5, 0.32, 0.28, 0.28), (0.28, 0.28, 0.28, 0.68), (0.28, 0.68, 0.5, 0.72), (0.5, 0.32, 0.72, 0.28), (0.72, 0.28, 0.72, 0.68), (0.72, 0.68, 0.5, 0.72)],
    "exit": [(0.45, 0.3, 0.3, 0.3), (0.3, 0.3, 0.3, 0.7), (0.3, 0.7, 0.45, 0.7), (0.45, 0.5, 0.75, 0.5), (0.65, 0.4, 0.75, 0.5), (0.65, 0.6, 0.75, 0.5)],
    "speaker": [(0.3, 0.42, 0.4, 0.42), (0.4, 0.42, 0.55, 0.3), (0.55, 0.3, 0.55, 0.7), (0.55, 0.7, 0.4, 0.58), (0.4, 0.58, 0.3, 0.58), (0.3, 0.58, 0.3, 0.42), (0.65, 0.4, 0.7, 0.5), (0.7, 0.5, 0.65, 0.6)],
    "headset": [(0.3, 0.55, 0.3, 0.45), (0.3, 0.45, 0.4, 0.3), (0.4, 0.3, 0.6, 0.3), (0.6, 0.3, 0.7, 0.45), (0.7, 0.45, 0.7, 0.55), (0.3, 0.55, 0.38, 0.68), (0.7, 0.55, 0.62, 0.68)],
}


def badge(fill, glyph, ink=WHITE, round_=True, width=0.05):
    lines = GLYPHS[glyph]
    glyph_paint = strokes(lines, width, ink)

    def paint(x, y, w, h):
        u, v = x / w, y / h
        inside = math.hypot(u - 0.5, v - 0.5) < 0.48 if round_ else True
        if not inside:
            return CLEAR
        drawn = glyph_paint(x, y, w, h)
        return drawn if drawn != CLEAR else fill

    return paint


def glyph_only(glyph, ink, width=0.06):
    return strokes(GLYPHS[glyph], width, ink)


def crane(ground, ink):
    lines = [(0.15, 0.75, 0.85, 0.75), (0.2, 0.75, 0.2, 0.6), (0.2, 0.6, 0.55, 0.6), (0.55, 0.6, 0.55, 0.75),
             (0.45, 0.6, 0.85, 0.25), (0.85, 0.25, 0.85, 0.5), (0.3, 0.82, 0.3, 0.82), (0.7, 0.82, 0.7, 0.82)]
    line_paint = strokes(lines, 0.025, ink)

    def paint(x, y, w, h):
        drawn = line_paint(x, y, w, h)
        return drawn if drawn != CLEAR else ground

    return paint


def empty_box(ink):
    lines = [(0.3, 0.45, 0.5, 0.35), (0.5, 0.35, 0.7, 0.45), (0.3, 0.45, 0.3, 0.7), (0.7, 0.45, 0.7, 0.7),
             (0.3, 0.7, 0.5, 0.8), (0.5, 0.8, 0.7, 0.7), (0.3, 0.45, 0.5, 0.55), (0.5, 0.55, 0.7, 0.45), (0.5, 0.55, 0.5, 0.8)]
    return strokes(lines, 0.012, ink)


def main(out):
    out = Path(out)
    for folder in ("home", "vehicle", "my"):
        (out / folder).mkdir(parents=True, exist_ok=True)
    tiles = [("#2d8cf0", "plus"), ("#19be6b", "pin"), ("#7a5af8", "chart"), ("#ff9900", "wrench"), ("#005ab7", "car"),
             ("#ed4014", "cart"), ("#2db7f5", "calc"), ("#515a6e", "camera"), ("#ff6a00", "play"), ("#8a94a6", "dots")]
    for i, (fill, glyph) in enumerate(tiles):
        png(out / "home" / f"home_icon_item{i}.png", (96, 96), badge(colour(fill), glyph))
    png(out / "home" / "home_icon_none.png", (360, 200), empty_box(colour("#c5cbd6")))
    png(out / "home" / "icon_location.png", (48, 48), glyph_only("pin", WHITE, 0.07))
    png(out / "home" / "icon_arrow.png", (32, 32), glyph_only("chevron", WHITE, 0.09))
    png(out / "home" / "icon_add.png", (64, 64), strokes([(0.5, 0.2, 0.5, 0.8), (0.2, 0.5, 0.8, 0.5)], 0.06, WHITE))
    png(out / "home" / "icon_service.png", (96, 96), badge(colour("#ff9900"), "headset"))
    png(out / "home" / "icon_notice.png", (48, 48), glyph_only("speaker", colour("#ff9900"), 0.06))
    png(out / "vehicle" / "device_no_more.png", (360, 240), empty_box(colour("#c5cbd6")))
    png(out / "vehicle" / "none_pic.png", (200, 160), crane(colour("#e8edf3"), colour("#9aa7b8")))
    png(out / "vehicle" / "device_detail_gx.png", (200, 160), crane(colour("#e3f0ff"), colour("#2d8cf0")))
    png(out / "vehicle" / "icon_bind_add.png", (64, 64), strokes([(0.5, 0.15, 0.5, 0.85), (0.15, 0.5, 0.85, 0.5)], 0.07, WHITE))
    for i, (fill, glyph) in enumerate([("#2d8cf0", "doc"), ("#19be6b", "list"), ("#ff9900", "phone"), ("#ed4014", "star")]):
        png(out / "my" / f"my_tile{i}.png", (96, 96), badge(colour(fill), glyph))
    entries = ["person", "ticket", "list", "shield", "bubble", "mail", "book", "exit"]
    for i, glyph in enumerate(entries):
        png(out / "my" / f"my_entry{i}.png", (64, 64), glyph_only(glyph, colour("#005ab7"), 0.06))
    png(out / "my" / "icon_arrow.png", (32, 32), glyph_only("chevron", colour("#b0b8c4"), 0.09))
    png(out / "my" / "icon_phone.png", (120, 120), badge(colour("#005ab7"), "phone"))


if __name__ == "__main__":
    main(sys.argv[1] if len(sys.argv) > 1 else "src/static/images")
