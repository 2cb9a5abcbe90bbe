import { Font } from '@react-pdf/renderer';

export const receiptFontFamily = 'Amiri';

export interface ReceiptFontSources {
  readonly regular: string;
  readonly bold: string;
}

let registeredWith: ReceiptFontSources | undefined;

/**
 * Registers the receipt's Arabic font: a TrueType font with the joining forms and ligatures that
 * the layout engine shapes. Word hyphenation is off, as it is for English only and would cut
 * Arabic words with a Latin hyphen.
 */
export function registerReceiptFonts(sources: ReceiptFontSources): void {
  if (registeredWith?.regular === sources.regular && registeredWith.bold === sources.bold) return;
  Font.register({
    family: receiptFontFamily,
    fonts: [
      { src: sources.regular, fontWeight: 400 },
      { src: sources.bold, fontWeight: 700 },
    ],
  });
  Font.registerHyphenationCallback((word) => [word]);
  registeredWith = sources;
}
