// JID parts, read as text: a JID is `node@domain/resource`, each part but the domain optional.

/** The bare part of a JID: all before the first slash. */
export function bareOf(jid: string): string {
  const slash = jid.indexOf('/');

  return slash >= 0 ? jid.substring(0, slash) : jid;
}

/** The resource of a JID: all after the first slash, or nothing. */
export function resourceOf(jid: string): string {
  const slash = jid.indexOf('/');

  return slash >= 0 ? jid.substring(slash + 1) : '';
}

/** The domain of a JID. */
export function domainOf(jid: string | null | undefined): string {
  const bare = bareOf(jid ?? '');
  const at = bare.indexOf('@');

  return at >= 0 ? bare.substring(at + 1) : bare;
}
