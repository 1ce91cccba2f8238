/** Hands every error that escapes to the page (thrown or an unhandled rejection) to `onError`. */
export function listenForUncaughtErrors(onError: (error: unknown) => void): () => void {
  const onErrorEvent = (event: ErrorEvent) => onError(event.error ?? new Error(event.message));
  const onRejection = (event: PromiseRejectionEvent) => onError(event.reason);
  window.addEventListener('error', onErrorEvent);
  window.addEventListener('unhandledrejection', onRejection);
  return () => {
    window.removeEventListener('error', onErrorEvent);
    window.removeEventListener('unhandledrejection', onRejection);
  };
}
