import { getLogger } from '../logging/Logger';
import type { IPresenceNode } from '../xmpp/room/PresenceNode';

const logger = getLogger('misc:ComponentsVersions');

/** The presence command in which the focus announces the versions of the server components. */
export const VERSIONS_COMMAND = 'versions';

/** What the versions record reads of the conference. */
export interface IComponentsVersionsConference {
  isFocus(jid: string): boolean | null;
  addCommandListener(
    command: string,
    handler: (node: IPresenceNode, endpointId: string, occupantJid: string) => void,
  ): void;
}

/** The versions of the server components, as the focus publishes them in its presence. */
export class ComponentsVersions {
  readonly conference: IComponentsVersionsConference;
  /** Component name to version; a map, so a name such as "__proto__" is only a name. */
  private readonly _versions = new Map<string, string>();

  constructor(conference: IComponentsVersionsConference) {
    this.conference = conference;
    conference.addCommandListener(VERSIONS_COMMAND, (node, _endpointId, occupantJid) =>
      this._processVersions(node, occupantJid),
    );
  }

  /** The version the focus announced for the component, or nothing. */
  getComponentVersion(componentName: string): string | undefined {
    return this._versions.get(componentName);
  }

  private _processVersions(node: IPresenceNode, occupantJid: string): void {
    if (!this.conference.isFocus(occupantJid)) {
      logger.warn('Received versions not from the focus user: ', node, occupantJid);

      return;
    }
    for (const component of node.children ?? []) {
      const name = component.attributes?.name;
      const version = typeof component.value === 'string' ? component.value : undefined;

      if (name === undefined || version === undefined) {
        continue;
      }
      if (this._versions.get(name) !== version) {
        this._versions.set(name, version);
        logger.info(`Got ${name} version: ${version}`);
      }
    }
  }
}
