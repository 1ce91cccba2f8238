/** Replaces the page with a plain account of why the app could not start. */
export function showStartupFailure(container: HTMLElement, error: unknown): void {
  const box = document.createElement('div');
  box.setAttribute('role', 'alert');
  box.style.cssText =
    'font: 16px/1.5 sans-serif; padding: 24px; color: #b00020; white-space: pre-wrap';
  const title = document.createElement('strong');
  title.textContent = 'The app could not start.';
  const detail = document.createElement('p');
  detail.textContent = error instanceof Error ? error.message : String(error);
  box.append(title, detail);
  container.replaceChildren(box);
}
