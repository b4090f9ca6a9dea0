export type FormatValue = string | number;

/**
 * Fills "{0}", "{1}", "{2}", ... with the text form of the value at that position. Values the
 * template does not mention are left out; a placeholder without a value stays as it stands.
 */
export function formatString(template: string, ...values: FormatValue[]): string {
  return template.replace(/\{(\d+)\}/g, (placeholder, index: string) => {
    const value = values[Number(index)];
    return value === undefined ? placeholder : String(value);
  });
}
