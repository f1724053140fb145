// The provider's own pages: the consent form and the refusal page.

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * Replaces in one pass, so the ampersand that starts an inserted entity is not escaped again. Both
 * quote characters are covered, which lets the result stand inside a quoted attribute as well as
 * in element text.
 */
export function escapeHtml(text: string): string {
  // The pattern matches just the five keys of the table; the fallback is there for the type of an
  // indexed lookup.
  return text.replace(/[&<>"']/g, (character) => ESCAPES[character] ?? character);
}

/** The request's fields that travel with the form, unchanged. */
export const CARRIED = [
  'client_id',
  'redirect_uri',
  'response_type',
  'scope',
  'state',
  'mobile',
  'code_challenge',
  'code_challenge_method',
] as const;

/**
 * The reversed row shows Allow on the right although it comes first in the markup.
 */
const STYLE = `
  body { margin: 0; font-family: sans-serif; background: #101418; color: #f2f2f2; }
  main { max-width: 360px; margin: 0 auto; padding: 72px 24px 24px; }
  h1 { font-size: 22px; margin: 0 0 8px; }
  p { font-size: 14px; color: #b8c0c8; }
  label { display: block; font-size: 13px; margin: 16px 0 4px; }
  input { box-sizing: border-box; width: 100%; padding: 10px; border-radius: 6px;
    border: 1px solid #55606a; background: #1b2127; color: #f2f2f2; font-size: 15px; }
  .actions { display: flex; flex-direction: row-reverse; gap: 12px; margin-top: 24px; }
  button { flex: 1; padding: 12px; border-radius: 6px; border: 0; font-size: 15px; }
  .allow { background: #37b677; color: #fff; font-weight: bold; }
  .deny { background: #2a3138; color: #f2f2f2; }
  .error { color: #ff8a80; }
`;

/**
 * Escapes the title but inserts the content as it is, so callers must escape every value they put
 * into it.
 */
function page(title: string, content: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body><main>${content}</main></body></html>`;
}

/** The sign-in and consent form; it posts the request's fields back with the decision. */
export function consentPage(fields: Record<string, string>, error?: string): string {
  // A field the request did not have is left out of the form, while one that was sent empty is
  // kept as an empty value.
  const hidden = CARRIED.filter((name) => fields[name] !== undefined)
    .map((name) => `<input type="hidden" name="${name}" value="${escapeHtml(fields[name] ?? '')}">`)
    .join('');
  // A submitted address wins over the hint. Only an undefined field falls through, so an address
  // submitted empty stays empty.
  const email = escapeHtml(fields.email ?? fields.login_hint ?? '');

  // Both buttons submit the same form, and the pressed one supplies the decision value. Allow is
  // the first submit button, so pressing Enter in an input counts as Allow.
  return page(
    'Sign in with Orvane',
    `<h1>Sign in with Orvane</h1>
<p>Zivo asks to see your name and e-mail address (${escapeHtml(fields.scope ?? '')}).</p>
${error ? `<p class="error" id="orvane-error">${escapeHtml(error)}</p>` : ''}
<form method="post" action="/oauth/consent">${hidden}
<label for="orvane-email">E-mail</label>
<input id="orvane-email" name="email" type="email" autocomplete="username" value="${email}">
<label for="orvane-password">Password</label>
<input id="orvane-password" name="password" type="password" autocomplete="current-password">
<div class="actions">
<button class="allow" id="orvane-allow" name="decision" value="allow">Allow</button>
<button class="deny" id="orvane-deny" name="decision" value="deny">Deny</button>
</div></form>`,
  );
}

/**
 * Uses the same element id as the form's error line, so one lookup finds the message on either
 * page.
 */
export function errorPage(message: string): string {
  return page('Orvane', `<h1>Sign-in refused</h1><p id="orvane-error">${escapeHtml(message)}</p>`);
}
