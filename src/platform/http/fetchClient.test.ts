/** @jest-environment node */
import { type FetchFunction, sendWithFetch } from './fetchClient';
import { HttpError, type HttpRequest } from './types';

/**
 * The short timeout keeps the tests that wait for it quick; the abort tests raise it so that the
 * timeout cannot come first.
 */
const request: HttpRequest = {
  url: 'http://127.0.0.1:9/spring/fairlog/save/device/information',
  method: 'POST',
  headers: {},
  body: '{}',
  cookies: 'omit',
  timeoutMs: 100,
};

/** An answer whose body arrives in the given chunks and then either ends or stalls. */
function answering(chunks: string[], ends: boolean) {
  // Filled when the fetch runs, so a test can inspect the very response object that the client was
  // given.
  const seen: { response?: Response } = {};
  const fetchFunction: FetchFunction = async (_url, init) => {
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const chunk of chunks) controller.enqueue(new TextEncoder().encode(chunk));
        // Without the close the stream stays open after its last chunk, and a reader waits until
        // the abort listener below makes the stream fail, much as a real body does when its
        // request is cut.
        if (ends) controller.close();
        init.signal?.addEventListener('abort', () => controller.error(new Error('aborted')));
      },
    });
    seen.response = new Response(stream, { status: 200 });
    return seen.response;
  };
  return { fetchFunction, seen };
}

describe('sendWithFetch', () => {
  it('has read the whole body when it answers, though the caller never asks for it', async () => {
    const { fetchFunction, seen } = answering(['{"saved":', 'true}'], true);
    const answer = await sendWithFetch(request, fetchFunction);
    expect(answer.status).toBe(200);
    // The client has already consumed the body by the time it answers, so the text below has to
    // come from what it read, not from the response.
    expect(seen.response?.bodyUsed).toBe(true);
    expect(await answer.text()).toBe('{"saved":true}');
  });

  it('times out an answer whose body stops coming', async () => {
    const { fetchFunction } = answering(['{"saved":'], false);
    // The response itself arrives at once and only its body stalls, so the time limit has to cover
    // reading the body too. Turning the rejection into a value lets the error's class and kind be
    // checked.
    const error = await sendWithFetch(request, fetchFunction).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).kind).toBe('timeout');
  });

  it('asks for an answer from the server itself, never from an HTTP cache', async () => {
    const inits: RequestInit[] = [];
    const fetchFunction: FetchFunction = async (_url, init) => {
      inits.push(init);
      return new Response('{}', { status: 200 });
    };
    await sendWithFetch(request, fetchFunction);
    // Repeated as a GET without a body, so the options are shown to hold for both methods.
    await sendWithFetch({ ...request, method: 'GET', body: undefined }, fetchFunction);
    expect(inits.map((init) => [init.cache, init.redirect])).toEqual([
      ['no-store', 'manual'],
      ['no-store', 'manual'],
    ]);
  });
});

describe("sendWithFetch and its caller's signal", () => {
  /**
   * A fetch that waits for an answer that never comes, as a held request does, and gives up
   * as fetch does when its own signal aborts; it notes each call and each cut.
   */
  function waitingFetch() {
    // The two counts tell a request that was never started from one that was started and then cut.
    const seen = { calls: 0, cut: 0 };
    const fetchFunction: FetchFunction = (_url, init) => {
      seen.calls += 1;
      return new Promise<Response>((_resolve, reject) => {
        const cut = () => {
          seen.cut += 1;
          reject(new DOMException('The operation was aborted.', 'AbortError'));
        };
        // A signal that is already aborted fires no further event, so its state is checked before
        // listening; otherwise the promise would never settle.
        if (init.signal?.aborted) cut();
        else init.signal?.addEventListener('abort', cut);
      });
    };
    return { fetchFunction, seen };
  }

  // Both cases must end alike. In the second the signal is aborted before the client sees it, so
  // no abort event reaches the client and it has to notice the state itself.
  it.each([
    ['while the answer is awaited', false],
    ['before the request', true],
  ])('aborted %s: the fetch is cut and the request fails as aborted', async (_case, before) => {
    const { fetchFunction, seen } = waitingFetch();
    const controller = new AbortController();
    if (before) controller.abort();
    const sent = sendWithFetch(
      { ...request, timeoutMs: 10000, signal: controller.signal },
      fetchFunction,
    );
    // Sent but not yet awaited, so this abort arrives while the answer is pending. In the case
    // aborted beforehand, a second abort does nothing.
    controller.abort();
    const error = await sent.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).kind).toBe('aborted');
    // One call even when the signal was aborted beforehand: the fetch is still started and then
    // gives up through its own signal.
    expect(seen).toEqual({ calls: 1, cut: 1 });
  });

  it('still times out as a timeout, the signal left alone', async () => {
    // The caller's signal is passed but never aborted, so the 100 ms limit alone ends the wait.
    // The kind must tell the two causes apart, though both cut the same fetch.
    const { fetchFunction } = waitingFetch();
    const controller = new AbortController();
    const error = await sendWithFetch({ ...request, signal: controller.signal }, fetchFunction)
      .then(() => undefined)
      .catch((e: unknown) => e);
    expect((error as HttpError).kind).toBe('timeout');
  });

  it("leaves no listener on the caller's signal once the request has ended", async () => {
    const controller = new AbortController();
    // The spies still call the real methods, so the signal behaves as usual while its listeners
    // are counted.
    const added = jest.spyOn(controller.signal, 'addEventListener');
    const removed = jest.spyOn(controller.signal, 'removeEventListener');
    const answered: FetchFunction = async () => new Response('{}', { status: 200 });
    const failing: FetchFunction = async () => {
      throw new TypeError('Failed to fetch');
    };
    await sendWithFetch({ ...request, signal: controller.signal }, answered);
    // The failure is swallowed because only the clean-up after it matters here.
    await sendWithFetch({ ...request, signal: controller.signal }, failing).catch(() => undefined);
    // One listener for each of the two requests, the answered one and the failed one.
    expect(added).toHaveBeenCalledTimes(2);
    // Functions compare by identity, so this holds only if each removal names the same listener
    // that was added, in the same order. A caller may reuse one signal for many requests, and
    // listeners left behind would pile up on it.
    expect(removed.mock.calls).toEqual(added.mock.calls);
  });
});
