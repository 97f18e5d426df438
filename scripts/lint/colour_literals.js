/**
 * Colours belong to the theme (`src/presentation/themes/`: `AppColor` and the CSS variables of
 * palette.css). Everywhere else a colour written out is refused, so that a brand colour lives
 * in one place. Used by eslint.config.js for the app's code and by a test for its style sheets.
 */

/** `#rgb`, `#rgba`, `#rrggbb`, `#rrggbbaa` and the colour functions. */
const written = /(?<![\w&#])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![0-9a-z_-])|\b(?:rgba?|hsla?|hwb)\(/gi;

/** Colour names a screen would write; the keywords that are not colours stay allowed. */
const named = new Set([
  'black', 'white', 'red', 'green', 'blue', 'yellow', 'orange', 'grey', 'gray', 'pink', 'purple',
  'brown', 'silver', 'gold', 'navy', 'teal', 'olive', 'maroon', 'lime', 'aqua', 'fuchsia',
  'lightgrey', 'lightgray', 'darkgrey', 'darkgray', 'whitesmoke',
]);

/** Property names whose value is a colour. */
const colourProperty = /colou?r|background|fill|stroke|border|shadow|outline/i;

/** The colour literals written out in a text: each found, in order. */
export function colourLiteralsIn(text) {
  return [...text.matchAll(written)].map((m) => m[0]);
}

/** Whether a property value is a colour named in words (`color: 'red'`). */
export function isNamedColour(property, value) {
  return colourProperty.test(property) && named.has(value.trim().toLowerCase());
}

/** Colours outside the theme in a style sheet: declarations, custom properties and all. */
export function colourLiteralsInCss(css) {
  const found = colourLiteralsIn(css.replace(/\/\*[\s\S]*?\*\//g, ''));
  for (const m of css.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/([-a-z]+)\s*:\s*([^;{}]+)/gi)) {
    for (const word of m[2].split(/[\s,()]+/)) if (isNamedColour(m[1], word)) found.push(word);
  }
  return found;
}

const message = 'Take colours from the theme (AppColor or a CSS variable of themes/palette.css), not a written colour: {{colour}}';

/** ESLint rule: refuses colour literals in strings, templates and JSX attributes. */
export const noColourLiterals = {
  meta: { type: 'problem', messages: { colour: message }, schema: [] },
  create(context) {
    const check = (node, text, property) => {
      const colours = colourLiteralsIn(text);
      if (property !== undefined && isNamedColour(property, text)) colours.push(text);
      for (const colour of colours) context.report({ node, messageId: 'colour', data: { colour } });
    };
    const propertyOf = (node) => {
      const parent = node.parent;
      if (parent?.type === 'Property' && parent.value === node) {
        return parent.key.type === 'Identifier' ? parent.key.name : String(parent.key.value);
      }
      if (parent?.type === 'JSXAttribute' && parent.name.type === 'JSXIdentifier') return parent.name.name;
      return undefined;
    };
    return {
      Literal(node) {
        if (typeof node.value === 'string') check(node, node.value, propertyOf(node));
      },
      TemplateElement(node) {
        check(node, node.value.cooked ?? node.value.raw, undefined);
      },
    };
  },
};

export default { rules: { 'no-colour-literals': noColourLiterals } };
