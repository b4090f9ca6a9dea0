/** Escaping for the small HTML pages the sandbox serves: every outside value goes through one of these. */

/** Text for an element's content or a quoted attribute. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * A value as a JavaScript literal inside a <script> element: JSON with the characters that could
 * end the element or the line written as escapes, so no value can close the script and start
 * markup of its own.
 */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(
    /[<>&\u2028\u2029]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}
