// In the page, what the navigator hides from screen readers (the screens under the top one, the
// other tabs: aria-hidden) still holds buttons and fields that the keyboard's Tab key reaches, and a
// screen reader then reads a control that is not there. Such content is made inert for as long as it
// is hidden: not focusable, not pressable, as it is on a phone.

interface PageElement {
  inert: boolean;
  getAttribute(name: string): string | null;
  querySelector(selector: string): PageElement | null;
  querySelectorAll(selector: string): ArrayLike<PageElement>;
  matches(selector: string): boolean;
}

interface MutationRecordLike {
  readonly target: PageElement;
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

export function keepHiddenContentUnfocusable(): () => void {
  // Only what this made inert is made active again; an icon hidden inside a button (nothing in it
  // to focus) is left as it is, so presses on it reach the button.
  const madeInert = new Set<PageElement>();
  const update = () => {
    for (const el of madeInert) {
      if (el.getAttribute('aria-hidden') !== 'true') {
        el.inert = false;
        madeInert.delete(el);
      }
    }
    for (const el of Array.from(page.document.querySelectorAll(HIDDEN))) {
      if (el.inert || madeInert.has(el)) continue;
      if (!el.matches(FOCUSABLE) && !el.querySelector(FOCUSABLE)) continue;
      el.inert = true;
      madeInert.add(el);
    }
  };
  update();
  const observer = new page.MutationObserver(update);
  observer.observe(page.document.documentElement, { attributes: true, attributeFilter: ['aria-hidden'], subtree: true, childList: true });
  return () => {
    observer.disconnect();
    for (const el of madeInert) el.inert = false;
    madeInert.clear();
  };
}
