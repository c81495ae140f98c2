// Which faces draw the text now: our own, or, while Hindi shows on a phone, Noto Sans Devanagari
// (phones take one family per piece of text; the web adds Devanagari to our own families
// instead). Text components read it through `useTextFaces`, so a language switch redraws them.
import { useSyncExternalStore } from 'react';

/** The Devanagari families by weight, under the names the phone registers them with. */
export const DEVANAGARI_FAMILIES = {
  regular: 'NotoSansDevanagari-Regular',
  medium: 'NotoSansDevanagari-Medium',
  semibold: 'NotoSansDevanagari-SemiBold',
  bold: 'NotoSansDevanagari-ExtraBold',
} as const;

let loaded = false;
let shown = false;
let version = 0;
const listeners = new Set<() => void>();

function changed(): void {
  version += 1;
  for (const listener of listeners) listener();
}

/** The Devanagari faces are registered on the phone and may be drawn. */
export function devanagariLoaded(): void {
  if (loaded) return;
  loaded = true;
  if (shown) changed();
}

/** Whether the language shown now is written in Devanagari. */
export function showDevanagari(on: boolean): void {
  if (shown === on) return;
  shown = on;
  if (loaded) changed();
}

/** True while Hindi shows and its faces are in. */
export function drawingDevanagari(): boolean {
  return loaded && shown;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Redraws the caller when the faces change; its value only tells that they did. */
export function useTextFaces(): number {
  return useSyncExternalStore(subscribe, () => version);
}
