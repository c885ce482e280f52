// In the page, what the navigator hides from screen readers (the screens under the top one, the
// other tabs: aria-hidden) still holds buttons and fields that the keyboard's Tab key reaches, and a
// screen reader then reads a control that is not there. Such content is made inert for as long as it
// is hidden: not focusable, not pressable, as it is on a phone.

interface PageElement {
  inert: boolean;
  readonly isConnected: boolean;
  readonly nodeType: number;
  getAttribute(name: string): string | null;
  querySelector(selector: string): PageElement | null;
  querySelectorAll(selector: string): ArrayLike<PageElement>;
  matches(selector: string): boolean;
  closest(selector: string): PageElement | null;
}

interface MutationRecordLike {
  readonly type: string;
  readonly target: PageElement;
  readonly addedNodes: ArrayLike<PageElement>;
  readonly removedNodes: ArrayLike<PageElement>;
}

interface PageGlobals {
  document: { querySelectorAll(selector: string): ArrayLike<PageElement>; documentElement: PageElement };
  MutationObserver: new (callback: (records: MutationRecordLike[]) => void) => {
    observe(target: PageElement, options: { attributes: boolean; attributeFilter: string[]; subtree: boolean; childList: boolean }): void;
    disconnect(): void;
  };
}

const page = globalThis as unknown as PageGlobals;

const HIDDEN = '[aria-hidden="true"]';
const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';
const ELEMENT = 1;

export function keepHiddenContentUnfocusable(): () => void {
  // Only what this made inert is made active again; an icon hidden inside a button (nothing in it
  // to focus) is left as it is, so presses on it reach the button. `ours` remembers them even once
  // they have left the page; `inPage` is what to undo when this stops.
  const ours = new WeakSet<PageElement>();
  const inPage = new Set<PageElement>();
  const consider = (el: PageElement) => {
    if (el.getAttribute('aria-hidden') !== 'true') {
      if (ours.has(el)) {
        ours.delete(el);
        inPage.delete(el);
        el.inert = false;
      }
      return;
    }
    if (el.inert) return;
    if (!el.matches(FOCUSABLE) && !el.querySelector(FOCUSABLE)) return;
    el.inert = true;
    ours.add(el);
    inPage.add(el);
  };
  const considerAll = (root: { querySelectorAll(selector: string): ArrayLike<PageElement> }) => {
    for (const el of Array.from(root.querySelectorAll(HIDDEN))) consider(el);
  };
  // Each change is looked at where it happened: the page changes with every frame of an animation
  // and every keystroke, and a scan of the whole page each time would cost frames.
  const changed = (records: MutationRecordLike[]) => {
    for (const record of records) {
      if (record.type === 'attributes') {
        consider(record.target);
        continue;
      }
      for (const node of Array.from(record.addedNodes)) {
        if (node.nodeType !== ELEMENT) continue;
        consider(node);
        considerAll(node);
      }
      // Something focusable put inside content that is already hidden.
      const hiddenAbove = record.target.nodeType === ELEMENT ? record.target.closest(HIDDEN) : null;
      if (hiddenAbove && record.addedNodes.length > 0) consider(hiddenAbove);
      if (record.removedNodes.length > 0) for (const el of inPage) if (!el.isConnected) inPage.delete(el);
    }
  };
  considerAll(page.document);
  const observer = new page.MutationObserver(changed);
  observer.observe(page.document.documentElement, { attributes: true, attributeFilter: ['aria-hidden'], subtree: true, childList: true });
  return () => {
    observer.disconnect();
    for (const el of inPage) el.inert = false;
    inPage.clear();
  };
}
