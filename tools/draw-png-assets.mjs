// Draws the app's simple PNG pictures under assets/img (run: node tools/draw-png-assets.mjs).
// A tiny rasteriser: shapes with 4 x 4 supersampling, blended over a transparent canvas.
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

/**
 * Taken from the script's own location, one folder above it, so the working directory does not
 * matter.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Samples along each axis: a pixel gets 16 tests, and edge coverage moves in steps of 1/16.
 */
const SAMPLES = 4;

/**
 * Reads "#rrggbb" only, by fixed positions: "#ffd700" gives [255, 215, 0, 1]. Colours run 0..255
 * but alpha 0..1, and the blending and the encoder rely on that difference.
 */
const hex = (text, alpha = 1) => [
  parseInt(text.slice(1, 3), 16),
  parseInt(text.slice(3, 5), 16),
  parseInt(text.slice(5, 7), 16),
  alpha,
];

// ---- shapes: each is a test of a point ------------------------------------------------------------
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
/**
 * `r1` is the inner radius and `r2` the outer one. Squared distances are compared, so no root is
 * needed.
 */
const ring = (cx, cy, r1, r2) => (x, y) => {
  const d = (x - cx) ** 2 + (y - cy) ** 2;
  return d <= r2 * r2 && d >= r1 * r1;
};
const rect =
  (x0, y0, w, h, r = 0) =>
  (x, y) => {
    if (x < x0 || y < y0 || x > x0 + w || y > y0 + h) return false;
    // Measures how far the point lies outside the rectangle inset by `r`; along the straight sides
    // one of the two is 0. For a 256 x 128 rectangle with r = 16, the point (1, 1) gives dx = dy =
    // 15, and 450 > 256 cuts it off the corner. With r = 0 both are 0 and the bounds test alone
    // decides.
    const dx = Math.max(x0 + r - x, 0, x - (x0 + w - r));
    const dy = Math.max(y0 + r - y, 0, y - (y0 + h - r));
    return dx * dx + dy * dy <= r * r;
  };
/**
 * Even-odd rule: a ray towards larger x flips `inside` at each edge it crosses, so the order of
 * the points may run either way round.
 */
const polygon = (points) => (x, y) => {
  let inside = false;
  // `j` trails `i` by one and starts at the last point, which closes the outline without repeating
  // the first point.
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    // The first comparison holds only when the edge's ends lie on different sides of `y`. It must
    // come first: it skips horizontal edges, for which the division would be by zero.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};
/**
 * A stroke with round ends: the points within half of `width` of the segment. The two ends must
 * differ, since the projection divides by the squared length.
 */
const line = (x1, y1, x2, y2, width) => (x, y) => {
  const dx = x2 - x1;
  const dy = y2 - y1;
  // The position of the nearest point along the segment, clamped to its ends. From (32, 37) to
  // (32, 24), the point (32, 20) projects to 221/169, about 1.31, which becomes 1; its distance is
  // then measured from the end, 4 units away.
  const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy)));
  return (x - x1 - t * dx) ** 2 + (y - y1 - t * dy) ** 2 <= (width / 2) ** 2;
};
const star = (cx, cy, outer, inner, points = 5) =>
  polygon(
    Array.from({ length: points * 2 }, (_, i) => {
      const r = i % 2 === 0 ? outer : inner;
      // Starts at -90 degrees, which is up because y grows downwards. Five points give ten
      // corners, 36 degrees apart, alternating between the outer and inner radius.
      const a = -Math.PI / 2 + (i * Math.PI) / points;
      return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
    }),
  );

/** A top-to-bottom gradient between two colours over [y0, y1]. */
const vertical = (top, bottom, y0, y1) => (_x, y) => {
  // Clamped, so rows beyond the range keep the end colour. For 44..124, y = 84 gives 0.5, halfway
  // between the colours; alpha is mixed the same way as the channels.
  const t = Math.max(0, Math.min(1, (y - y0) / (y1 - y0)));
  return top.map((c, i) => c + (bottom[i] - c) * t);
};

// ---- canvas --------------------------------------------------------------------------------------
function canvas(width, height) {
  // Four numbers per pixel, all 0 at the start, which is transparent. Fractions are kept between
  // layers and rounded only at encoding.
  const px = new Float64Array(width * height * 4);
  // Paints one shape over what is already there, so the order of calls is the stacking order.
  const draw = (shape, fill) => {
    const paint = typeof fill === 'function' ? fill : () => fill;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        let hits = 0;
        for (let sy = 0; sy < SAMPLES; sy++) {
          for (let sx = 0; sx < SAMPLES; sx++) {
            // Samples sit at the centres of the sub-cells: 0.125, 0.375, 0.625 and 0.875 of the
            // pixel.
            if (shape(x + (sx + 0.5) / SAMPLES, y + (sy + 0.5) / SAMPLES)) hits++;
          }
        }
        // Besides saving work, this avoids 0/0 below: an untouched transparent pixel would have
        // `out` = 0 and turn into NaN.
        if (hits === 0) continue;
        // The colour is taken once, at the pixel's centre; only the coverage is supersampled.
        const [r, g, b, a] = paint(x + 0.5, y + 0.5);
        const alpha = (a * hits) / (SAMPLES * SAMPLES);
        const i = (y * width + x) * 4;
        // "Over" blending with colours not premultiplied by alpha. Opaque gold with 4 of 16 hits
        // on an empty pixel gives alpha 0.25, keep 0 and out 0.25; dividing by `out` keeps the
        // gold at full strength instead of darkening the edge.
        const keep = px[i + 3] * (1 - alpha);
        const out = alpha + keep;
        px[i] = (r * alpha + px[i] * keep) / out;
        px[i + 1] = (g * alpha + px[i + 1] * keep) / out;
        px[i + 2] = (b * alpha + px[i + 2] * keep) / out;
        px[i + 3] = out;
      }
    }
  };
  return { width, height, px, draw };
}

// ---- PNG encoding --------------------------------------------------------------------------------
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  // The CRC of one byte value, worked out bit by bit, so that `crc32` can take a whole byte per
  // step.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // Bitwise operators give signed 32-bit numbers; `>>> 0` makes the result unsigned, which
  // `writeUInt32BE` requires of the final CRC.
  return c >>> 0;
});
function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * A PNG chunk: length, type, data, CRC. The length counts the data alone, while the CRC covers
 * type and data, hence `subarray(4)`, which skips the length.
 */
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}
function encodePng({ width, height, px }) {
  // Each row has one filter byte before its pixels: a 64 x 64 picture takes 257 * 64 = 16448 bytes
  // before compression.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0; // no filter
    for (let x = 0; x < width * 4; x++) {
      const v = px[y * width * 4 + x];
      // Colour channels are 0..255 already; alpha is 0..1.
      raw[y * (width * 4 + 1) + 1 + x] = Math.round(x % 4 === 3 ? v * 255 : v);
    }
  }
  // The last three bytes stay 0: deflate compression, the standard filter method and no
  // interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- the pictures --------------------------------------------------------------------------------
const GOLD = hex('#ffd700');
const GOLD_DARK = hex('#c99700');
const GOLD_LIGHT = hex('#fff2a8');
const WHITE = hex('#ffffff');
const SLATE = hex('#293746');
const PURPLE = hex('#774ff6');
const RED = hex('#e53935');
const GREEN = hex('#04a811');

/**
 * The measures are on a grid of 100 units, scaled by `size`. At size 62 from top 18, the foot ends
 * at 18 + 92 * 0.62, about 75. A gradient fill uses canvas coordinates, so it runs through the
 * parts as one.
 */
function trophy(c, cx, top, size, fill) {
  const s = size / 100;
  c.draw(rect(cx - 30 * s, top, 60 * s, 40 * s, 4 * s), fill);
  c.draw(circle(cx, top + 38 * s, 30 * s), fill);
  c.draw(ring(cx - 33 * s, top + 22 * s, 8 * s, 14 * s), fill);
  c.draw(ring(cx + 33 * s, top + 22 * s, 8 * s, 14 * s), fill);
  c.draw(rect(cx - 6 * s, top + 64 * s, 12 * s, 18 * s), fill);
  c.draw(rect(cx - 22 * s, top + 80 * s, 44 * s, 12 * s, 3 * s), fill);
  c.draw(star(cx, top + 32 * s, 12 * s, 5 * s), WHITE);
}

/**
 * The two ribbons go first: they reach down to y = 60, and the disc, which starts at y = 44,
 * covers their ends.
 */
function medal(colourTop, colourBottom) {
  const c = canvas(96, 128);
  c.draw(
    polygon([
      [28, 0],
      [46, 0],
      [58, 60],
      [40, 60],
    ]),
    hex('#3f51b5'),
  );
  c.draw(
    polygon([
      [68, 0],
      [50, 0],
      [38, 60],
      [56, 60],
    ]),
    hex('#e53935'),
  );
  c.draw(circle(48, 84, 40), vertical(colourTop, colourBottom, 44, 124));
  c.draw(ring(48, 84, 30, 34), hex('#ffffff', 0.55));
  c.draw(star(48, 84, 20, 9), hex('#ffffff', 0.85));
  return c;
}

/**
 * The down arrow is the up arrow mirrored in the 64-pixel canvas, y becoming 64 - y: the tip moves
 * from 8 to 56.
 */
function arrow(up, colour) {
  const c = canvas(64, 64);
  const pts = up
    ? [
        [32, 8],
        [58, 36],
        [42, 36],
        [42, 58],
        [22, 58],
        [22, 36],
        [6, 36],
      ]
    : [
        [32, 56],
        [58, 28],
        [42, 28],
        [42, 6],
        [22, 6],
        [22, 28],
        [6, 28],
      ];
  c.draw(polygon(pts), colour);
  return c;
}

/**
 * File name under assets/img to a function that draws the picture; nothing is drawn until the loop
 * at the end calls it.
 */
const pictures = {
  'tournament_down.png': () => arrow(false, RED),
  'tournament_up.png': () => arrow(true, GREEN),
  'item_bg.png': () => {
    const c = canvas(256, 128);
    c.draw(rect(0, 0, 256, 128, 16), vertical(hex('#9100ff'), hex('#3d1a78'), 0, 128));
    // Both rings reach beyond the canvas and are simply cut, because `draw` visits only the
    // canvas's own pixels.
    c.draw(ring(210, 24, 40, 46), hex('#ffffff', 0.12));
    c.draw(ring(40, 120, 50, 58), hex('#ffffff', 0.1));
    return c;
  },
  'star.png': () => {
    const c = canvas(64, 64);
    c.draw(star(32, 34, 30, 13), vertical(GOLD_LIGHT, GOLD_DARK, 4, 62));
    return c;
  },
  'turnamenticon.png': () => {
    const c = canvas(96, 96);
    c.draw(circle(48, 48, 46), vertical(PURPLE, hex('#3d1a78'), 2, 94));
    trophy(c, 48, 18, 62, vertical(GOLD_LIGHT, GOLD_DARK, 18, 80));
    return c;
  },
  'double_arrow_left.png': () => {
    const c = canvas(64, 64);
    // The same chevron twice, 20 pixels apart; the round line ends close the joint at its tip.
    for (const dx of [0, 20]) {
      c.draw(line(30 + dx, 14, 14 + dx, 32, 7), WHITE);
      c.draw(line(14 + dx, 32, 30 + dx, 50, 7), WHITE);
    }
    return c;
  },
  'cup.png': () => {
    const c = canvas(96, 96);
    trophy(c, 48, 2, 96, vertical(GOLD_LIGHT, GOLD_DARK, 0, 96));
    return c;
  },
  'bronze.png': () => medal(hex('#e0a36b'), hex('#8c4f1f')),
  'silver.png': () => medal(hex('#f2f2f2'), hex('#8e9aa6')),
  'gold.png': () => medal(GOLD_LIGHT, GOLD_DARK),
  'timer.png': () => {
    const c = canvas(64, 64);
    c.draw(rect(27, 2, 10, 8, 2), WHITE);
    c.draw(line(50, 14, 55, 9, 5), WHITE);
    c.draw(ring(32, 37, 19, 25), WHITE);
    c.draw(line(32, 37, 32, 24, 4), GOLD);
    c.draw(line(32, 37, 41, 42, 4), GOLD);
    c.draw(circle(32, 37, 3.5), GOLD);
    return c;
  },
  'prize.png': () => {
    const c = canvas(64, 64);
    c.draw(rect(8, 28, 48, 32, 3), hex('#e91e63'));
    c.draw(rect(4, 18, 56, 12, 3), hex('#f06292'));
    c.draw(rect(28, 18, 8, 42), GOLD);
    c.draw(ring(23, 13, 3, 8), GOLD);
    c.draw(ring(41, 13, 3, 8), GOLD);
    return c;
  },
  'rules.png': () => {
    const c = canvas(64, 64);
    c.draw(rect(10, 4, 44, 56, 5), WHITE);
    for (const y of [16, 26, 36, 46]) c.draw(rect(18, y, y === 46 ? 18 : 28, 4, 2), SLATE);
    return c;
  },
  'winners.png': () => {
    const c = canvas(64, 64);
    c.draw(rect(22, 22, 20, 38, 2), GOLD);
    c.draw(rect(2, 32, 20, 28, 2), hex('#c0c8d0'));
    c.draw(rect(42, 40, 20, 20, 2), hex('#cd7f32'));
    c.draw(star(32, 11, 9, 4), GOLD);
    return c;
  },
  'egt-back.png': () => {
    const c = canvas(96, 128);
    c.draw(rect(0, 0, 96, 128, 8), WHITE);
    c.draw(rect(5, 5, 86, 118, 6), hex('#8b0000'));
    // Diamonds in 7 rows (y = 14 to 110) and 5 columns (x = 14 to 82), all within the red panel.
    for (let y = 14; y < 120; y += 16) {
      for (let x = 14; x < 90; x += 17) {
        c.draw(
          polygon([
            [x, y - 6],
            [x + 6, y],
            [x, y + 6],
            [x - 6, y],
          ]),
          hex('#ffd700', 0.55),
        );
      }
    }
    return c;
  },
  'amusnet-jackpot.png': () => {
    const c = canvas(256, 96);
    c.draw(rect(0, 0, 256, 96, 14), vertical(hex('#12305c'), hex('#0b1f3a'), 0, 96));
    for (const [x, y, r] of [
      [40, 48, 26],
      [88, 40, 18],
      [216, 50, 24],
      [172, 38, 14],
    ]) {
      // The gradient spans the coin's own height, so each coin runs from light to dark whatever
      // its size.
      c.draw(circle(x, y, r), vertical(GOLD_LIGHT, GOLD_DARK, y - r, y + r));
      c.draw(ring(x, y, r * 0.6, r * 0.72), hex('#c99700', 0.8));
    }
    c.draw(rect(110, 64, 40, 6, 3), GOLD);
    return c;
  },
  'big_five_icon.png': () => {
    const c = canvas(96, 96);
    c.draw(circle(48, 48, 46), vertical(hex('#ff9d71'), hex('#c2185b'), 2, 94));
    for (let i = 0; i < 5; i++) {
      // Five stars, 72 degrees apart from the top, on a circle of radius 26.
      const a = -Math.PI / 2 + (i * 2 * Math.PI) / 5;
      c.draw(star(48 + 26 * Math.cos(a), 48 + 26 * Math.sin(a), 11, 4.5), WHITE);
    }
    c.draw(circle(48, 48, 9), GOLD);
    return c;
  },
  'wheel/ribbon.png': () => {
    const c = canvas(256, 80);
    c.draw(
      polygon([
        [0, 22],
        [44, 22],
        [44, 74],
        [0, 74],
        [14, 48],
      ]),
      hex('#8e0000'),
    );
    // The left tail mirrored, x becoming 256 - x. The band drawn next covers the inner ends of
    // both tails.
    c.draw(
      polygon([
        [256, 22],
        [212, 22],
        [212, 74],
        [256, 74],
        [242, 48],
      ]),
      hex('#8e0000'),
    );
    c.draw(rect(30, 8, 196, 54, 6), vertical(hex('#ef5350'), hex('#b71c1c'), 8, 62));
    c.draw(rect(40, 14, 176, 3, 1.5), GOLD);
    c.draw(rect(40, 53, 176, 3, 1.5), GOLD);
    return c;
  },
};

for (const [name, make] of Object.entries(pictures)) {
  const file = join(ROOT, 'assets', 'img', name);
  // A name may hold a folder, as "wheel/ribbon.png" does, so the file's own directory is created
  // first. Existing pictures are overwritten.
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, encodePng(make()));
  console.log(`assets/img/${name}`);
}
