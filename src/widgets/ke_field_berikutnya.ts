import type { KeyboardEvent } from 'react';

/** What the keyboard's "next" may move to: fields that take the focus, not the hidden copies MUI keeps. */
const ISIAN = ['input', 'textarea', 'select'].map((t) => `${t}:not([type="hidden"]):not([disabled]):not([tabindex="-1"]):not([aria-hidden="true"])`).join(', ');

/**
 * The keyboard's "next": Enter in a field whose `enterKeyHint` is "next" moves the focus to the
 * following field inside the element this handler sits on, instead of submitting the form or
 * adding a line; with no field after it the keyboard closes. Every form and sheet puts it on the
 * element that holds its fields (`FormScaffold` does so itself).
 */
export function keFieldBerikutnya(e: KeyboardEvent<HTMLElement>): void {
  if (e.key !== 'Enter' || e.shiftKey || e.nativeEvent.isComposing) return;
  const el = e.target;
  if (!(el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) || el.getAttribute('enterkeyhint') !== 'next') return;
  e.preventDefault();
  const isian = [...e.currentTarget.querySelectorAll<HTMLElement>(ISIAN)];
  const berikut = isian[isian.indexOf(el) + 1];
  if (berikut) berikut.focus();
  else el.blur();
}

/** Drops the keyboard focus, so the on-screen keyboard goes down before a sheet saves and closes. */
export function blurAll(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}
