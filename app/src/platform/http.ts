// The phone's own HTTP (Capacitor's native requests): a phone build's calls
// leave through the platform rather than the web view, so a service on
// another host answers them without any cross-origin rule. Loaded only in a
// phone build.

/**
 * One POST of a JSON text; gives the status and the body as text. Rejects
 * with a TypeError when nothing came back, with a "TimeoutError"
 * DOMException after `timeoutMs`, as the browser's request does.
 */
export async function nativePost(
  url: string,
  body: string,
  timeoutMs: number,
): Promise<{ status: number; text: string }> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new DOMException('no reply in time', 'TimeoutError')), timeoutMs);
  });
  try {
    const answer = await Promise.race([
      import('@capacitor/core').then(({ CapacitorHttp }) =>
        CapacitorHttp.request({
          url,
          method: 'POST',
          headers: { 'Content-Type': 'application/json; charset=utf-8' },
          // The text as built, so the fields keep their order.
          data: body,
          responseType: 'text',
          connectTimeout: timeoutMs,
          readTimeout: timeoutMs,
        }),
      ),
      late,
    ]);
    // The platform hands a JSON reply over already read: it is written back as text.
    const data: unknown = answer.data;
    const text =
      typeof data === 'string' ? data : data === null || data === undefined ? '' : JSON.stringify(data);
    return { status: answer.status, text };
  } catch (error) {
    if (error instanceof DOMException) throw error;
    throw new TypeError('no connection');
  } finally {
    clearTimeout(timer);
  }
}
