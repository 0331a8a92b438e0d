/** The answer of one HTTP try; status 0 when no answer came (network down, refused, aborted). */
export interface HttpAnswer {
  status: number;
  text: string;
}

/** One plain HTTP request with a text answer: the transport under the retries of `PromiseUtils`. */
export class HttpUtils {
  static async request(
    method: 'GET' | 'POST',
    url: string,
    contentType: string,
    body?: string,
    headers: Record<string, string> = {},
  ): Promise<HttpAnswer> {
    try {
      const res = await fetch(url, { method, headers: { ...headers, 'Content-Type': contentType }, body });
      return { status: res.status, text: await res.text() };
    } catch {
      return { status: 0, text: '' };
    }
  }
}
