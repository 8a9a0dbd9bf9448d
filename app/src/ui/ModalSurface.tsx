// The one modal behaviour of the app, worn by every dialog, sheet, menu and picker: read as a
// modal dialog with a name, the rest of the app hidden from screen readers and out of reach,
// focus moved in when it opens, kept inside while it is open (Tab and Shift+Tab go round),
// Escape closing it where closing is allowed, and focus given back to the control that opened
// it. On a phone the view is marked modal (VoiceOver reads nothing behind it) and the
// accessibility escape gesture closes it.
import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useEffect, useRef, useState } from 'react';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';

export interface ModalSurfaceProps {
  /** What a screen reader calls the dialog. */
  label: string;
  /** Closes it; left out where the dialog may not be left without an answer. */
  onEscape?: () => void;
  /** `alertdialog` for a message that asks for an answer. */
  role?: 'dialog' | 'alertdialog';
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
  testID?: string;
}

/**
 * Whether the page the modal lies on is the one on show: a dialog beneath a page opened over
 * it (the apology's fresh tab shell, a dialog over a sheet) gives up its hold until it is on
 * top again. Outside any navigator (the date picker's layer) it always is.
 */
function useOnTop(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return undefined;
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused;
}

export function ModalSurface({
  label,
  onEscape,
  role = 'dialog',
  style,
  children,
  testID,
}: ModalSurfaceProps): React.JSX.Element {
  const onTop = useOnTop();
  const ref = useRef<View>(null);
  const escapeRef = useRef(onEscape);
  useEffect(() => {
    escapeRef.current = onEscape;
  }, [onEscape]);

  useEffect(() => {
    if (Platform.OS !== 'web' || !onTop) return undefined;
    const element = ref.current as unknown as HTMLElement | null;
    if (!element || typeof document === 'undefined') return undefined;
    return holdModal(element, () => escapeRef.current?.());
  }, [onTop]);

  return (
    <View
      ref={ref}
      role={role}
      aria-modal
      aria-label={label}
      accessibilityViewIsModal
      onAccessibilityEscape={onEscape}
      // The dialog itself takes focus when it holds nothing focusable.
      tabIndex={-1}
      style={style}
      testID={testID}
    >
      {children}
    </View>
  );
}

// ---- The web's modal stack: only the top one traps focus and hides the rest. ----

interface Held {
  element: HTMLElement;
  escape: () => void;
}

const held: Held[] = [];
/** Elements this module made inert, with whether they were inert already. */
const hidden = new Set<HTMLElement>();
let listening = false;

const TABBABLE = 'a[href],button,input,select,textarea,iframe,[tabindex],[contenteditable="true"]';

function tabbables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(TABBABLE)).filter((el) => {
    if (el.tabIndex < 0 || (el as HTMLButtonElement).disabled) return false;
    if (el.closest('[inert]') || el.closest('[aria-hidden="true"]')) return false;
    return el.getClientRects().length > 0;
  });
}

/** Keeps the page behind out of reach: every sibling along the way up is made inert. */
function hideAround(element: HTMLElement): void {
  let node: HTMLElement | null = element;
  while (node && node.parentElement && node !== document.body) {
    const parent: HTMLElement = node.parentElement;
    for (const sibling of Array.from(parent.children) as HTMLElement[]) {
      if (sibling !== node) hideSubtree(sibling);
    }
    node = parent;
  }
}

/** The toasts stay readable: a branch that holds them is hidden around them. */
function hideSubtree(el: HTMLElement): void {
  const tag = el.tagName;
  if (tag === 'SCRIPT' || tag === 'STYLE' || tag === 'LINK') return;
  if (el.hasAttribute('data-modal-keep')) return;
  if (el.inert) return;
  if (el.querySelector('[data-modal-keep]')) {
    for (const child of Array.from(el.children) as HTMLElement[]) hideSubtree(child);
    return;
  }
  el.inert = true;
  hidden.add(el);
}

function refresh(): void {
  for (const el of hidden) el.inert = false;
  hidden.clear();
  const top = held[held.length - 1];
  if (top) hideAround(top.element);
}

function onKeyDown(event: KeyboardEvent): void {
  const top = held[held.length - 1];
  if (!top || event.defaultPrevented) return;
  if (event.key === 'Escape') {
    event.preventDefault();
    top.escape();
    return;
  }
  if (event.key !== 'Tab') return;
  const list = tabbables(top.element);
  const active = document.activeElement as HTMLElement | null;
  const inside = active !== null && top.element.contains(active);
  if (list.length === 0) {
    event.preventDefault();
    top.element.focus({ preventScroll: true });
    return;
  }
  const first = list[0];
  const last = list[list.length - 1];
  if (event.shiftKey && (!inside || active === first || active === top.element)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (!inside || active === last)) {
    event.preventDefault();
    first.focus();
  }
}

/** Focus that wanders outside (a click on the barrier, a script) is brought back in. */
function onFocusIn(event: FocusEvent): void {
  const top = held[held.length - 1];
  const target = event.target as Node | null;
  if (!top || !target || top.element.contains(target)) return;
  if (target instanceof HTMLElement && target.closest('[data-modal-keep]')) return;
  moveFocusIn(top.element);
}

function moveFocusIn(element: HTMLElement): void {
  const active = document.activeElement;
  if (active && element.contains(active) && active !== element) return;
  const first = tabbables(element)[0];
  (first ?? element).focus({ preventScroll: true });
}

/**
 * The control that opened each modal, kept while the modal gives up its hold for a while, and
 * the modal it lay in: a modal opened from one that then goes (the date picker's loading
 * layer giving way to the calendar) gives the focus back to where the first one came from.
 */
interface Opener {
  control: HTMLElement | null;
  within: HTMLElement | null;
}
const openers = new WeakMap<HTMLElement, Opener>();

function openerOf(element: HTMLElement): HTMLElement | null {
  let record = openers.get(element);
  let control = record?.control ?? null;
  for (let hops = 0; control && !control.isConnected && record?.within && hops < 10; hops++) {
    record = openers.get(record.within);
    control = record?.control ?? null;
  }
  return control;
}

/** Takes hold of the page for one modal; the answer lets go of it again. */
function holdModal(element: HTMLElement, escape: () => void): () => void {
  if (!openers.has(element)) {
    const control = document.activeElement as HTMLElement | null;
    const within = held.find((h) => control && h.element.contains(control))?.element ?? null;
    openers.set(element, { control, within });
  }
  const entry: Held = { element, escape };
  held.push(entry);
  if (!listening) {
    document.addEventListener('keydown', onKeyDown);
    document.addEventListener('focusin', onFocusIn);
    listening = true;
  }
  refresh();
  moveFocusIn(element);
  return () => {
    const at = held.indexOf(entry);
    if (at >= 0) held.splice(at, 1);
    refresh();
    const top = held[held.length - 1];
    if (element.isConnected) {
      // Beneath another page or modal for now: whatever lies on top takes the focus.
      if (!top && element.contains(document.activeElement)) {
        (document.activeElement as HTMLElement).blur();
      }
      return;
    }
    const opener = openerOf(element);
    // Back to the opener when it is still there and not behind another modal.
    if (opener && opener !== document.body && opener.isConnected && !opener.closest('[inert]')) {
      opener.focus({ preventScroll: true });
    } else if (top) {
      moveFocusIn(top.element);
    }
  };
}
