// Values of a page's query. The sender encodes each value once (`encodeURIComponent`); on H5
// and App the router decodes the query before the page's onLoad sees it, so the page takes the
// values as it gets them. Decoding them again would turn a keyword typed as "a%20b" into "a b".

/** A query value as the page received it; anything but a text is no value. */
export function queryText(value: unknown): string {
  return typeof value === 'string' ? value : ''
}
