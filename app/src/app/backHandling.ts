/** Yields yes when it consumed the back press. */
export type BackHandler = () => boolean;

const handlers: BackHandler[] = [];

/** Appends the handler; the remover takes out its last occurrence. */
export function registerBackHandler(handler: BackHandler): () => void {
  handlers.push(handler);
  return () => {
    const index = handlers.lastIndexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
  };
}

/** Asks the handlers from the newest to the oldest; the first that consumes the press wins. */
export function runBackHandlers(): boolean {
  for (const handler of [...handlers].reverse()) {
    if (handler()) return true;
  }
  return false;
}
