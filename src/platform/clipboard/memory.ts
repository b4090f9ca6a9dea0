/*
 * Keeps the clipboard in a public field that setString overwrites and getString reads back.
 */
import type { ClipboardLayer } from './types';

export class MemoryClipboard implements ClipboardLayer {
  text = '';
  setString(text: string) {
    this.text = text;
  }
  async getString() {
    return this.text;
  }
}

export function createMemory() {
  return { clipboard: new MemoryClipboard() };
}
