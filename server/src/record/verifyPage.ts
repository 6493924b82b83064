/**
 * The public verification page. It reads the chosen file in the browser and sends its text to the verify
 * endpoint; whatever comes back is put on the page as text only, never as markup, so nothing in a record can
 * run or restyle the page. Colours follow the app's light theme.
 */
export const VERIFY_SCRIPT_PATH = '/verify.js';
/** Only the page's own script runs, and it may talk only to this service. */
export const VERIFY_PAGE_POLICY =
  "default-src 'none'; script-src 'self'; style-src 'unsafe-inline'; connect-src 'self'; form-action 'none'; frame-ancestors 'none'; base-uri 'none'";

/**
 * The script tag comes last in the body because the script looks up record-file, verdict and
 * file-name as soon as it runs; renaming one of those ids here means renaming it there too. The
 * script is a separate file because the page policy blocks inline scripts, while the inline style
 * block is allowed. The file input is moved off screen rather than hidden with display:none, so
 * the keyboard can still reach it, and its label opens the picker. The verdict box is a polite
 * live region, so screen readers announce each result as it replaces the last.
 */
export const verifyPageHtml = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Verify a Serevo record</title>
<style>
body{font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;background:#f9fafb;color:#111827;margin:0}
main{max-width:640px;margin:0 auto;padding:32px 16px}
h1{font-size:24px;margin:0 0 8px}p{line-height:1.5}.muted{color:#6b7280;font-size:14px}
.card{background:#fff;border:1px solid #e5e7eb;border-radius:12px;padding:20px;margin:16px 0}
label.pick{display:inline-block;background:#0d9488;color:#fff;border-radius:10px;padding:12px 18px;font-weight:600;cursor:pointer}
input[type=file]{position:absolute;left:-9999px}
.verdict{border-radius:12px;padding:16px;margin-top:16px;font-weight:600}
.genuine{background:#dcfce7;color:#166534}.bad{background:#fee2e2;color:#991b1b}.busy{background:#f0fdfa;color:#115e59}
.verdict p{font-weight:400;margin:8px 0 0;word-break:break-word}
</style></head><body><main>
<h1>Verify a Serevo record</h1>
<p class="muted">Choose the record file (JSON, or its CSV) that someone exported from Serevo. The page checks its
signature against Serevo's published keys and checks that every entry is exactly as exported. No account is needed.</p>
<div class="card">
<label class="pick" for="record-file">Choose a record file</label>
<input id="record-file" type="file" accept=".json,.csv,application/json,text/csv" data-testid="verify-file">
<p class="muted" id="file-name"></p>
<div id="verdict" role="status" aria-live="polite" data-testid="verify-verdict"></div>
</div>
</main><script src="${VERIFY_SCRIPT_PATH}"></script></body></html>`;

/**
 * Backslashes are doubled because this is a template literal: \\.csv reaches the browser as \.csv.
 * A file is sent as CSV when its name ends in .csv or its text starts with export_id, so a CSV
 * renamed to .txt still works. Anything else must parse as JSON; if it does not, the verdict is
 * shown at once and nothing is sent. An error reply shows its detail, or the bare status such as
 * 413 when it has none. A reply that is not JSON rejects and ends in the last catch, like a failed
 * read or request.
 */
export const verifyPageScript = `'use strict';
(function () {
  var input = document.getElementById('record-file');
  var box = document.getElementById('verdict');
  var fileName = document.getElementById('file-name');
  function show(kind, title, lines) {
    box.className = 'verdict ' + kind;
    box.textContent = '';
    var heading = document.createElement('div');
    heading.textContent = title;
    box.appendChild(heading);
    lines.forEach(function (line) {
      var p = document.createElement('p');
      p.textContent = line;
      box.appendChild(p);
    });
  }
  input.addEventListener('change', function () {
    var file = input.files && input.files[0];
    if (!file) return;
    fileName.textContent = file.name;
    show('busy', 'Checking...', []);
    file.text().then(function (text) {
      var payload;
      if (/\\.csv$/i.test(file.name) || /^\\uFEFF?export_id,/.test(text)) payload = { csv: text };
      else {
        try { payload = { record: JSON.parse(text) }; }
        catch (e) { show('bad', 'Not genuine', ['This file is not a Serevo record: it is not JSON or CSV.']); return; }
      }
      return fetch('/api/records/verify', {
        method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(payload)
      }).then(function (response) {
        return response.json().then(function (body) {
          if (!response.ok) { show('bad', 'Could not check this file', [String(body && body.detail || response.status)]); return; }
          if (body.genuine) show('genuine', 'This record is genuine', [
            'Export ' + body.export_id + ', ' + body.entry_count + ' messages.',
            'Verification code ' + body.verification_code + ': it must match the code on every page of the PDF.'
          ]);
          else show('bad', 'Not genuine', [body.problem]);
        });
      });
    }).catch(function () { show('bad', 'Could not check this file', ['The file could not be read or sent. Try again.']); });
  });
})();
`;
