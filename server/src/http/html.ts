/** Every text that goes into a page is escaped: names and addresses come from users. */
export function escapeHtml(text: string): string {
  // One pass over the original text, so the ampersands of inserted entities are not escaped again.
  // Both quote characters are covered too, which lets the result stand inside a quoted attribute.
  return text.replace(
    /[&<>"']/g,
    (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char] as string,
  );
}

/**
 * Only the title is escaped here; the body is inserted as markup, so callers pass user text in it
 * through escapeHtml first.
 */
export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;max-width:760px;margin:2rem auto;padding:0 1rem;color:#1f2937}
h1{font-size:1.4rem}button,input{font:inherit;padding:.5rem .8rem;margin:.25rem 0}
.card{border:1px solid #e5e7eb;border-radius:8px;padding:1rem;margin:.75rem 0}
.muted{color:#6b7280;font-size:.9rem}pre{white-space:pre-wrap;word-break:break-word}
</style></head><body>${body}</body></html>`;
}
