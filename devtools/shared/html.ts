// The web pages the local peers serve: text made safe for them, and the page around a body.

const ENTITIES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** The text as HTML shows it, in an element or in a quoted attribute. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c]);
}

/** A page fit for a phone: the title (given as plain text) as its title and first heading. */
export function htmlPage(title: string, body: string): string {
  const shown = escapeHtml(title);
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${shown}</title></head><body><h1 id="page-title">${shown}</h1>${body}</body></html>`;
}
