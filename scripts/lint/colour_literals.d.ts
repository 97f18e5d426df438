/*
 * Types the JavaScript colour rule and its helpers, so that TypeScript code can import them with
 * checked signatures.
 */
import type { Rule } from 'eslint';

export function colourLiteralsIn(text: string): string[];
export function isNamedColour(property: string, value: string): boolean;
export function colourLiteralsInCss(css: string): string[];
export const noColourLiterals: Rule.RuleModule;
declare const plugin: { rules: { 'no-colour-literals': Rule.RuleModule } };
export default plugin;
