/** `text` as it must be written into HTML to show as itself, in an element or an attribute. */
export function escapeHtml(text) {
  return text.replace(
    /[&<>"]/g,
    (char) => `&${{ '&': 'amp', '<': 'lt', '>': 'gt', '"': 'quot' }[char]};`,
  );
}
