/**
 * The event channel's name of an engine event: upper snake case becomes lower
 * camel case ("CONFERENCE_JOINED" → "conferenceJoined"). Names already in
 * another case pass unchanged.
 */
export function toEventChannelName(engineName: string): string {
  if (!/^[A-Z0-9_]+$/.test(engineName)) {
    return engineName;
  }
  return engineName
    .split('_')
    .filter((word) => word !== '')
    .map((word, index) => {
      const lower = word.toLowerCase();
      return index === 0 ? lower : lower.charAt(0).toUpperCase() + lower.slice(1);
    })
    .join('');
}
