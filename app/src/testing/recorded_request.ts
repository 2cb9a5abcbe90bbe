/** One part of a multipart body as it was sent. */
export interface SentPart {
  readonly name: string;
  /** Present on a file part. */
  readonly filename?: string;
  readonly contentType?: string;
  readonly value: Buffer;
}

/**
 * One request as a test's service received it: the real service and the loopback stand-in note
 * down the same things.
 */
export interface RecordedRequest {
  readonly method: string;
  /** The URL as it arrived: "/api/transaction/search?search=x&page=2". */
  readonly url: string;
  /** The same under the API base ("transaction/search?search=x&page=2"); other URLs as they are. */
  readonly path: string;
  /** Header names in lower case, as Node reads them. */
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  /** Header names as sent, paired with their values, in the order sent. */
  readonly rawHeaders: readonly (readonly [string, string])[];
  readonly contentType: string | undefined;
  readonly idempotencyKey: string | undefined;
  /** The JSON body as parsed; undefined for multipart and bodiless requests. */
  readonly body: unknown;
  /** The body exactly as it arrived, as UTF-8 text ("" without one), for number forms and key order. */
  readonly raw: string;
  /** The body's bytes exactly as they arrived. */
  readonly bytes: Buffer;
  /** The parts of a multipart body in the order sent; undefined for any other body. */
  readonly parts: readonly SentPart[] | undefined;
}

/** What a server reads off the wire before it has the body. */
export interface RequestHead {
  readonly method: string;
  readonly url: string;
  /** Node's flat list: name, value, name, value… */
  readonly rawHeaders: readonly string[];
}

function pairs(raw: readonly string[]): [string, string][] {
  const out: [string, string][] = [];
  for (let i = 0; i < raw.length; i += 2) out.push([raw[i], raw[i + 1]]);
  return out;
}

function lowerCased(raw: readonly (readonly [string, string])[]): Record<string, string | string[]> {
  const headers: Record<string, string | string[]> = {};
  for (const [name, value] of raw) {
    const key = name.toLowerCase();
    const before = headers[key];
    headers[key] = before === undefined ? value : [before, value].flat();
  }
  return headers;
}

const single = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

/**
 * A request as recorded; `body` is the service's parsed body where it has one, otherwise the
 * JSON in `bytes` is read here the way the service would read it.
 */
export function recordedRequest(
  head: RequestHead,
  bytes: Buffer,
  parsed?: { readonly body: unknown },
): RecordedRequest {
  const rawHeaders = pairs(head.rawHeaders);
  const headers = lowerCased(rawHeaders);
  const contentType = single(headers['content-type']);
  const raw = bytes.toString('utf8');
  return {
    method: head.method,
    url: head.url,
    path: head.url.replace(/^\/api\//, ''),
    headers,
    rawHeaders,
    contentType,
    idempotencyKey: single(headers['idempotency-key']),
    body: parsed ? parsed.body : jsonBody(contentType, raw),
    raw,
    bytes,
    parts: contentType?.startsWith('multipart/form-data') ? multipartParts(contentType, bytes) : undefined,
  };
}

function jsonBody(contentType: string | undefined, raw: string): unknown {
  if (!contentType?.startsWith('application/json') || raw.trim() === '') return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    return undefined;
  }
}

/** The value of one header, its name in any case; the first one when it was sent twice. */
export function header(request: Pick<RecordedRequest, 'headers'>, name: string): string | undefined {
  return single(request.headers[name.toLowerCase()]);
}

/** The parts of a multipart/form-data body, in the order they were sent. */
export function multipartParts(contentType: string, body: Buffer): SentPart[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(contentType);
  if (!boundary) throw new Error('not a multipart request');
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const parts: SentPart[] = [];
  let at = body.indexOf(delimiter);
  while (at >= 0) {
    const start = at + delimiter.length;
    if (body.subarray(start, start + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, start);
    if (next < 0) break;
    const raw = body.subarray(start + 2, next - 2);
    const split = raw.indexOf('\r\n\r\n');
    const head = raw.subarray(0, split).toString('utf8');
    const disposition = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? '';
    parts.push({
      name: /\bname="([^"]*)"/.exec(disposition)?.[1] ?? '',
      filename: /\bfilename="([^"]*)"/.exec(disposition)?.[1],
      contentType: /content-type:\s*([^\r\n]+)/i.exec(head)?.[1],
      value: raw.subarray(split + 4),
    });
    at = next;
  }
  return parts;
}
