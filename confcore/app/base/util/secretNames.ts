/**
 * Names whose values are credentials (passwords, tokens, keys, secrets, session ids) and so
 * never reach a log line: one rule for every place that masks.
 */
const SECRET_NAME = /jwt|token|passw|pwd|secret|key|session|credential|auth|signature/i;

/** Whether the member or parameter name holds a credential; also when it is encoded. */
export function isSecretName(name: string): boolean {
  if (SECRET_NAME.test(name)) {
    return true;
  }
  try {
    return SECRET_NAME.test(decodeURIComponent(name));
  } catch {
    // A name that does not decode cannot be told safe.
    return true;
  }
}

/**
 * Whether a link parameter's value may be shown in a log line: not when its name holds a
 * credential, nor when its text names one (a JSON value with a "token" member, whole or cut).
 */
export function isLoggableParam(name: string, value: string): boolean {
  return !isSecretName(name) && !isSecretName(value);
}
