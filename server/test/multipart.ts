/** Encodes a multipart body the way a browser would, for inject. */
export async function multipartBody(
  parts: Record<string, string | { name: string; data: Buffer; type?: string }>,
): Promise<{ payload: Buffer; headers: Record<string, string> }> {
  const form = new FormData();
  // Parts are written in the order of the object's keys.
  for (const [key, value] of Object.entries(parts)) {
    if (typeof value === 'string') form.append(key, value);
    else
      form.append(
        key,
        new Blob([new Uint8Array(value.data)], { type: value.type ?? 'application/octet-stream' }),
        value.name,
      );
  }
  // Nothing is sent to this URL; the Request only encodes the form. Its content-type names the
  // boundary used in the body, so both must be returned together.
  const request = new Request('http://127.0.0.1/', { method: 'POST', body: form });
  return {
    payload: Buffer.from(await request.arrayBuffer()),
    headers: { 'content-type': request.headers.get('content-type') ?? '' },
  };
}
