// Draws the app's own pictures (our original artwork: plain shapes in the app's colours) into this
// folder as PNG files. Run: node src/img/draw.mjs   (the output is committed; nothing draws at run time)

import { writeFileSync } from 'node:fs';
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

// Shapes in a unit square: u, v from 0 to 1 (the drawing's fractions), sizes as fractions of its side.
const circle = (x, y, r, color) => ({ type: 'circle', x, y, r, color });
const ring = (x, y, r, t, color) => ({ type: 'ring', x, y, r, t, color });
const rect = (x, y, w, h, color) => ({ type: 'rect', x, y, w, h, color });
const tri = (points, color) => ({ type: 'triangle', points, color });
const line = (x1, y1, x2, y2, t, color) => ({ type: 'line', x1, y1, x2, y2, t, color });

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
  // The success mark of result cards.
  'learning_icons/success.png': [
    circle(0.5, 0.5, 0.46, GREEN),
    line(0.3, 0.52, 0.44, 0.66, 0.09, WHITE),
    line(0.44, 0.66, 0.72, 0.36, 0.09, WHITE),
  ],
};

const SIZE = 192;
for (const [name, shapes] of Object.entries(PICTURES)) {
  writeFileSync(path.join(HERE, name), drawPicture({ width: SIZE, height: SIZE, top: WHITE, bottom: WHITE, shapes }));
}
console.log(`drew ${Object.keys(PICTURES).length} pictures`);
