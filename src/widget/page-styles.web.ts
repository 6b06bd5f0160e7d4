/**
 * What React Native for Web gives every view and every text and that differs from a plain
 * element's own, as class rules (`bv-view`, `bv-text`), with its single-line and clamped text:
 * the plain elements keep the same boxes.
 */
const BASE_RULES = `
.bv-view{box-sizing:border-box;display:flex;flex-direction:column;flex-shrink:0;min-height:0;min-width:0;position:relative;z-index:0}
.bv-text{box-sizing:border-box;font:14px -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif;position:relative;text-align:start;white-space:pre-wrap;overflow-wrap:break-word}
.bv-one-line{max-width:100%;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;overflow-wrap:normal}
.bv-lines{max-width:100%;display:-webkit-box;-webkit-box-orient:vertical;overflow:clip;text-overflow:ellipsis}
`;

const added = new Set<string>();

/**
 * Style rules of the browser's own elements, added to the page once by whoever draws them first,
 * after the base rules above. React Native for Web resolves every style of every element it
 * creates, each time it is drawn; a list row drawn as plain elements with class names costs the
 * browser one attribute instead.
 */
export function addPageStyles(name: string, rules: string): void {
  if (added.has(name) || typeof document === 'undefined') return;
  if (!added.has('base')) insert('base', BASE_RULES);
  insert(name, rules);
}

function insert(name: string, rules: string) {
  added.add(name);
  const element = document.createElement('style');
  element.dataset.styles = name;
  element.textContent = rules;
  document.head.appendChild(element);
}
