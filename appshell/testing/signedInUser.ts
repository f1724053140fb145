import { Auth } from '#appshell/models/Auth';
import { setCurrentAuth } from '#appshell/models/currentAuth';

/** Signs the screens' test user in: Ada, id 3, token "tok". */
export function signInTestUser(email = 'ada@t.test'): void {
  setCurrentAuth(
    new Auth({
      userId: 3,
      name: 'Ada',
      username: 'ada',
      email,
      avatar: '',
      authorizationToken: 'tok',
    }),
  );
}
