/** A response whose body arrives in the given pieces, as a streaming service sends it. */
export function streamResponse(pieces: string[], init: ResponseInit = {}): Response {
  const encoder = new TextEncoder();
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const piece of pieces) controller.enqueue(encoder.encode(piece));
      controller.close();
    },
  });
  return new Response(body, { status: 200, ...init });
}

/**
 * A body that the test feeds piece by piece, for streams whose order against other work
 * matters; `end` closes it and `fail` breaks it.
 */
export function controlledStream(init: ResponseInit = {}) {
  const encoder = new TextEncoder();
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  const body = new ReadableStream<Uint8Array>({
    start(c) {
      controller = c;
    },
  });
  return {
    response: new Response(body, { status: 200, ...init }),
    send(event: object) {
      controller.enqueue(encoder.encode(`data: ${JSON.stringify(event)}\n`));
    },
    end() {
      controller.close();
    },
    fail(error: unknown) {
      controller.error(error);
    },
  };
}
