/** @jest-environment node */
import { type FetchFunction, sendWithFetch } from './fetchClient';
import { HttpError, type HttpRequest } from './types';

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
  const seen: { response?: Response } = {};
  const fetchFunction: FetchFunction = async (_url, init) => {
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const chunk of chunks) controller.enqueue(new TextEncoder().encode(chunk));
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
    expect(seen.response?.bodyUsed).toBe(true);
    expect(await answer.text()).toBe('{"saved":true}');
  });

  it('times out an answer whose body stops coming', async () => {
    const { fetchFunction } = answering(['{"saved":'], false);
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
    await sendWithFetch({ ...request, method: 'GET', body: undefined }, fetchFunction);
    expect(inits.map((init) => [init.cache, init.redirect])).toEqual([
      ['no-store', 'manual'],
      ['no-store', 'manual'],
    ]);
  });
});
