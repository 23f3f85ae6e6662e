/* HTML of the payment return pages and of the stand-in platform pages. */

export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

/** JSON inside a script element, without a "<" that could end it. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

export function page(title: string, body: string, script = ''): string {
  return `<!doctype html>
<html lang="fr">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${escapeHtml(title)}</title>
    <style>
      body { font-family: sans-serif; margin: 16px; color: #1b1b1b; }
      button, input { font-size: 16px; padding: 8px; margin: 4px 0; }
      label { display: block; margin-top: 8px; }
      .error { color: #a00000; }
    </style>
  </head>
  <body>
${body}${script ? `\n    <script>${script}</script>` : ''}
  </body>
</html>
`;
}

/** A return page: posts its word to the app's window that holds the frame. */
export function returnPage(word: 'success' | 'rejected' | 'cancel', appOrigins: string[]): string {
  const text = {
    success: 'Paiement accepté.',
    rejected: 'Paiement refusé.',
    cancel: 'Paiement annulé.',
  }[word];
  return page(
    text,
    `    <p>${escapeHtml(text)}</p>`,
    `for (const origin of ${scriptJson(appOrigins)}) { window.parent.postMessage(${scriptJson(word)}, origin); }`,
  );
}
