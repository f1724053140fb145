/** E-mail addresses as people have them: "+" tags, dots, hyphens, long top-level domains. */
export const EMAIL_PATTERN = /^[\w.+-]+@([\w-]+\.)+[\w-]{2,}$/u;

export interface SignUpFields {
  name: string;
  username: string;
  email: string;
  password: string;
  confirmation: string;
}

export type SignUpErrors = Partial<Record<keyof SignUpFields, string>>;

/** The first failing rule of each field, checked only when "Sign Up" is pressed. */
export function validateSignUp(
  fields: SignUpFields,
  marked: { usernameAvailable: boolean; emailAvailable: boolean },
): SignUpErrors {
  const errors: SignUpErrors = {};

  if (fields.name === '') {
    errors.name = 'Please enter your name';
  }
  if (fields.username === '') {
    errors.username = 'Please enter your username';
  } else if (!marked.usernameAvailable) {
    errors.username = 'Username is not available';
  }
  if (fields.email === '') {
    errors.email = 'Please enter your email';
  } else if (!EMAIL_PATTERN.test(fields.email)) {
    errors.email = 'Please enter a valid email address';
  } else if (!marked.emailAvailable) {
    errors.email = 'Email is already taken';
  }
  if (fields.password === '') {
    errors.password = 'Please enter your password';
  }
  if (fields.confirmation === '') {
    errors.confirmation = 'Please confirm your password';
  } else if (fields.confirmation !== fields.password) {
    errors.confirmation = 'Passwords do not match';
  }

  return errors;
}

/** The first word of a name, the whole name when it has no blank. */
export function firstWord(name: string): string {
  const blank = name.indexOf(' ');

  return blank < 0 ? name : name.slice(0, blank);
}
