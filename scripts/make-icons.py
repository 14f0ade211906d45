"""Draws the app's small interface pictures (tab bar, back and close icons) as PNG files."""
import math
import struct
import sys
import zlib
from pathlib import Path


def png(path, size, painter):
    w, h = size
    rows = []
    for y in range(h):
        row = bytearray([0])
        for x in range(w):
            row.extend(painter(x + 0.5, y + 0.5, w, h))
        rows.append(bytes(row))
    raw = b"".join(rows)

    def chunk(kind, data):
        c = struct.pack(">I", len(data)) + kind + data
        return c + struct.pack(">I", zlib.crc32(kind + data) & 0xFFFFFFFF)

    data = b"\x89PNG\r\n\x1a\n" + chunk(b"IHDR", struct.pack(">IIBBBBB", w, h, 8, 6, 0, 0, 0))
    data += chunk(b"IDAT", zlib.compress(raw, 9)) + chunk(b"IEND", b"")
    Path(path).write_bytes(data)


def colour(hex_text, alpha=255):
    hex_text = hex_text.lstrip("#")
    return bytes([int(hex_text[i : i + 2], 16) for i in (0, 2, 4)] + [alpha])


CLEAR = bytes([0, 0, 0, 0])


def seg_dist(px, py, ax, ay, bx, by):
    dx, dy = bx - ax, by - ay
    if dx == 0 and dy == 0:
        return math.hypot(px - ax, py - ay)
    t = max(0.0, min(1.0, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)))
    return math.hypot(px - (ax + t * dx), py - (ay + t * dy))


def strokes(segments, width, ink):
    def paint(x, y, w, h):
        u, v = x / w, y / h
        d = min(seg_dist(u, v, *s) for s in segments)
        return ink if d < width else CLEAR

    return paint


def home(ink):
    return strokes([(0.15, 0.5, 0.5, 0.15), (0.5, 0.15, 0.85, 0.5), (0.25, 0.45, 0.25, 0.85),
                    (0.75, 0.45, 0.75, 0.85), (0.25, 0.85, 0.75, 0.85)], 0.06, ink)


def device(ink):
    return strokes([(0.15, 0.7, 0.85, 0.7), (0.2, 0.7, 0.2, 0.45), (0.2, 0.45, 0.55, 0.45),
                    (0.55, 0.45, 0.55, 0.7), (0.55, 0.45, 0.85, 0.15), (0.85, 0.15, 0.85, 0.5),
                    (0.3, 0.85, 0.3, 0.85), (0.7, 0.85, 0.7, 0.85)], 0.06, ink)


def member(ink):
    def paint(x, y, w, h):
        u, v = x / w, y / h
        head = abs(math.hypot(u - 0.5, v - 0.33) - 0.17) < 0.06
        body = abs(math.hypot(u - 0.5, v - 0.95) - 0.38) < 0.06 and v < 0.88
        return ink if head or body else CLEAR

    return paint


def main(out):
    out = Path(out)
    out.mkdir(parents=True, exist_ok=True)
    grey, orange, white = colour("#6E81A3"), colour("#FF9900"), colour("#ffffff")
    for name, shape in (("home", home), ("device", device), ("my", member)):
        png(out / f"icon_{name}.png", (81, 81), shape(grey))
        png(out / f"icon_{name}_selected.png", (81, 81), shape(orange))
    png(out / "logo.png", (160, 160), device(colour("#ffffff")))
    png(out / "back_icon.png", (48, 48), strokes([(0.65, 0.15, 0.3, 0.5), (0.3, 0.5, 0.65, 0.85)], 0.07, white))
    png(out / "icon_popup_close.png", (48, 48),
        strokes([(0.2, 0.2, 0.8, 0.8), (0.8, 0.2, 0.2, 0.8)], 0.06, colour("#999999")))


if __name__ == "__main__":
    main(sys.argv[1] if len(sys.argv) > 1 else "src/static/images")
