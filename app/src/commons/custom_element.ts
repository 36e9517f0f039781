import { createElement, type ReactNode } from 'react';

/**
 * A defined custom element, whose props React sets as its properties. Props left out stay out: an
 * `undefined` property would replace the component's own default.
 */
export function element(tag: string, props: Record<string, unknown>, children?: ReactNode) {
  const given = Object.fromEntries(Object.entries(props).filter(([, value]) => value !== undefined));
  return createElement(tag, given, children);
}
