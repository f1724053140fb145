import { environment } from '../platform/environment/environment';

/** The conference server deployments by plan word; each address is a setting. */
const DEPLOYMENTS = {
  basic: { setting: 'CONFERENCE_SERVER_BASIC', fallback: 'https://basic.meet.zivo.example' },
  premium: { setting: 'CONFERENCE_SERVER_PREMIUM', fallback: 'https://premium.meet.zivo.example' },
  pro: { setting: 'CONFERENCE_SERVER_PRO', fallback: 'https://pro.meet.zivo.example' },
} as const;

type Plan = keyof typeof DEPLOYMENTS;

/** The table from plan word to conference server base address, built at first use. */
export class ServerManager {
  private static _servers: ReadonlyMap<string, string> | undefined;

  /** The base address for a plan word (exact, case-sensitive), or null. */
  static getServerByPlan(plan: string): string | null {
    return ServerManager._table().get(plan) ?? null;
  }

  static getBasicServer(): string {
    return ServerManager._table().get('basic') ?? DEPLOYMENTS.basic.fallback;
  }

  /** Forgets the table, so that the next use reads the settings again. */
  static reset(): void {
    ServerManager._servers = undefined;
  }

  private static _table(): ReadonlyMap<string, string> {
    ServerManager._servers ??= new Map(
      (Object.keys(DEPLOYMENTS) as Plan[]).map((plan) => {
        const { setting, fallback } = DEPLOYMENTS[plan];

        return [plan, (environment.get(setting) ?? fallback).replace(/\/+$/, '')];
      }),
    );

    return ServerManager._servers;
  }
}
