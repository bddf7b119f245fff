/** Reads request bodies the way the app sends them: JSON, multipart forms or url-encoded forms. */

export interface UploadedFile {
  filename: string;
  contentType: string;
  size: number;
}

/** Parsed fields of a body; undefined when it cannot be read (handlers then see no fields). */
export function parseBody(raw: Buffer, contentType: string | undefined): unknown {
  const type = (contentType ?? '').toLowerCase();
  if (type.startsWith('multipart/form-data')) {
    const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
    return boundary ? parseMultipart(raw, boundary[1] ?? boundary[2].trim()) : undefined;
  }
  // JSON is read whatever the declared type, as the real backend reads the raw input.
  const text = raw.toString('utf8');
  try {
    return JSON.parse(text);
  } catch {
    return type.startsWith('application/x-www-form-urlencoded') ? Object.fromEntries(new URLSearchParams(text)) : undefined;
  }
}

/** One part of a multipart body, in the order sent: a text field or a file (name, type, size). */
export type MultipartPart = { name: string; value: string } | ({ name: string } & UploadedFile);

/** The boundary of a multipart content type; undefined for any other type. */
function boundaryOf(contentType: string | undefined): string | undefined {
  if (!(contentType ?? '').toLowerCase().startsWith('multipart/form-data')) return undefined;
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  return boundary ? (boundary[1] ?? boundary[2].trim()) : undefined;
}

/** The parts of a multipart body in their order, for the request log; undefined for other bodies. */
export function multipartParts(raw: Buffer, contentType: string | undefined): MultipartPart[] | undefined {
  const boundary = boundaryOf(contentType);
  if (boundary === undefined) return undefined;
  const parts: MultipartPart[] = [];
  eachPart(raw, boundary, (name, filename, type, content) =>
    parts.push(filename === undefined ? { name, value: content.toString('utf8') } : { name, filename, contentType: type, size: content.length }),
  );
  return parts;
}

/** Fields become strings, files become their name, type and size (the bytes are not kept). */
export function parseMultipart(raw: Buffer, boundary: string): Record<string, string | UploadedFile> {
  const fields: Record<string, string | UploadedFile> = {};
  eachPart(raw, boundary, (name, filename, type, content) => {
    fields[name] = filename === undefined ? content.toString('utf8') : { filename, contentType: type, size: content.length };
  });
  return fields;
}

function eachPart(
  raw: Buffer,
  boundary: string,
  visit: (name: string, filename: string | undefined, contentType: string, content: Buffer) => void,
): void {
  const delimiter = Buffer.from(`--${boundary}`);
  let start = raw.indexOf(delimiter);
  while (start !== -1) {
    const partStart = start + delimiter.length;
    // "--" after a delimiter closes the body.
    if (raw.subarray(partStart, partStart + 2).toString() === '--') break;
    const next = raw.indexOf(delimiter, partStart);
    if (next === -1) break;
    const part = raw.subarray(partStart + 2, next - 2); // drop the CRLF on both sides
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd !== -1) {
      const head = part.subarray(0, headerEnd).toString('utf8');
      const content = part.subarray(headerEnd + 4);
      const name = /name="([^"]*)"/i.exec(head)?.[1];
      const filename = /filename="([^"]*)"/i.exec(head)?.[1];
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? 'application/octet-stream';
      if (name !== undefined) visit(name, filename, type.trim(), content);
    }
    start = next;
  }
}
