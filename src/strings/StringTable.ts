/** One language's texts: a flat, constant map from key to text. */
export type StringTable = Readonly<Record<string, string>>;
