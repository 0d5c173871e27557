// The few HTML pages the sandbox serves itself: the gateway's checkout and its callback.

export function escapeHtml(text: string): string {
  // The five characters become numeric references, so a less-than sign (code 60) turns into &#60;.
  // Both quote marks are covered, so the result also fits inside a quoted attribute.
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * The title is escaped in both places it appears, but body goes in as ready markup. Callers must
 * run any plain text they put in it through escapeHtml first.
 */
export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
 body{font-family:system-ui,sans-serif;margin:0;background:#f2f4f7;color:#101828}
 main{max-width:420px;margin:0 auto;padding:24px}
 .card{background:#fff;border-radius:12px;padding:20px;box-shadow:0 1px 3px rgba(0,0,0,.08)}
 h1{font-size:20px;color:#002244;margin:0 0 12px} .muted{color:#667085;font-size:13px}
 .amount{font-size:28px;font-weight:700;margin:8px 0 16px}
 button{display:block;width:100%;padding:14px;border-radius:10px;font-size:16px;font-weight:600;border:0;margin-top:12px;cursor:pointer}
 .pay{background:#f5a623;color:#101828} .cancel{background:#fff;color:#002244;border:1px solid #d0d5dd}
</style></head><body><main><div class="card"><h1>${escapeHtml(title)}</h1>${body}</div></main></body></html>`;
}
