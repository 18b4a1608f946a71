const firstStrongIsolate = '\u2068';
const popIsolate = '\u2069';
const popEmbedding = '\u202c';
const opensEmbedding = new Set(['\u202a', '\u202b', '\u202d', '\u202e']);
const opensIsolate = new Set(['\u2066', '\u2067', '\u2068']);

/**
 * Text someone typed, for one line of a listing: line breaks become spaces, and the text is
 * isolated so that direction marks in it (an override, an embedding) reorder only the text
 * itself, never the columns around it. Every mark it opens is closed before the isolation
 * ends, and a closing isolate mark that opened nothing in the text (which would end the
 * isolation early) is left out; everything else is shown as typed.
 */
export function isolatedForListing(text: string): string {
  const open: ('embedding' | 'isolate')[] = [];
  let shown = '';
  for (const char of text.replace(/[\t\r\n]+/g, ' ')) {
    if (opensEmbedding.has(char)) {
      open.push('embedding');
    } else if (opensIsolate.has(char)) {
      open.push('isolate');
    } else if (char === popEmbedding) {
      // outside an embedding of its own it does nothing
      if (open.at(-1) !== 'embedding') continue;
      open.pop();
    } else if (char === popIsolate) {
      const isolate = open.lastIndexOf('isolate');
      if (isolate < 0) continue;
      // closing an isolate closes the embeddings opened inside it too
      open.length = isolate;
    }
    shown += char;
  }
  const closers = open
    .reverse()
    .map((kind) => (kind === 'isolate' ? popIsolate : popEmbedding))
    .join('');
  return `${firstStrongIsolate}${shown}${closers}${popIsolate}`;
}
