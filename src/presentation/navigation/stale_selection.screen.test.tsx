/*
 * Exercises the caret cleanup against a real document selection: a caret nobody is typing at goes,
 * while a focused field's caret and a selected stretch of text stay. Each test draws its markup
 * into a fresh host, and the hook after each removes both the host and the selection, which
 * belongs to the document and not to the host.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dropStaleSelection } from './stale_selection';

let host: HTMLElement;
afterEach(() => {
  host.remove();
  document.getSelection()?.removeAllRanges();
});

function draw(html: string): void {
  host = document.body.appendChild(document.createElement('div'));
  host.innerHTML = html;
}

describe('dropStaleSelection', () => {
  it('drops a caret left in text no field holds (a screen with a field went away)', () => {
    draw('<p>Encomenda 42</p>');
    const text = host.querySelector('p')!.firstChild!;
    // A collapsed selection still counts as one range, so the count falling from 1 to 0 shows the
    // drop.
    document.getSelection()!.collapse(text, 3);
    expect(document.getSelection()!.rangeCount).toBe(1);
    dropStaleSelection();
    expect(document.getSelection()!.rangeCount).toBe(0);
  });

  it.each<[string, string]>([
    ['a text field', '<input aria-label="Pesquisar" value="arroz">'],
    ['a text area', '<textarea aria-label="Nota">Portão azul</textarea>'],
    ['editable content', '<div contenteditable="true">Rua A</div>'],
  ])('keeps the caret of %s that has the focus', (_, html) => {
    draw(html);
    const field = host.firstElementChild as HTMLElement;
    field.focus();
    // Inputs and text areas keep their own caret offsets, while editable content uses the
    // document's selection, hence the two ways to set and read offset 2.
    if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) field.setSelectionRange(2, 2);
    else document.getSelection()!.collapse(field.firstChild!, 2);
    dropStaleSelection();
    expect(document.activeElement).toBe(field);
    if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) expect(field.selectionStart).toBe(2);
    else expect(document.getSelection()!.anchorOffset).toBe(2);
  });

  it('keeps the focus in a field inside a shadow root', () => {
    draw('<div></div>');
    const shadow = host.firstElementChild!.attachShadow({ mode: 'open' });
    shadow.innerHTML = '<input aria-label="Código">';
    const input = shadow.querySelector('input')!;
    // From outside, the document's active element is the plain div, so the input is found only by
    // descending into the shadow root.
    input.focus();
    input.value = '1234';
    input.setSelectionRange(4, 4);
    dropStaleSelection();
    expect(shadow.activeElement).toBe(input);
    expect(input.selectionStart).toBe(4);
  });

  it('keeps text the buyer has selected', () => {
    draw('<p>ID da entrega 0042</p>');
    const text = host.querySelector('p')!.firstChild!;
    // Nothing has the focus here, so only the selection being a range saves it; offsets 14 to 18
    // cover "0042".
    document.getSelection()!.setBaseAndExtent(text, 14, text, 18);
    dropStaleSelection();
    expect(document.getSelection()!.toString()).toBe('0042');
  });
});
