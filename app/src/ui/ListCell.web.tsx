import React, { useCallback, useLayoutEffect, useRef } from 'react';
import { View, type ViewProps } from 'react-native';

const INDEX = 'data-cell-index';

const indexOf = (el: Element): number => Number(el.getAttribute(INDEX) ?? Number.MAX_SAFE_INTEGER);

/**
 * Puts the cells of `parent` in list order, leaving the one that holds the keyboard's focus
 * where it is (moving it would drop the focus): the others go before or after it.
 */
export function putInListOrder(parent: Element, focused: Element | null): void {
  const cells = Array.from(parent.children);
  let sorted = true;
  for (let i = 1; i < cells.length && sorted; i++) {
    if (indexOf(cells[i - 1]) > indexOf(cells[i])) sorted = false;
  }
  if (sorted) return;
  const ordered = cells.slice().sort((a, b) => indexOf(a) - indexOf(b));
  const fixed = focused ? cells.find((c) => c.contains(focused)) : undefined;
  if (!fixed) {
    for (const cell of ordered) parent.appendChild(cell);
    return;
  }
  const at = ordered.indexOf(fixed);
  for (let i = 0; i < at; i++) parent.insertBefore(ordered[i], fixed);
  for (let i = at + 1; i < ordered.length; i++) parent.appendChild(ordered[i]);
}

/**
 * A long list recycles its cells: one that scrolled away is reused for the next item, wherever
 * that is drawn, so the page holds the cells in no particular order. The keyboard's Tab and a
 * screen reader follow the page's order, so after each drawing the cells are put back in list
 * order.
 */
export function ListCell({
  index,
  ref,
  ...rest
}: ViewProps & { index: number; ref?: React.Ref<View> }): React.JSX.Element {
  const own = useRef<HTMLElement | null>(null);
  const setRef = useCallback(
    (node: View | null) => {
      own.current = node as unknown as HTMLElement | null;
      if (typeof ref === 'function') ref(node);
      else if (ref) (ref as React.RefObject<View | null>).current = node;
    },
    [ref],
  );
  useLayoutEffect(() => {
    const parent = own.current?.parentElement;
    if (parent) putInListOrder(parent, document.activeElement);
  });
  const dataSet = { cellIndex: String(index) };
  return <View {...rest} ref={setRef} {...({ dataSet } as object)} />;
}
