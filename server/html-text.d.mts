/** `text` as it must be written into HTML to show as itself, in an element or an attribute. */
export function escapeHtml(text: string): string;
