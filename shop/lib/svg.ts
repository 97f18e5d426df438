/*
 * Draws a picture tile as SVG text: a coloured background, a circle, a centred title of up to four
 * lines and an optional subtitle. The colour comes from a hash of the seed or, without one, of the
 * title, so equal options give an equal document. The title is wrapped first and escaped line by
 * line afterwards, so an entity such as "&amp;" is neither counted as five characters nor split.
 */
import { createHash } from 'node:crypto';

/** Picture of the shop: a coloured tile with a name on it, as an SVG document. */
export interface TileOptions {
  title: string;
  subtitle?: string;
  width: number;
  height: number;
  /** Picks the colour; the same seed always gives the same colour. */
  seed?: string;
  /** Plain grey, for the fallback pictures. */
  muted?: boolean;
}

/**
 * "&" has to be replaced first; done later, it would turn the "&lt;" made from "<" into
 * "&amp;lt;".
 */
function escapeXml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');
}

/**
 * The first two hash bytes, 0 to 65535, reduced to a hue from 0 to 359.
 */
function hueOf(seed: string): number {
  return createHash('sha1').update(seed, 'utf8').digest().readUInt16BE(0) % 360;
}

/** Splits a title into lines of at most `max` characters, breaking at spaces. */
export function wrapWords(text: string, max: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    // The 1 is the joining space: "Feijão Manteiga" needs 6 + 1 + 8 = 15, so a limit of 14 gives
    // two lines. A word longer than `max` is not cut and gets a line of its own.
    if (line && line.length + 1 + word.length > max) {
      lines.push(line);
      line = word;
    } else {
      line = line ? `${line} ${word}` : word;
    }
  }
  if (line) lines.push(line);
  return lines;
}

export function tileSvg(options: TileOptions): string {
  const { width, height } = options;
  const hue = hueOf(options.seed ?? options.title);
  const background = options.muted ? '#d9d9de' : `hsl(${hue}, 58%, 42%)`;
  const accent = options.muted ? '#c4c4cc' : `hsl(${(hue + 35) % 360}, 65%, 55%)`;
  const ink = options.muted ? '#6b6b75' : '#ffffff';
  const wide = width > height * 1.4;
  const maxChars = wide ? 26 : 14;
  const fontSize = Math.round(Math.min(width, height) * (wide ? 0.13 : 0.1));
  // Lines after the fourth are dropped without a mark.
  const lines = wrapWords(options.title, maxChars).slice(0, 4);
  const lineHeight = Math.round(fontSize * 1.2);
  // Centres the block of lines: with a height of 400, two lines and a line height of 48, they sit
  // at 176 and 224.
  const top = height / 2 - ((lines.length - 1) * lineHeight) / 2;
  const text = lines
    .map(
      (line, i) =>
        `<text x="${width / 2}" y="${Math.round(top + i * lineHeight)}" font-size="${fontSize}" ` +
        `font-weight="700" text-anchor="middle" dominant-baseline="middle">${escapeXml(line)}</text>`,
    )
    .join('');
  const subtitle = options.subtitle
    ? `<text x="${width / 2}" y="${Math.round(height - fontSize * 0.9)}" font-size="${Math.round(fontSize * 0.6)}" ` +
      `text-anchor="middle" opacity="0.85">${escapeXml(options.subtitle)}</text>`
    : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="${width}" height="${height}" fill="${background}"/>` +
    `<circle cx="${Math.round(width * 0.85)}" cy="${Math.round(height * 0.15)}" r="${Math.round(Math.min(width, height) * 0.28)}" fill="${accent}" opacity="0.55"/>` +
    `<g fill="${ink}" font-family="Poppins, Montserrat, Arial, sans-serif">${text}${subtitle}</g>` +
    `</svg>`
  );
}
