/** Runs `create` the first time the returned function is called and returns that value ever after. */
export function once<T>(create: () => T): () => T {
  let state: { done: false } | { done: true; value: T } = { done: false };
  return () => {
    if (!state.done) state = { done: true, value: create() };
    return state.value;
  };
}
