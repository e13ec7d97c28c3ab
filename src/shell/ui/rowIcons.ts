// Icons of long lists as CSS background images, for pseudo-elements of the rows: one decoded
// image shared by every row and no element of its own, where an ion-icon is a component with its
// own shadow tree per row. An image cannot take the text colour, so the colour goes into it.

const SVG_DATA = 'data:image/svg+xml;utf8,';

/**
 * The CSS image of an ionicons icon (`ionicons/icons`) drawn in `color`. ionicons' SVGs take their
 * fill and stroke from classes that ion-icon styles; as an image the SVG has no such styles, so it
 * carries them itself.
 */
export function rowIcon(icon: string, color: string): string {
  const style = `<style>.ionicon{fill:${color};stroke:${color}}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>`;
  const svg = (icon.startsWith(SVG_DATA) ? icon.slice(SVG_DATA.length) : icon).replace(/<svg\b[^>]*>/, (open) => open + style);
  return `url("${SVG_DATA}${encodeURIComponent(svg)}")`;
}
