import { iconGlyphs } from '../app/pageConfig'

/** The icon font's class names that template categories may name, with their glyphs. */
const GLYPHS_BY_CLASS: Readonly<Record<string, string>> = {
  'icon-list': iconGlyphs.list,
  'icon-share': iconGlyphs.share,
  'icon-add': iconGlyphs.add,
  'icon-upload': iconGlyphs.upload,
  'icon-messages': iconGlyphs.messages,
  'icon-settings': iconGlyphs.settings,
  'icon-more': iconGlyphs.more,
}

/** The glyph a category's `className` names; "" for a name the font does not have. */
export const categoryGlyph = (className: unknown): string =>
  typeof className === 'string' && Object.hasOwn(GLYPHS_BY_CLASS, className.trim()) ? GLYPHS_BY_CLASS[className.trim()]! : ''
