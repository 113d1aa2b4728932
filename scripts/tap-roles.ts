import type { AttributeNode, DirectiveNode, ElementNode, NodeTransform } from '@vue/compiler-core';

/**
 * The template rule that makes the app's tappable views reachable without a finger: a uni `view`,
 * `text` or `image` that listens for taps gets `role="button"` and a place in the focus order, so a
 * keyboard reaches it and a screen reader announces it (the simulator turns Enter and Space on it
 * into the tap, see `utils/keyTaps.ts`). A tag that names its own role (a link, a checkbox, a tab)
 * keeps it; `role="presentation"` marks a tap area that is no control (a popup's mask). Only the
 * app's own sources: the kit's components carry roles of their own, given in the simulator.
 * The App ignores both attributes.
 */
const TAPPABLE_TAGS = new Set(['view', 'text', 'image', 'cover-view', 'cover-image', 'label']);
const TAP_EVENTS = new Set(['click', 'tap']);

// compiler-core's NodeTypes, as plain numbers: the enum is a const enum of another package.
const ELEMENT = 1;
const TEXT = 2;
const ATTRIBUTE = 6;
const DIRECTIVE = 7;

function listensForTaps(prop: AttributeNode | DirectiveNode): boolean {
  if (prop.type !== DIRECTIVE || prop.name !== 'on' || !prop.exp) return false;
  const arg = prop.arg;
  return !!arg && 'content' in arg && TAP_EVENTS.has(arg.content);
}

/** The static value of an attribute, `''` when bound, `undefined` when absent. */
function valueOf(element: ElementNode, attribute: string): string | undefined {
  for (const prop of element.props) {
    if (prop.type === ATTRIBUTE && prop.name === attribute) return prop.value?.content ?? '';
  }
  return names(element, attribute) ? '' : undefined;
}

function names(element: ElementNode, attribute: string): boolean {
  return element.props.some(
    (prop) =>
      (prop.type === ATTRIBUTE && prop.name === attribute) ||
      (prop.type === DIRECTIVE &&
        prop.name === 'bind' &&
        !!prop.arg &&
        'content' in prop.arg &&
        prop.arg.content === attribute),
  );
}

function attribute(element: ElementNode, name: string, value: string): AttributeNode {
  return {
    type: ATTRIBUTE,
    name,
    nameLoc: element.loc,
    value: { type: TEXT, content: value, loc: element.loc },
    loc: element.loc,
  } as AttributeNode;
}

/** `appRoot`: only files under it get the rule (absolute path, forward slashes). */
export function tapRoles(appRoot: string): NodeTransform {
  const root = appRoot.replace(/\\/g, '/').replace(/\/?$/, '/');
  return (node, context) => {
    if (node.type !== ELEMENT) return;
    const element = node as ElementNode;
    if (!TAPPABLE_TAGS.has(element.tag)) return;
    if (!context.filename.replace(/\\/g, '/').startsWith(root)) return;
    if (!element.props.some(listensForTaps)) return;
    const role = valueOf(element, 'role');
    if (role === 'presentation' || role === 'none') return;
    if (role === undefined) element.props.push(attribute(element, 'role', 'button'));
    if (!names(element, 'tabindex')) element.props.push(attribute(element, 'tabindex', '0'));
  };
}
