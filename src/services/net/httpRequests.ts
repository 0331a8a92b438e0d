/**
 * JSON requests with their retries, under both the action queue and `PromiseUtils`: kept apart from
 * the helpers, which need the queue themselves.
 */
import { Log } from '../../core/utils/Log';
import { HttpUtils, type HttpAnswer } from './HttpUtils';

/** A request that failed on its last try: no answer, an HTTP status of 400 or more, or text that is not JSON. */
export class RequestError extends Error {
  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    super(status === 0 ? `no answer from ${url}` : `${url} answered ${status}`);
  }
}

function parsed(answer: HttpAnswer): { ok: true; value: any } | { ok: false } {
  if (answer.status <= 0 || answer.status >= 400) return { ok: false };
  try {
    return { ok: true, value: JSON.parse(answer.text) };
  } catch {
    // Counted as a failed try, so a garbled answer is retried instead of leaving the caller waiting.
    return { ok: false };
  }
}

/**
 * GET of JSON, tried up to `tries` times one after the other; fails with `RequestError` after the
 * last. `headers` carry what must stay out of the address (and so out of logs and history). An
 * answer `accept` turns down counts as a failed try, like one that is not JSON.
 */
export async function requestGet<T = any>(
  url: string,
  tries = 5,
  headers?: Record<string, string>,
  accept: (value: unknown) => boolean = () => true,
): Promise<T> {
  let answer: HttpAnswer = { status: 0, text: '' };
  for (let left = Math.max(1, tries); left > 0; left--) {
    answer = await HttpUtils.request('GET', url, 'application/x-www-form-urlencoded', undefined, headers);
    const result = parsed(answer);
    if (result.ok && accept(result.value)) return result.value as T;
  }
  throw new RequestError(url, answer.status);
}

/** POST of a body as compact JSON text under a form content type, tried up to `tries` times. */
export async function requestPost<T = any>(url: string, body: unknown, tries = 3): Promise<T> {
  const text = JSON.stringify(body);
  let answer: HttpAnswer = { status: 0, text: '' };
  for (let left = Math.max(1, tries); left > 0;) {
    left--;
    Log.debug('sending request, retryTimes: ' + left);
    answer = await HttpUtils.request('POST', url, 'multipart/form-data', text);
    const result = parsed(answer);
    if (result.ok) return result.value as T;
  }
  throw new RequestError(url, answer.status);
}
