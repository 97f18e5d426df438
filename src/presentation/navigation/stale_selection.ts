/** Whether `el` takes typing: a text field, a select or editable content. */
function takesTyping(el: Element | null): boolean {
  return el instanceof HTMLElement && (el.isContentEditable || el.matches('input, textarea, select'));
}

/** The focused element, looking into shadow roots (Ionic's fields keep their input in one). */
function focused(): Element | null {
  let el = document.activeElement;
  while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
  return el;
}

/**
 * Drops a caret that no screen shows any more. A text field that goes away with its screen
 * (the code field when the app restarts after sign-in, the search field when the search
 * closes) can leave the browser holding its caret, and the browser then works out where that
 * caret would be at every frame, at a cost that grows with the page: a long order list
 * scrolled at half the frame rate. Kept: the caret of a field that has the focus, and text
 * the buyer has selected.
 */
export function dropStaleSelection(): void {
  if (typeof document === 'undefined' || takesTyping(focused())) return;
  const selection = document.getSelection();
  if (selection && selection.type !== 'Range') selection.removeAllRanges();
}
