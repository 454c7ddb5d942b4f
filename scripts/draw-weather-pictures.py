#!/usr/bin/env python3
"""Draws the weather chip's pictures (assets/weather/*.png): small shapes,
anti-aliased by supersampling, written as RGBA PNGs with the standard library."""
import math
import os
import struct
import zlib

SIZE = 96
SAMPLES = 4
OUT = os.path.join(os.path.dirname(__file__), '..', 'assets', 'weather')

SUN = (255, 193, 7, 255)
MOON = (255, 224, 130, 255)
CLOUD = (207, 216, 226, 255)
CLOUD_FRONT = (236, 240, 245, 255)
DARK_CLOUD = (120, 133, 150, 255)
RAIN = (41, 121, 255, 255)
SNOW = (144, 202, 249, 255)
HAIL = (255, 255, 255, 255)
BOLT = (255, 179, 0, 255)


def circle(cx, cy, r):
    return lambda x, y: (x - cx) ** 2 + (y - cy) ** 2 <= r * r


def capsule(x1, y1, x2, y2, r):
    def inside(x, y):
        dx, dy = x2 - x1, y2 - y1
        t = max(0.0, min(1.0, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy)))
        return (x - x1 - t * dx) ** 2 + (y - y1 - t * dy) ** 2 <= r * r
    return inside


def polygon(points):
    def inside(x, y):
        hit = False
        for i in range(len(points)):
            (ax, ay), (bx, by) = points[i], points[i - 1]
            if (ay > y) != (by > y) and x < (bx - ax) * (y - ay) / (by - ay) + ax:
                hit = not hit
        return hit
    return inside


def union(*shapes):
    return lambda x, y: any(shape(x, y) for shape in shapes)


def minus(shape, cut):
    return lambda x, y: shape(x, y) and not cut(x, y)


def cloud(dx=0.0, dy=0.0, scale=1.0):
    s = lambda v: v * scale
    return union(
        circle(dx + s(34), dy + s(52), s(14)),
        circle(dx + s(50), dy + s(42), s(19)),
        circle(dx + s(66), dy + s(52), s(14)),
        capsule(dx + s(34), dy + s(58), dx + s(66), dy + s(58), s(8)),
    )


def sun(cx, cy, r):
    rays = [
        capsule(cx + math.cos(a) * r * 1.45, cy + math.sin(a) * r * 1.45,
                cx + math.cos(a) * r * 1.9, cy + math.sin(a) * r * 1.9, r * 0.16)
        for a in (i * math.pi / 4 for i in range(8))
    ]
    return union(circle(cx, cy, r), *rays)


def drops(points, length=9, color=RAIN):
    return [(capsule(x, y, x - 3, y + length, 2.6), color) for x, y in points]


def dots(points, r=3.4, color=SNOW):
    return [(circle(x, y, r), color) for x, y in points]


PICTURES = {
    'sun': [(sun(48, 48, 18), SUN)],
    'night': [(minus(circle(46, 48, 24), circle(60, 38, 20)), MOON)],
    'cloudy': [(cloud(-8, -14, 1.0), CLOUD), (cloud(6, 2, 0.9), CLOUD_FRONT)],
    'partly_cloudy': [(sun(36, 34, 14), SUN), (cloud(6, 4, 0.95), CLOUD_FRONT)],
    'rain': [(cloud(0, -10), CLOUD)] + drops([(36, 66), (50, 70), (64, 66)]),
    'sleet': [(cloud(0, -10), CLOUD)] + drops([(38, 66), (62, 66)]) + dots([(50, 74), (38, 86), (62, 86)]),
    'snow': [(cloud(0, -10), CLOUD)] + dots([(36, 70), (50, 76), (64, 70), (43, 86), (57, 86)]),
    'hail': [(cloud(0, -10), DARK_CLOUD)] + dots([(36, 70), (52, 74), (66, 70), (44, 86), (60, 86)], 4.5, HAIL),
    'thunderstorm': [(cloud(0, -12), DARK_CLOUD),
                     (polygon([(52, 52), (38, 74), (48, 74), (42, 92), (62, 66), (51, 66), (58, 52)]), BOLT)],
}


def render(layers):
    rows = []
    step = 1.0 / SAMPLES
    for py in range(SIZE):
        row = bytearray([0])
        for px in range(SIZE):
            acc = [0.0, 0.0, 0.0, 0.0]
            for sy in range(SAMPLES):
                for sx in range(SAMPLES):
                    x, y = px + (sx + 0.5) * step, py + (sy + 0.5) * step
                    colour = None
                    for shape, fill in layers:
                        if shape(x, y):
                            colour = fill
                    if colour:
                        a = colour[3] / 255.0
                        for i in range(3):
                            acc[i] += colour[i] * a
                        acc[3] += a
            n = SAMPLES * SAMPLES
            alpha = acc[3] / n
            if alpha > 0:
                row += bytes([round(acc[0] / acc[3]), round(acc[1] / acc[3]), round(acc[2] / acc[3]), round(alpha * 255)])
            else:
                row += bytes(4)
        rows.append(bytes(row))
    return b''.join(rows)


def png(pixels):
    def chunk(kind, data):
        return struct.pack('>I', len(data)) + kind + data + struct.pack('>I', zlib.crc32(kind + data) & 0xFFFFFFFF)
    header = struct.pack('>IIBBBBB', SIZE, SIZE, 8, 6, 0, 0, 0)
    return b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', header) + chunk(b'IDAT', zlib.compress(pixels, 9)) + chunk(b'IEND', b'')


if __name__ == '__main__':
    os.makedirs(OUT, exist_ok=True)
    for name, layers in PICTURES.items():
        with open(os.path.join(OUT, name + '.png'), 'wb') as out:
            out.write(png(render(layers)))
        print(name)
