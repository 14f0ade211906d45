"""Draws the pictures of the local map pages (device marker, moving arrow, player controls) as PNG files."""
import importlib.util
import math
import sys
from pathlib import Path

_found = importlib.util.spec_from_file_location("icons", Path(__file__).with_name("make-icons.py"))
icons = importlib.util.module_from_spec(_found)
_found.loader.exec_module(icons)
png, colour, CLEAR, seg_dist = icons.png, icons.colour, icons.CLEAR, icons.seg_dist


def device_marker():
    blue, white = colour("#0a6fd1"), colour("#ffffff")

    def paint(x, y, w, h):
        u, v = x / w, y / h
        # a round badge with a pointed foot
        in_badge = math.hypot(u - 0.5, v - 0.42) < 0.42
        in_foot = 0.8 <= v <= 0.98 and abs(u - 0.5) < (0.98 - v) * 1.1
        if not (in_badge or in_foot):
            return CLEAR
        # a small crane truck in white on the badge
        body = 0.22 <= u <= 0.78 and 0.46 <= v <= 0.58
        cab = 0.6 <= u <= 0.78 and 0.34 <= v <= 0.46
        boom = seg_dist(u, v, 0.28, 0.46, 0.58, 0.2) < 0.035
        wheels = math.hypot(u - 0.32, v - 0.62) < 0.06 or math.hypot(u - 0.68, v - 0.62) < 0.06
        return white if body or cab or boom or wheels else blue

    return paint


def arrow():
    ink, edge = colour("#ff6a00"), colour("#ffffff")

    def inside(u, v, grow):
        # pointing right (east): tip at the right, notch at the left
        tip, back, notch = (0.9 + grow, 0.5), (0.15 - grow, 0.15 - grow), (0.35, 0.5)
        low = (0.15 - grow, 0.85 + grow)

        def side(a, b):
            return (b[0] - a[0]) * (v - a[1]) - (b[1] - a[1]) * (u - a[0])

        s1, s2, s3, s4 = side(back, tip), side(tip, low), side(low, notch), side(notch, back)
        return (s1 >= 0 and s2 >= 0 and s3 >= 0 and s4 >= 0) or (s1 <= 0 and s2 <= 0 and s3 <= 0 and s4 <= 0)

    def paint(x, y, w, h):
        u, v = x / w, y / h
        if inside(u, v, 0):
            return ink
        if inside(u, v, 0.05):
            return edge
        return CLEAR

    return paint


def disc(ink, shape):
    white = colour("#ffffff")

    def paint(x, y, w, h):
        u, v = x / w, y / h
        if math.hypot(u - 0.5, v - 0.5) > 0.48:
            return CLEAR
        return white if shape(u, v) else ink

    return paint


def play_shape(u, v):
    return 0.4 <= u <= 0.72 and abs(v - 0.5) <= (0.72 - u) * 0.75


def pause_shape(u, v):
    return 0.3 <= v <= 0.7 and (0.36 <= u <= 0.45 or 0.55 <= u <= 0.64)


def step(ink, forward):
    def paint(x, y, w, h):
        u, v = x / w, y / h
        if not forward:
            u = 1 - u
        tri = 0.25 <= u <= 0.62 and abs(v - 0.5) <= (0.62 - u) * 0.8
        bar = 0.66 <= u <= 0.76 and 0.22 <= v <= 0.78
        return ink if tri or bar else CLEAR

    return paint


def main(out):
    out = Path(out)
    (out / "vehicle").mkdir(parents=True, exist_ok=True)
    (out / "player").mkdir(parents=True, exist_ok=True)
    png(out / "vehicle" / "device_icon.png", (84, 90), device_marker())
    png(out / "dhjt.png", (50, 50), arrow())
    blue, grey = colour("#0a6fd1"), colour("#b8c2d0")
    png(out / "player" / "play.png", (96, 96), disc(blue, play_shape))
    png(out / "player" / "pause.png", (96, 96), disc(blue, pause_shape))
    png(out / "player" / "forward.png", (64, 64), step(blue, True))
    png(out / "player" / "forward_disabled.png", (64, 64), step(grey, True))
    png(out / "player" / "back.png", (64, 64), step(blue, False))
    png(out / "player" / "back_disabled.png", (64, 64), step(grey, False))


if __name__ == "__main__":
    main(sys.argv[1] if len(sys.argv) > 1 else "src/hybrid/source/imgs")
