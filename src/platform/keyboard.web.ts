// Physical keys and focus in a browser, from the page's own key events and DOM focus.
// Twin: keyboard.native.ts, which has no key events to listen to.
import { useEffect, useEffectEvent } from 'react';
import type { TextStyle } from 'react-native';

import type { Focusable, Keyboard, KioskKey } from './keyboard.types';

const KIOSK_KEYS = new Set<string>([...'0123456789', 'Backspace', 'Enter']);
const CHOICE_ROLES = '[role="radio"], [role="checkbox"]';

/** Whether the element, being focused, takes the key for itself. */
function takenBy(target: EventTarget | null, key: string): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName)) {
    return true;
  }
  // A focused button, radio or checkbox is pressed by Enter (and Space) itself.
  return (
    key === 'Enter' &&
    target.closest('[role="button"], [role="radio"], [role="checkbox"], button, a') !== null
  );
}

function useKeys(onKey: ((key: KioskKey) => void) | null): void {
  const handOver = useEffectEvent((key: KioskKey) => onKey?.(key));
  const listening = onKey !== null;
  useEffect(() => {
    if (!listening) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.ctrlKey || event.altKey || event.metaKey || event.defaultPrevented) return;
      if (!KIOSK_KEYS.has(event.key) || takenBy(event.target, event.key)) return;
      // Backspace would otherwise take the browser back a page in some builds.
      event.preventDefault();
      handOver(event.key as KioskKey);
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [listening]);
}

function useAnyKey(onKey: () => void): void {
  const pressed = useEffectEvent(onKey);
  useEffect(() => {
    const onKeyDown = () => pressed();
    // Capturing, so that a control that stops the event still counts as a key pressed.
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, []);
}

function chooseKeyProps(choose: () => void): object {
  return {
    onKeyDown: (event: KeyboardEvent) => {
      // Enter already presses the tile; Space presses only buttons, and would scroll the page.
      if (event.key !== ' ' || event.ctrlKey || event.altKey || event.metaKey) return;
      event.preventDefault();
      choose();
    },
  };
}

const STEPS: Record<string, number> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 };

const groupKeyProps = {
  onKeyDown: (event: KeyboardEvent) => {
    const step = STEPS[event.key];
    const group = event.currentTarget;
    if (step === undefined || !(group instanceof HTMLElement)) return;
    const tiles = [...group.querySelectorAll<HTMLElement>(CHOICE_ROLES)];
    const at = tiles.findIndex((tile) => tile === document.activeElement);
    if (at === -1) return;
    event.preventDefault();
    tiles[(at + step + tiles.length) % tiles.length]?.focus();
  },
};

// Whether the page was last used by touch rather than by a keyboard or a mouse.
let touched = false;
if (typeof document !== 'undefined') {
  const note = (event: PointerEvent) => {
    touched = event.pointerType === 'touch';
  };
  document.addEventListener('pointerdown', note, true);
  document.addEventListener(
    'keydown',
    () => {
      touched = false;
    },
    true,
  );
}

function focusOnShow(node: Focusable, kind: 'title' | 'input'): void {
  if (kind === 'input' && touched) return;
  const element = node.current;
  // The page keeps its scroll: the screen's top is already in view as it appears.
  if (element instanceof HTMLElement) element.focus({ preventScroll: true });
}

export const keyboard: Keyboard = {
  useKeys,
  useAnyKey,
  chooseKeyProps,
  groupKeyProps,
  focusOnShow,
  // The published style types leave out the value a page needs.
  noFocusRing: { outlineStyle: 'none' } as unknown as TextStyle,
};
