import { ApiServer, type ApiServerOptions } from './ApiServer.ts';
import { hashPassword } from './passwords.ts';
import type { ApiInfo, DemoAccount } from './types.ts';

export { ApiServer } from './ApiServer.ts';
export type { ApiInfo, DemoAccount } from './types.ts';

/** The seeded account; its password is a setting of the testbed. */
export function demoAccount(env: NodeJS.ProcessEnv = process.env): DemoAccount {
  return {
    name: 'Demo User',
    username: 'demo',
    email: env.DEMO_EMAIL ?? 'demo@zivo.test',
    password: env.DEMO_PASSWORD ?? 'demo-password',
  };
}

/** The demo account as the start-up lines show it: a password of its own setting stays unsaid. */
export function demoAccountNotice(env: NodeJS.ProcessEnv = process.env): string {
  const { email, password } = demoAccount(env);

  return env.DEMO_PASSWORD === undefined
    ? `${email} / ${password}`
    : `${email} (password from DEMO_PASSWORD)`;
}

/** The seeded account of the identity provider stand-in; its password is a setting too. */
export function orvaneDemoAccount(env: NodeJS.ProcessEnv = process.env) {
  return {
    id: 'orvane-demo',
    first_name: 'Demo',
    last_name: 'Orvane',
    email: env.DEMO_ORVANE_EMAIL ?? 'demo@orvane.test',
    password: env.DEMO_ORVANE_PASSWORD ?? 'orvane-demo-password',
  };
}

export interface RunningApi extends ApiInfo {
  server: ApiServer;
  stop: () => Promise<void>;
}

/** Starts the API service on a free loopback port with the demo account seeded. */
export async function startApi(
  options: ApiServerOptions & { port?: number } = {},
): Promise<RunningApi> {
  const server = new ApiServer(options);
  const demo = demoAccount();

  if (!server.db.userByEmail(demo.email)) {
    server.db.createUser(
      {
        name: demo.name,
        username: demo.username,
        email: demo.email,
        passwordHash: await hashPassword(demo.password),
        plan: 'basic',
      },
      (options.now ?? Date.now)(),
    );
  }

  const orvane = orvaneDemoAccount();

  if (!server.orvane.accountByEmail(orvane.email)) {
    await server.orvane.createAccount(orvane);
  }

  const origin = await server.listen(options.port);

  return { origin, baseUrl: `${origin}/api`, demo, server, stop: () => server.close() };
}

/** Proxy entries for the page server: the app loads its environment asset beside its page. */
export function environmentAssetProxy(origin: string): Record<string, string> {
  return { '/.env.': origin };
}
