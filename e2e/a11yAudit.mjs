// The accessibility rules the look walk counts, run inside the page on the screen shown: what a screen
// reader is told (names, checked states, dialog names, names that match the visible text, no control
// inside another, nothing focusable in what is hidden from it) and what a user sees and hits (text
// contrast, touch targets of 48 by 48). The rule names are axe-core's, whose checks these follow in a
// simpler form; each finding is "rule: what".
//
// `auditPage` is handed to page.evaluate, so it takes everything it needs inside itself; it leaves its
// test of what is on screen and on top in the page (globalThis.__pageAudit) for other looks at it.
export function auditPage({ fixedEnglish = [] } = {}) {
  const arabic = document.documentElement.lang.startsWith('ar');
  const PUA = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/u;
  const CONTROL = '[role="button"], button, [role="link"], a[href], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"], input, textarea, select';
  const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]';
  const findings = [];
  const add = (rule, el, what) => findings.push(`${rule}: ${what ?? describe(el)}`);

  const shown = (el) => {
    for (let n = el; n && n.nodeType === 1; n = n.parentElement) {
      const cs = getComputedStyle(n);
      if (cs.display === 'none' || n.inert) return false;
      if (n === el && cs.visibility === 'hidden') return false;
    }
    return el.getClientRects().length > 0;
  };
  const ariaHidden = (el) => !!el.closest('[aria-hidden="true"]');
  // What a screen reader can reach: shown and not hidden from it.
  const exposed = (el) => shown(el) && !ariaHidden(el) && getComputedStyle(el).visibility !== 'hidden';
  // On screen and on top: what the user sees (screens under the top one stay in the page).
  const onTop = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1 || r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) return false;
    const x = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1);
    const hit = document.elementFromPoint(x, y);
    return !!hit && (hit === el || el.contains(hit) || hit.contains(el));
  };
  globalThis.__pageAudit = { onTop };

  const textOf = (el) => {
    let out = '';
    for (const n of el.childNodes) {
      if (n.nodeType === 3) out += n.textContent;
      else if (n.nodeType === 1) {
        const ncs = getComputedStyle(n);
        if (n.getAttribute('aria-hidden') === 'true' || ncs.display === 'none' || ncs.visibility === 'hidden' || Number(ncs.opacity) === 0) continue;
        if (n.tagName === 'IMG') out += n.getAttribute('alt') ?? '';
        else if (n.getAttribute('aria-label')) out += ` ${n.getAttribute('aria-label')} `;
        else out += ` ${textOf(n)} `;
      }
    }
    return out;
  };
  const squash = (s) => (s ?? '').replace(/\s+/g, ' ').trim();
  // The accessible name, in the order of the name computation: labelled-by, label, then the field's
  // label and placeholder or the content.
  const nameOf = (el) => {
    const by = el.getAttribute('aria-labelledby');
    if (by) return squash(by.split(/\s+/).map((id) => document.getElementById(id)?.textContent ?? '').join(' '));
    const label = squash(el.getAttribute('aria-label'));
    if (label) return label;
    if (/^(INPUT|TEXTAREA|SELECT)$/.test(el.tagName)) {
      const labels = el.labels ? [...el.labels].map((l) => l.textContent).join(' ') : '';
      return squash(labels) || squash(el.getAttribute('title')) || squash(el.getAttribute('placeholder'));
    }
    return squash(textOf(el)) || squash(el.getAttribute('title'));
  };
  const describe = (el) => {
    const name = nameOf(el);
    const id = el.getAttribute('data-testid') ?? el.closest('[data-testid]')?.getAttribute('data-testid');
    return `${el.getAttribute('role') ?? el.tagName.toLowerCase()} "${name.slice(0, 40)}"${id ? ` [${id}]` : ''}`;
  };

  const controls = [...document.querySelectorAll(CONTROL)].filter(exposed);

  // aria-required-attr: a tick box or radio says whether it is checked.
  for (const el of controls) {
    const role = el.getAttribute('role');
    if ((role === 'checkbox' || role === 'radio' || role === 'switch') && !el.hasAttribute('aria-checked')) add('aria-required-attr', el);
  }
  // button-name, label: every control has a name; an icon glyph is no name and no part of one.
  for (const el of controls) {
    const name = nameOf(el);
    const field = /^(INPUT|TEXTAREA|SELECT)$/.test(el.tagName);
    if (!name.replace(PUA, '').replace(/[\s•×]/g, '')) add(field ? 'label' : 'button-name', el);
    else if (PUA.test(name)) add('icon-glyph-in-name', el);
  }
  // aria-dialog-name
  for (const el of document.querySelectorAll('[role="dialog"], [role="alertdialog"]')) {
    const named = squash(el.getAttribute('aria-label')) || (el.getAttribute('aria-labelledby') && nameOf(el));
    if (exposed(el) && !named) add('aria-dialog-name', el, `dialog "${squash(el.innerText).slice(0, 40)}"`);
  }
  // label-content-name-mismatch: a label given beside visible text holds that text.
  for (const el of controls) {
    const label = squash(el.getAttribute('aria-label'));
    const visibleText = squash(textOf(el).replace(new RegExp(PUA.source, 'gu'), ''));
    if (!label || !visibleText) continue;
    if (!label.toLowerCase().includes(visibleText.toLowerCase())) add('label-content-name-mismatch', el, `${describe(el)} shows "${visibleText.slice(0, 60)}"`);
  }
  // nested-interactive: no control inside another.
  for (const el of controls) {
    if (/^(INPUT|TEXTAREA|SELECT)$/.test(el.tagName)) continue;
    const inner = [...el.querySelectorAll(FOCUSABLE)].filter((c) => c !== el && c.tabIndex >= 0 && exposed(c));
    if (inner.length) add('nested-interactive', el, `${describe(el)} holds ${inner.map(describe).join(', ')}`);
  }
  // aria-hidden-focus: nothing hidden from a screen reader can take the keyboard's focus.
  const hiddenFocusable = [...document.querySelectorAll('[aria-hidden="true"]')]
    .flatMap((h) => [h, ...h.querySelectorAll(FOCUSABLE)])
    .filter((el) => el.matches(FOCUSABLE) && el.tabIndex >= 0 && shown(el) && getComputedStyle(el).visibility !== 'hidden');
  const hiddenRoots = new Set(hiddenFocusable.map((el) => el.closest('[aria-hidden="true"]')));
  for (const root of hiddenRoots) {
    const inside = hiddenFocusable.filter((el) => el.closest('[aria-hidden="true"]') === root);
    add('aria-hidden-focus', root, `${inside.length} focusable under ${describe(root)}, first ${describe(inside[0])}`);
  }

  // target-size: what a finger hits is at least 48 by 48 (links inside a sentence are words).
  for (const el of controls.filter(onTop)) {
    if (getComputedStyle(el).display === 'inline') continue;
    const r = el.getBoundingClientRect();
    if (r.width < 47.5 || r.height < 47.5) add('target-size', el, `${describe(el)} ${Math.round(r.width)}x${Math.round(r.height)}`);
  }

  // Names in the language of the screen (the page's language): on Arabic screens no English beyond
  // the fixed texts.
  if (arabic) {
    for (const el of controls.filter(onTop)) {
      let name = nameOf(el);
      for (const fixed of fixedEnglish) name = name.split(fixed).join(' ');
      if (/[A-Za-z]{2,}/.test(name)) add('name-language', el);
    }
  }

  // color-contrast: text the app colours reads at 4.5:1 (3:1 when large) against what lies under it.
  const parse = (c) => {
    const m = /rgba?\(([^)]+)\)/.exec(c);
    if (!m) return null;
    const [r, g, b, a = 1] = m[1].split(/[ ,/]+/).filter(Boolean).map(Number);
    return { r, g, b, a };
  };
  const over = (top, bottom) => {
    const a = top.a + bottom.a * (1 - top.a);
    const mix = (k) => (top[k] * top.a + bottom[k] * bottom.a * (1 - top.a)) / (a || 1);
    return { r: mix('r'), g: mix('g'), b: mix('b'), a };
  };
  const luminance = ({ r, g, b }) => {
    const ch = (v) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * ch(r) + 0.7152 * ch(g) + 0.0722 * ch(b);
  };
  const ratio = (x, y) => {
    const [l1, l2] = [luminance(x), luminance(y)].sort((p, q) => q - p);
    return (l1 + 0.05) / (l2 + 0.05);
  };
  const hex = ({ r, g, b }) => `#${[r, g, b].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;
  const texts = [...document.querySelectorAll('#root *')].filter(
    (el) => [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim() && !PUA.test(n.textContent.trim())) && exposed(el) && onTop(el),
  );
  for (const el of texts) {
    if (el.closest('[aria-disabled="true"], :disabled')) continue;
    const cs = getComputedStyle(el);
    const fg = parse(cs.color);
    if (!fg) continue;
    let opacity = 1;
    for (let n = el; n && n.nodeType === 1; n = n.parentElement) opacity *= Number(getComputedStyle(n).opacity);
    if (opacity < 0.1) continue;
    const range = document.createRange();
    range.selectNodeContents(el);
    const rect = [...range.getClientRects()].find((r) => r.width > 0) ?? el.getBoundingClientRect();
    const stack = document.elementsFromPoint(rect.left + Math.min(rect.width / 2, 4), rect.top + rect.height / 2);
    const from = stack.findIndex((n) => n === el || n.contains(el) || el.contains(n));
    const layers = [];
    let unknown = false;
    for (const n of stack.slice(Math.max(from, 0))) {
      const ncs = getComputedStyle(n);
      if (/^(IMG|VIDEO|CANVAS)$/.test(n.tagName) || ncs.backgroundImage !== 'none') {
        unknown = true;
        break;
      }
      const bg = parse(ncs.backgroundColor);
      if (bg && bg.a > 0) {
        layers.push({ ...bg, a: bg.a * Number(ncs.opacity) });
        if (bg.a >= 1 && Number(ncs.opacity) >= 1) break;
      }
    }
    // text over a picture or a video: axe leaves it to a person too
    if (unknown) continue;
    const background = layers.reduceRight((below, layer) => over(layer, below), { r: 255, g: 255, b: 255, a: 1 });
    const colour = over({ ...fg, a: fg.a * opacity }, background);
    const size = parseFloat(cs.fontSize);
    const large = size >= 24 || (size >= 18.66 && Number(cs.fontWeight) >= 700);
    const value = ratio(colour, background);
    if (value < (large ? 3 : 4.5) - 0.005) {
      add('color-contrast', el, `"${squash(el.innerText).slice(0, 30)}" ${hex(colour)} on ${hex(background)} ${value.toFixed(2)}`);
    }
  }
  return [...new Set(findings)];
}
