/** What is left of a closed app: why it closed and how to start it again. */
export function closedScreen(reason: string): HTMLElement {
  const box = document.createElement('main');
  box.setAttribute('data-closed-screen', '');
  box.style.cssText =
    'font: 16px/1.5 sans-serif; padding: 24px; max-width: 36em; margin: 0 auto; color: #202124';
  const title = document.createElement('h1');
  title.style.cssText = 'font-size: 20px; margin: 0 0 12px';
  title.textContent = 'The app was closed';
  // The value -1 lets a script focus the heading while keeping it out of the Tab order.
  title.tabIndex = -1;
  const why = document.createElement('p');
  // Set as text, so any markup characters in the reason show as typed and are not parsed.
  why.textContent = reason;
  const again = document.createElement('p');
  again.textContent = 'To start it again, reload this page.';
  const reload = document.createElement('button');
  reload.type = 'button';
  reload.textContent = 'Reload';
  reload.style.cssText = 'font: inherit; padding: 8px 16px';
  reload.addEventListener('click', () => location.reload());
  box.append(title, why, again, reload);
  // The element is returned detached; nothing shows until the caller puts it in the document.
  return box;
}
