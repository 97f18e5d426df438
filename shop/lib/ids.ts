import { createHash } from 'node:crypto';

/**
 * A stable id in the usual 8-4-4-4-12 form, derived from a name. The seeded catalogue
 * uses these so that every reset gives the same ids, and journeys can work out the id of
 * a product from its name.
 */
export function stableId(name: string): string {
  const hex = createHash('sha1').update(name, 'utf8').digest('hex');
  // Version 5 layout: the nibble "5" and the variant bits keep the ids well formed.
  const variant = ((parseInt(hex.slice(16, 17), 16) & 0x3) | 0x8).toString(16);
  return [
    hex.slice(0, 8),
    hex.slice(8, 12),
    `5${hex.slice(13, 16)}`,
    `${variant}${hex.slice(17, 20)}`,
    hex.slice(20, 32),
  ].join('-');
}

/** Id of a seeded product, by its exact name. */
export function productIdFor(name: string): string {
  return stableId(`product:${name}`);
}

/** Lower case, accents removed: the form names are compared in when searching. */
export function foldText(text: string): string {
  return text.normalize('NFD').replace(/\p{Diacritic}/gu, '').toLowerCase();
}

/** A file-name form of a name: "Açúcar Branco 1kg" gives "acucar-branco-1kg". */
export function slug(text: string): string {
  return foldText(text)
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}
