/** A plain-text legal document: a title, an optional subtitle, and lines of which some are headings. */
export interface PlainDoc {
  title: string;
  subtitle?: string;
  lines: { text: string; heading: boolean }[];
}

/**
 * Reads a document written one line a paragraph: the first line is the title, the second the
 * subtitle when the document has one, and lines matching `chapter` are headings.
 */
export function plainDoc(text: string, chapter: RegExp, withSubtitle = false): PlainDoc {
  const [title = '', ...rest] = text.split('\n');
  const subtitle = withSubtitle ? (rest.shift() ?? '') : undefined;
  return { title, subtitle, lines: rest.map((line) => ({ text: line, heading: chapter.test(line) })) };
}
