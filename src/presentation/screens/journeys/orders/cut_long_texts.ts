/**
 * The address and the amount of an order card are cut with "…" where they do not fit on
 * their line. Only those texts get the cut (a clip of their own): most fit, and every
 * clipped box makes the list's repaint longer while the buyer scrolls far (the browser
 * keeps each one apart, hundreds of times over).
 *
 * The cut is a class set on the text's own element, outside React's drawing: a card is not
 * drawn again for it. React leaves the class alone, as those elements' own class never
 * changes; the texts are measured again whenever they can have changed (new rows, another
 * width, a font come in).
 */
export const CUT_TEXT = 'order-card__cut';

const CUTTABLE = '.order-card__address, .order-card__amount';

/** The text's full width beyond its box (measured the same, cut or not). */
function overflows(text: Element): boolean {
  const range = document.createRange();
  range.selectNodeContents(text);
  return range.getBoundingClientRect().width > text.getBoundingClientRect().width;
}

/**
 * Cuts the texts of the cards in `list` from the `from`th card on, and only those that do
 * not fit. Everything is measured first, then the classes set: one layout, not one per card.
 */
export function cutLongTexts(list: ParentNode, from = 0): void {
  const texts: Element[] = [];
  const cards = list.querySelectorAll('.order-card');
  for (let i = from; i < cards.length; i++) texts.push(...cards[i]!.querySelectorAll(CUTTABLE));
  const long = texts.map(overflows);
  texts.forEach((text, i) => text.classList.toggle(CUT_TEXT, long[i]));
}

/**
 * Measures all the cards' texts of `list` again when its width changes or a font has come
 * in, until the returned function is called.
 */
export function keepCuttingLongTexts(list: HTMLElement): () => void {
  const again = (): void => cutLongTexts(list);
  let width = list.getBoundingClientRect().width;
  const resized = new ResizeObserver(() => {
    const now = list.getBoundingClientRect().width;
    if (now === width) return;
    width = now;
    again();
  });
  resized.observe(list);
  document.fonts?.addEventListener('loadingdone', again);
  return () => {
    resized.disconnect();
    document.fonts?.removeEventListener('loadingdone', again);
  };
}
