// What the road smoke runs inside the page, kept as plain JavaScript and sent as text: the test's own code is
// compiled by tsx, whose helpers the page does not have. One object of functions; the driver calls one by name.
// eslint-disable-next-line no-unused-expressions -- the file is one expression, which the driver evaluates
({
  /** Whether an element is drawn: a box of its own, and neither it nor a parent hidden. */
  visible(element) {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && element.checkVisibility({ visibilityProperty: true });
  },

  /** An element's accessible name as the app gives it: its label, else its text. */
  nameOf(element) {
    return (element.getAttribute('aria-label') ?? element.innerText ?? '').trim();
  },

  /**
   * The first visible element that fits. `kind` is a role ("button", "switch", "checkbox", "radio", "menuitem",
   * "heading"), "field" (a text field by its label), "testid", or "text" (an element whose own text is `name`).
   * `prefix`: the name need only start with `name`.
   */
  find(kind, name, prefix) {
    const named = (element) => (prefix ? this.nameOf(element).startsWith(name) : this.nameOf(element) === name);
    let candidates;
    if (kind === 'field') {
      candidates = Array.from(document.querySelectorAll('input, textarea')).filter((field) => field.getAttribute('aria-label') === name);
    } else if (kind === 'testid') {
      candidates = Array.from(document.querySelectorAll('[data-testid]')).filter((element) => element.dataset.testid === name);
    } else if (kind === 'text') {
      candidates = Array.from(document.querySelectorAll('div, span, h1, h2, h3, p')).filter((element) =>
        Array.from(element.childNodes).some((node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() === name),
      );
    } else {
      const native = kind === 'button' ? ', button' : kind === 'heading' ? ', h1, h2, h3' : '';
      candidates = Array.from(document.querySelectorAll(`[role="${kind}"]${native}`)).filter(named);
    }
    return candidates.find((element) => this.visible(element)) ?? null;
  },

  /** The box of the visible menu item `name`, as text ("x,y,w,h"), or null. */
  menuItemBox(name) {
    const item = this.find('menuitem', name, false);
    if (item === null) return null;
    const { x, y, width, height } = item.getBoundingClientRect();
    return [x, y, width, height].map(Math.round).join(',');
  },

  /** The step of the quotation the page keeps (null: none kept). */
  keptStep() {
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i) ?? '';
      if (key.startsWith('talvo.quotationDraft:')) return JSON.parse(localStorage.getItem(key) ?? 'null')?.progress?.step ?? null;
    }
    return null;
  },

  path() {
    return location.pathname;
  },

  /** The values of the visible text fields labelled `name`. */
  fieldValues(name) {
    return Array.from(document.querySelectorAll('input')).filter((field) => field.getAttribute('aria-label') === name && this.visible(field)).map((field) => field.value);
  },

  anyTicked() {
    return document.querySelector('[role="checkbox"][aria-checked="true"]') !== null;
  },

  /** The first visible entry that opens (a plan of the selection), or null. */
  closedEntry() {
    return Array.from(document.querySelectorAll('[aria-expanded="false"]')).find((entry) => this.visible(entry)) ?? null;
  },
});
