// Keeps passwords, tokens and keys out of what the statistics trace sends.

export const MASKED_SECRET = '***';

/** Field names that hold a secret: passwords, tokens, keys, credentials, JWTs. */
const SECRET_FIELD = /pass(word|wd|phrase)?$|token|secret|credential|jwt|(^|[a-z_])key$|apikey/i;
/** Query parameters of an address that carry a secret. */
const SECRET_PARAMETER = /^(jwt|token|access_token|password|pass|secret|key|apikey)$/i;

export function isSecretField(name: string): boolean {
  return SECRET_FIELD.test(name);
}

/** An address text with the values of its secret query and hash parameters masked. */
export function maskUrlSecrets(text: string): string {
  return text.replace(
    /([?&#;]|%3F|%26)([A-Za-z_][\w.]*)=([^&#\s]*)/g,
    (whole, lead: string, name: string, value: string) =>
      SECRET_PARAMETER.test(name) && value ? `${lead}${name}=${MASKED_SECRET}` : whole,
  );
}

/** A deep copy fit for sending: secret fields masked, addresses freed of secret parameters. */
export function maskSecrets(value: unknown, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') {
    return maskUrlSecrets(value);
  }
  if (typeof value === 'function') {
    return undefined;
  }
  if (value === null || typeof value !== 'object') {
    return value;
  }
  if (seen.has(value)) {
    return undefined;
  }
  seen.add(value);
  if (Array.isArray(value)) {
    return value.map((item) => maskSecrets(item, seen));
  }
  const out: Record<string, unknown> = {};

  for (const [name, field] of Object.entries(value)) {
    if (
      isSecretField(name) &&
      field !== undefined &&
      field !== null &&
      field !== '' &&
      typeof field !== 'boolean'
    ) {
      out[name] = MASKED_SECRET;
    } else {
      out[name] = maskSecrets(field, seen);
    }
  }

  return out;
}
