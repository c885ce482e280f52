// Draws the app's own pictures (our original artwork: plain shapes in the app's colours) into this
// folder as PNG files. Run: node src/img/draw.mjs   (the output is committed; nothing draws at run time)

import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawPicture } from '../../fixtures/source/png.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const RED = '#c00f48';
const DARK = '#8a0b34';
const PINK = '#f7d6e0';
const WHITE = '#ffffff';
const GREEN = '#2e8b57';
const GOLD = '#f5a623';
const DEEP_GOLD = '#d9831a';
const LIGHT_GOLD = '#ffd27a';
const PALE_GOLD = '#ffe9b8';
const STAR_EDGE = '#c4c4c4';
const STAR_EMPTY = '#eeeeee';

// Shapes in a unit square: u, v from 0 to 1 (the drawing's fractions), sizes as fractions of its side.
const circle = (x, y, r, color) => ({ type: 'circle', x, y, r, color });
const ring = (x, y, r, t, color) => ({ type: 'ring', x, y, r, t, color });
const rect = (x, y, w, h, color) => ({ type: 'rect', x, y, w, h, color });
const tri = (points, color) => ({ type: 'triangle', points, color });
const line = (x1, y1, x2, y2, t, color) => ({ type: 'line', x1, y1, x2, y2, t, color });

// A five-pointed star, point up, as a fan of triangles about its centre. r is its outer radius as a
// fraction of the picture's height; aspect (width / height) keeps it unstretched in a wide picture.
function star(x, y, r, color, { aspect = 1, inner = 0.45 } = {}) {
  const at = (k, radius) => {
    const angle = -Math.PI / 2 + (k * Math.PI) / 5;
    return [x + (radius * Math.cos(angle)) / aspect, y + radius * Math.sin(angle)];
  };
  const rim = Array.from({ length: 10 }, (_, k) => at(k, k % 2 ? r * inner : r));
  return rim.map((p, k) => tri([[x, y], p, rim[(k + 1) % 10]], color));
}

// The app's star: gold with a deeper rim and a small light glint; the empty one grey with a pale inside.
const goldStar = (x, y, r, opts) => [
  ...star(x, y, r, DEEP_GOLD, opts),
  ...star(x, y - r * 0.04, r * 0.74, GOLD, opts),
  circle(x - (r * 0.18) / (opts?.aspect ?? 1), y - r * 0.2, r * 0.1, LIGHT_GOLD),
];
const emptyStar = (x, y, r, opts) => [...star(x, y, r, STAR_EDGE, opts), ...star(x, y, r * 0.72, STAR_EMPTY, opts)];

const PICTURES = {
  // Introduction pages, drawn on the white disc of the page.
  'onboarding/learn_to_manage.png': [
    circle(0.5, 0.5, 0.46, PINK),
    circle(0.42, 0.3, 0.1, RED), // the mother's head
    tri([[0.42, 0.38], [0.22, 0.8], [0.62, 0.8]], RED),
    circle(0.6, 0.5, 0.075, DARK), // the child held at her side
    rect(0.54, 0.55, 0.12, 0.16, DARK),
  ],
  'onboarding/drug_list.png': [
    circle(0.5, 0.5, 0.46, PINK),
    rect(0.28, 0.2, 0.44, 0.6, RED), // a clipboard
    rect(0.4, 0.16, 0.2, 0.08, DARK),
    rect(0.34, 0.32, 0.32, 0.05, WHITE),
    rect(0.34, 0.45, 0.32, 0.05, WHITE),
    rect(0.34, 0.58, 0.22, 0.05, WHITE),
    circle(0.7, 0.72, 0.11, WHITE), // a pill in front of it
    circle(0.7, 0.72, 0.085, DARK),
  ],
  'onboarding/test_know_how.png': [
    circle(0.5, 0.5, 0.46, PINK),
    circle(0.5, 0.42, 0.2, RED), // a light bulb
    rect(0.42, 0.58, 0.16, 0.12, DARK),
    rect(0.44, 0.72, 0.12, 0.05, DARK),
    line(0.5, 0.12, 0.5, 0.17, 0.03, RED),
    line(0.24, 0.22, 0.28, 0.26, 0.03, RED),
    line(0.76, 0.22, 0.72, 0.26, 0.03, RED),
    line(0.42, 0.42, 0.48, 0.48, 0.035, WHITE), // a tick in it
    line(0.48, 0.48, 0.6, 0.34, 0.035, WHITE),
  ],
  'onboarding/survey.png': [
    circle(0.5, 0.5, 0.46, PINK),
    rect(0.3, 0.2, 0.4, 0.6, WHITE),
    rect(0.3, 0.2, 0.4, 0.6, RED),
    rect(0.33, 0.23, 0.34, 0.54, WHITE),
    ring(0.41, 0.35, 0.04, 0.015, RED), // three answers, one chosen
    circle(0.41, 0.5, 0.04, RED),
    ring(0.41, 0.65, 0.04, 0.015, RED),
    rect(0.49, 0.34, 0.15, 0.025, DARK),
    rect(0.49, 0.49, 0.15, 0.025, DARK),
    rect(0.49, 0.64, 0.15, 0.025, DARK),
  ],
  // Module and item pictures while the content's own is missing or still downloading.
  'placeholders/placeholder_module.png': [
    circle(0.5, 0.5, 0.5, PINK),
    circle(0.5, 0.56, 0.16, RED), // a drop
    tri([[0.5, 0.22], [0.355, 0.52], [0.645, 0.52]], RED),
  ],
  'placeholders/placeholder_icon.png': [
    circle(0.5, 0.5, 0.5, PINK),
    rect(0.28, 0.3, 0.44, 0.4, RED), // a card
    rect(0.34, 0.38, 0.32, 0.05, WHITE),
    rect(0.34, 0.48, 0.32, 0.05, WHITE),
    rect(0.34, 0.58, 0.2, 0.05, WHITE),
  ],
  // A video's thumbnail while it has none: a strip of film; the play mark is laid over its middle.
  'placeholders/placeholder_chapter.png': [
    rect(0, 0, 1, 1, PINK),
    rect(0, 0.17, 1, 0.11, RED),
    rect(0, 0.72, 1, 0.11, RED),
    ...[0.06, 0.26, 0.46, 0.66, 0.86].flatMap((x) => [
      rect(x, 0.2, 0.08, 0.05, WHITE),
      rect(x, 0.75, 0.08, 0.05, WHITE),
    ]),
  ],
  // The picture of the infection prevention module when its content names none: a shield and a cross.
  'learning_icons/infection_prevention.png': [
    circle(0.5, 0.5, 0.5, PINK),
    rect(0.28, 0.22, 0.44, 0.34, RED),
    tri([[0.28, 0.56], [0.72, 0.56], [0.5, 0.82]], RED),
    rect(0.455, 0.3, 0.09, 0.34, WHITE),
    rect(0.33, 0.425, 0.34, 0.09, WHITE),
  ],
  // The success mark of result cards.
  'learning_icons/success.png': [
    circle(0.5, 0.5, 0.46, GREEN),
    line(0.3, 0.52, 0.44, 0.66, 0.09, WHITE),
    line(0.44, 0.66, 0.72, 0.36, 0.09, WHITE),
  ],
};

// The stars of the quiz result and the module rows, on a clear ground so that they lie over the level
// band and over each other. A result star fills only the middle of its picture (its neighbours sit a
// little more than a star's width away); the rest is room for its burst.
const STAR_R = 0.125;
const GAIN_FRAMES = 36;
const PULSE_FRAMES = 25;
const pad = (n) => String(n).padStart(4, '0');
const ease = (t) => 1 - (1 - t) ** 2;
const span = (f, from, to) => Math.min(1, Math.max(0, (f - from) / (to - from)));

// Gain frame f (1 to 36): the empty star; a light star drops onto it from large, lands gold with a
// small squash, and a ring and eight sparks burst from it and fade by thinning.
function gainFrame(f) {
  const shapes = [...emptyStar(0.5, 0.5, STAR_R)];
  if (f === 1) return shapes;
  if (f >= 14 && f <= 30) {
    const t = ease(span(f, 14, 30));
    shapes.push(ring(0.5, 0.5, 0.14 + 0.31 * t, 0.045 * (1 - t) + 0.004, LIGHT_GOLD));
    for (let k = 0; k < 8; k++) {
      const angle = ((k + 0.5) * Math.PI) / 4;
      const d = 0.17 + 0.29 * t;
      const size = 0.028 * (1 - t) + 0.004;
      shapes.push(circle(0.5 + d * Math.cos(angle), 0.5 + d * Math.sin(angle), size, k % 2 ? GOLD : LIGHT_GOLD));
    }
  }
  if (f < 14) {
    const t = span(f, 2, 13);
    shapes.push(...star(0.5, 0.5, STAR_R * (1 + 1.6 * (1 - t) ** 2), t < 0.6 ? PALE_GOLD : LIGHT_GOLD));
  } else {
    const squash = f <= 19 ? 1 - 0.14 * Math.sin(Math.PI * span(f, 14, 19)) : 1;
    shapes.push(...goldStar(0.5, 0.5, STAR_R * squash));
  }
  return shapes;
}

// Pulse frame p (1 to 25): the gold star swells a little and back while a pale halo widens behind it.
function pulseFrame(p) {
  const t = p / PULSE_FRAMES;
  return [
    ring(0.5, 0.5, 0.13 + 0.22 * t, 0.035 * (1 - t) + 0.003, PALE_GOLD),
    ...goldStar(0.5, 0.5, STAR_R * (1 + 0.14 * Math.sin(Math.PI * t))),
  ];
}

// The level band behind the result stars: a pink strip with the level as filled dots (of three) at
// both ends, so that it reads the same in either direction.
const BAND_ASPECT = 750 / 97;
function levelBand(level) {
  const shapes = [rect(0, 0, 1, 1, PINK), rect(0, 0, 1, 0.06, RED), rect(0, 0.94, 1, 0.06, RED)];
  for (let k = 0; k < 3; k++) {
    const dot = (x) =>
      k < level
        ? circle(x, 0.5, 0.16, RED)
        : ring(x, 0.5, 0.16, 0.05, RED);
    const offset = (0.05 + k * 0.045);
    shapes.push(dot(offset), dot(1 - offset));
  }
  return shapes;
}

// The stars of a module row: three in a row, that many of them gold, the first at the row's start.
const ROW_ASPECT = 2.5;
const moduleStars = (filled) =>
  [0, 1, 2].flatMap((k) => (k < filled ? goldStar : emptyStar)((0.2 + 0.3 * k), 0.5, 0.42, { aspect: ROW_ASPECT }));

const STAR_PICTURES = {};
for (let f = 1; f <= GAIN_FRAMES; f++) STAR_PICTURES[`stars/gainstar_${pad(f)}.png`] = { size: 256, shapes: gainFrame(f) };
for (let p = 1; p <= PULSE_FRAMES; p++) STAR_PICTURES[`stars/pulsestar_${pad(p)}.png`] = { size: 256, shapes: pulseFrame(p) };
STAR_PICTURES['stars/juststar.png'] = { size: 128, shapes: goldStar(0.5, 0.5, STAR_R) };
for (let n = 0; n <= 3; n++) {
  STAR_PICTURES[`stars/module_star_${n}.png`] = { size: 100, aspect: ROW_ASPECT, shapes: moduleStars(n) };
}

const SIZE = 192;
for (const [name, shapes] of Object.entries(PICTURES)) {
  writeFileSync(path.join(HERE, name), drawPicture({ width: SIZE, height: SIZE, top: WHITE, bottom: WHITE, shapes }));
}
mkdirSync(path.join(HERE, 'stars'), { recursive: true });
for (const [name, { size, aspect = 1, shapes }] of Object.entries(STAR_PICTURES)) {
  const width = Math.round(size * aspect);
  writeFileSync(path.join(HERE, name), drawPicture({ width, height: size, shapes, transparent: true }));
}
for (let level = 1; level <= 3; level++) {
  const name = `stars/bg_${pad(level)}.png`;
  writeFileSync(path.join(HERE, name), drawPicture({ width: 750, height: 97, top: PINK, bottom: PINK, shapes: levelBand(level) }));
}

// The star pictures come in numbered runs, so their imports are written out here rather than by hand.
const bands = [1, 2, 3].map((level) => `stars/bg_${pad(level)}.png`);
// Module stars are drawn here too but belong to the lists that open with the app (appPictures.ts);
// this file feeds only the quiz result's animation, which loads with its screen.
const starFiles = [...Object.keys(STAR_PICTURES).filter((file) => !file.includes('module_star_')), ...bands];
const id = (file) => path.basename(file, '.png');
const list = (prefix) => `[${starFiles.filter((f) => id(f).startsWith(prefix)).map(id).join(', ')}]`;
const lines = [
  '// Written by draw.mjs beside the star pictures it draws; run it again rather than editing this file.',
  ...starFiles.map((file) => `import ${id(file)} from './${file}';`),
  '',
  `export const GAIN_STAR_FILES = ${list('gainstar_')};`,
  `export const PULSE_STAR_FILES = ${list('pulsestar_')};`,
  'export const PARTICLE_STAR_FILE = juststar;',
  `export const LEVEL_BAND_FILES = ${list('bg_')};`,
  '',
];
writeFileSync(path.join(HERE, 'starPictures.ts'), lines.join('\n'));
console.log(`drew ${Object.keys(PICTURES).length + starFiles.length} pictures`);
