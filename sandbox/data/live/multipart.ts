/** Reads a multipart/form-data body into its text fields and files, in order. */
export interface MultipartBody {
  fields: Record<string, string>;
  files: { name: string; filename: string; type: string; data: Buffer }[];
  /** Part names in the order sent. */
  order: string[];
}

/**
 * Returns null unless the header names multipart/form-data with a boundary and the body runs
 * through to its closing boundary. A body cut off part-way gives null, not the parts read so far.
 */
export function parseMultipart(raw: Buffer, contentType: string | undefined): MultipartBody | null {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  if (!m || !/multipart\/form-data/i.test(contentType ?? '')) return null;
  const boundary = Buffer.from(`--${m[1] ?? m[2]}`);
  const body: MultipartBody = { fields: {}, files: [], order: [] };
  let at = raw.indexOf(boundary);
  if (at < 0) return null;
  for (;;) {
    at += boundary.length;
    // Two dashes straight after a boundary mark the last one, the only successful way out of the
    // loop.
    if (raw.subarray(at, at + 2).toString() === '--') return body;
    at += 2; // CRLF after the boundary
    const headEnd = raw.indexOf('\r\n\r\n', at);
    if (headEnd < 0) return null;
    const head = raw.subarray(at, headEnd).toString('utf8');
    const next = raw.indexOf(boundary, headEnd + 4);
    if (next < 0) return null;
    // The CRLF before the next boundary belongs to the delimiter, so its two bytes are left off
    // the data.
    const data = raw.subarray(headEnd + 4, next - 2);
    const name = /name="([^"]*)"/i.exec(head)?.[1] ?? '';
    const filename = /filename="([^"]*)"/i.exec(head)?.[1];
    const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim() ?? 'application/octet-stream';
    body.order.push(name);
    // The copy frees a kept file from the memory of the whole request.
    if (filename !== undefined) body.files.push({ name, filename, type, data: Buffer.from(data) });
    else body.fields[name] = data.toString('utf8');
    at = next;
  }
}
