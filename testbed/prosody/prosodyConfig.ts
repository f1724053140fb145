/*
 * Renders the configuration of the test Prosody and holds the Lua sources of the modules it loads.
 * A module's name constant serves as its plugin name and as the stem of its options, so name,
 * source and rendered option lines must stay in step. The modules hook into room events: some
 * refuse a join, others add fields to a room's disco#info. The two lobby modules work as a pair
 * across two hosts and share state through room data. Strings from the settings are quoted with
 * luaString, apart from the log level.
 */
import { ZELMEET_NS } from '../../confcore/library/xmpp/namespaces.ts';
import { luaString } from './luaString.ts';
import type { ProsodyDiscoIdentity, ProsodyLogLevel, ProsodyTurnService } from './types.ts';

/**
 * Everything the renderer needs. It checks nothing, so domains must be distinct and ports free
 * before it is called.
 */
export interface ProsodyConfigSettings {
  /**
   * The main host, where clients log in anonymously. It also answers HTTP requests whose Host
   * header names no configured host, such as those sent to a bare loopback address.
   */
  domain: string;
  /**
   * The room service that loads the testbed's own room modules, including the main rooms' half of
   * the lobby.
   */
  mucDomain: string;
  /**
   * The external component of the focus; its host is also the one exempt from the refusals module.
   */
  focusDomain: string;
  /**
   * Second external component, which authenticates with the same secret as the focus.
   */
  componentsDomain: string;
  /**
   * The host with stored accounts and password login.
   */
  loginDomain: string;
  hiddenDomain: string;
  /**
   * Room service for the lobby rooms. The main room service gets this name as an option and the
   * lobby service gets the main one, so each side can find the other.
   */
  lobbyDomain: string;
  visitorDomain: string;
  /**
   * Room service of the visitor host; none of the testbed's room modules is enabled on it.
   */
  visitorMucDomain: string;
  discoIdentities: readonly ProsodyDiscoIdentity[];
  componentSecret: string;
  /**
   * The address for all listeners, as the single entry of each interface list.
   */
  host: string;
  /** Directory holding our own Prosody modules. */
  pluginPath: string;
  c2sPort: number;
  httpPort: number;
  componentPort: number;
  /**
   * Mainly matters to the login host, whose accounts are kept on disk; the other hosts store in
   * memory.
   */
  dataPath: string;
  pidFile: string;
  logFile: string;
  /**
   * Written into the config as a bare Lua key, so it must be a plain identifier.
   */
  logLevel: ProsodyLogLevel;
  /**
   * Adds the option without which Prosody declines to run as root.
   */
  runAsRoot: boolean;
  /** Seconds a dropped client stream stays resumable. */
  resumeSeconds: number;
  /** The STUN/TURN server whose time-limited credentials the main host hands out. */
  turn?: ProsodyTurnService;
}

/** The module that adds the configured identities to a host's disco#info. */
export const IDENTITIES_MODULE = 'zelvo_identities';

/**
 * Each option entry is a Lua array of category, type and name, in that order; the renderer writes
 * them so. An unset option counts as an empty list and adds nothing.
 */
export const IDENTITIES_MODULE_SOURCE = `-- Announces the identities of the host's "${IDENTITIES_MODULE}" option in its disco#info.
for _, identity in ipairs(module:get_option_array("${IDENTITIES_MODULE}", {})) do
  module:add_identity(identity[1], identity[2], identity[3]);
end
`;

/** The module that refuses a join to a full room; rooms named "full<N>-…" hold at most N occupants. */
export const MAX_OCCUPANTS_MODULE = 'zelvo_muc_max_occupants';

/**
 * Takes the limit from the digits in the room name: in "full2-demo" two occupants get in, and the
 * third attempt finds a count of 2, is answered with service-unavailable and stopped. A name that
 * does not fit the pattern yields no limit, and the join goes on. Returning true ends the event,
 * so later handlers, the lobby's among them, do not see a refused join.
 */
export const MAX_OCCUPANTS_MODULE_SOURCE = `-- Refuses joins to a room named "full<N>-..." once it holds N occupants.
local st = require "util.stanza";
local jid_split = require "util.jid".split;

module:hook("muc-occupant-pre-join", function(event)
  local room = event.room;
  local node = jid_split(room.jid);
  local limit = node and tonumber(node:match("^full(%d+)%-"));
  if not limit then
    return;
  end
  local count = 0;
  for _ in room:each_occupant() do
    count = count + 1;
  end
  if count >= limit then
    event.origin.send(st.error_reply(event.stanza, "cancel", "service-unavailable", nil, room.jid));
    return true;
  end
end, 5);
`;

/** The module that refuses joins to rooms named "refuse-<kind>-…" to all but the focus. */
export const REFUSALS_MODULE = 'zelvo_muc_refusals';

/**
 * Takes the kind from the letters between the first two hyphens: "refuse-unauthenticated-x" gives
 * not-allowed with an extra element, and any other kind gives forbidden. The exemption compares
 * the host part of the sender's JID with the allow option, which the renderer sets to the focus
 * domain, so the focus can still enter such a room.
 */
export const REFUSALS_MODULE_SOURCE = `-- Refuses joins to a room named "refuse-<kind>-..." to everyone not on an allowed host:
--   refuse-unauthenticated-...  not-allowed: the room takes no unauthenticated users
--   refuse-forbidden-...        forbidden
local st = require "util.stanza";
local jid = require "util.jid";
local allowed = module:get_option_set("${REFUSALS_MODULE}_allow", {});

module:hook("muc-occupant-pre-join", function(event)
  local node = jid.split(event.room.jid);
  local kind = node and node:match("^refuse%-(%a+)%-");
  if not kind or allowed:contains(jid.host(event.stanza.attr.from)) then
    return;
  end
  local reply;
  if kind == "unauthenticated" then
    reply = st.error_reply(event.stanza, "cancel", "not-allowed", nil, event.room.jid);
    reply:tag("authentication-required", { xmlns = ${luaString(ZELMEET_NS)} }):up();
  else
    reply = st.error_reply(event.stanza, "auth", "forbidden", nil, event.room.jid);
  end
  event.origin.send(reply);
  return true;
end, 5);
`;

/** The module that tells a room's creation time in its disco#info form, as deployments do. */
export const CREATED_TIMESTAMP_MODULE = 'zelvo_muc_created_timestamp';

/**
 * The time is taken once, when the room is created, and kept in the room's data, so repeated
 * queries give the same value. Seconds with a fraction become whole milliseconds: 12.3456 is
 * stored as 12345. The form entry declares the field and formdata carries its value, so both are
 * needed. A room without a stored time gets no field.
 */
export const CREATED_TIMESTAMP_MODULE_SOURCE = `-- Adds "muc#roominfo_created_timestamp", the room's creation in ms since the epoch, to the
-- room's disco#info form.
local now = require "util.time".now;

module:hook("muc-room-created", function(event)
  event.room._data.created_timestamp = math.floor(now() * 1000);
end);

module:hook("muc-disco#info", function(event)
  local created = event.room._data.created_timestamp;
  if not created then
    return;
  end
  table.insert(event.form, { name = "muc#roominfo_created_timestamp"; type = "text-single" });
  event.formdata["muc#roominfo_created_timestamp"] = string.format("%d", created);
end);
`;

/** The module that tells a breakout room and its main room apart in the room's disco#info. */
export const BREAKOUT_INFO_MODULE = 'zelvo_muc_breakout_info';

/** The node of a breakout room: its main room's node, this separator and the room's own id. */
export const BREAKOUT_NODE_SEPARATOR = '__breakout-';

/**
 * Splits the room's node with a pattern: "standup__breakout-a1" gives the main node "standup", to
 * which the room's own host is added. The first group is greedy, so with two separators in a name
 * the last one splits it. The id may hold letters, digits and hyphens. A hyphen is a repetition
 * sign in Lua patterns and has to be escaped; replace changes just the first one, which suffices
 * while the separator contains a single hyphen.
 */
export const BREAKOUT_INFO_MODULE_SOURCE = `-- Marks a room named "<main>${BREAKOUT_NODE_SEPARATOR}<id>" as a breakout room of "<main>" on the
-- same service: "muc#roominfo_isbreakout" and "muc#roominfo_breakout_main_room" in its
-- disco#info form.
local jid_split = require "util.jid".split;

module:hook("muc-disco#info", function(event)
  local node, host = jid_split(event.room.jid);
  local main = node and node:match("^(.+)${BREAKOUT_NODE_SEPARATOR.replace('-', '%-')}[%w%-]+$");
  if not main then
    return;
  end
  table.insert(event.form, { name = "muc#roominfo_isbreakout"; type = "text-single" });
  event.formdata["muc#roominfo_isbreakout"] = "true";
  table.insert(event.form, { name = "muc#roominfo_breakout_main_room"; type = "text-single" });
  event.formdata["muc#roominfo_breakout_main_room"] = main .. "@" .. host;
end);
`;

/** The module that lets an anonymous client resume its stream. */
export const ANONYMOUS_RESUME_MODULE = 'zelvo_anonymous_resume';

/**
 * Runs at priority 10, ahead of the stream manager's own handling of the resume element, and
 * returns nothing so that this handling still follows. It leaves alone a session that is already
 * bound to a full JID or has not logged in yet. When no session holds the token, the user name
 * stays as it was. The search walks through all sessions of the host, which is fine for the few
 * clients of a test.
 */
export const ANONYMOUS_RESUME_MODULE_SOURCE = `-- Lets an anonymous client resume its dropped stream (XEP-0198). Every anonymous login gets a
-- user name of its own, and the stream manager looks the session up by user name and token, so
-- the resuming stream takes the name of the session that holds the token first. The token is the
-- random secret that the server gave that session only.
local host_sessions = prosody.hosts[module.host].sessions;

local function adopt(session, stanza)
  local token = stanza.attr.previd;
  if not token or session.full_jid or not session.username then
    return;
  end
  for username, user in pairs(host_sessions) do
    for _, other in pairs(user.sessions) do
      if other.resumption_token == token then
        session.username = username;
        return;
      end
    end
  end
end

module:hook_tag("urn:xmpp:sm:3", "resume", adopt, 10);
`;

/** Credentials stay valid this long (seconds): long enough for a meeting, short enough to expire. */
export const TURN_CREDENTIAL_TTL_S = 12 * 3600;

/**
 * Options for Prosody's external TURN module, indented because they belong to the main host's
 * section. Without a TURN server the empty list adds no lines, and the same condition keeps the
 * module itself out of that host's list.
 */
function turnLines(turn: ProsodyTurnService | undefined): string[] {
  if (!turn) {
    return [];
  }
  // Host and secret are quoted, while port and lifetime are written as bare numbers: 12 * 3600
  // gives 43200 seconds.
  return [
    `  turn_external_host = ${luaString(turn.host)}`,
    `  turn_external_port = ${turn.port}`,
    `  turn_external_secret = ${luaString(turn.secret)}`,
    `  turn_external_ttl = ${TURN_CREDENTIAL_TTL_S}`,
    '  turn_external_tcp = true',
  ];
}

/** The main rooms' side of the lobby: a members-only room gets a lobby room beside it. */
export const LOBBY_MODULE = 'zelvo_muc_lobby';

/**
 * For "standup" on the main service the lobby is "standup" on the lobby host: the inner split is
 * not the last argument, so Lua passes on only its first value, the node. The config hook has
 * priority -10 so that the submitted value is already applied when it is read back. A lobby is
 * made persistent because it must outlast moments without occupants. The join hook runs at -4,
 * after the modules that refuse at 5. Members and higher pass it; an outcast is refused even with
 * the right password.
 */
export const LOBBY_MODULE_SOURCE = `-- A members-only room has a lobby room of the same name on the lobby host, made when the
-- room turns members-only and destroyed when it turns open again. The room names it in its
-- disco#info ("muc#roominfo_lobbyroom") and in the registration-required refusal
-- (<lobbyroom/> inside the error), so the refused can knock there.
local st = require "util.stanza";
local jid = require "util.jid";
local valid_affiliations = module:require("muc/util").valid_affiliations;
local lobby_host = module:get_option_string("${LOBBY_MODULE}_host");

local function lobby_muc()
  local host = prosody.hosts[lobby_host];
  return host and host.modules.muc;
end

local function lobby_jid_of(room)
  return jid.join(jid.split(room.jid), lobby_host);
end

local function open_lobby(room)
  local muc = lobby_muc();
  if not muc then
    module:log("error", "No lobby host %s", lobby_host);
    return;
  end
  local lobby_jid = lobby_jid_of(room);
  local lobby = muc.get_room_from_jid(lobby_jid);
  if lobby and lobby._data.destroyed then
    -- The tombstone of the lobby closed before: the lobby opens anew.
    lobby:destroy();
    lobby = nil;
  end
  lobby = lobby or muc.create_room(lobby_jid);
  lobby:set_whois("anyone");
  lobby:set_persistent(true);
  lobby._data.main_room = room.jid;
  room._data.lobbyroom = lobby_jid;
end

local function close_lobby(room)
  local lobby_jid = room._data.lobbyroom;
  room._data.lobbyroom = nil;
  local muc = lobby_muc();
  local lobby = lobby_jid and muc and muc.get_room_from_jid(lobby_jid);
  if lobby then
    lobby:destroy(nil, "Lobby room closed.");
  end
end

module:hook("muc-config-submitted/muc#roomconfig_membersonly", function(event)
  if event.room:get_members_only() then
    open_lobby(event.room);
  else
    close_lobby(event.room);
  end
end, -10);

module:hook("muc-room-destroyed", function(event)
  close_lobby(event.room);
end);

module:hook("muc-disco#info", function(event)
  local lobby_jid = event.room._data.lobbyroom;
  if lobby_jid then
    table.insert(event.form, { name = "muc#roominfo_lobbyroom"; type = "text-single" });
    event.formdata["muc#roominfo_lobbyroom"] = lobby_jid;
  end
end);

local function given_password(stanza)
  local muc_x = stanza:get_child("x", "http://jabber.org/protocol/muc");
  local password = muc_x and muc_x:get_child_text("password", "http://jabber.org/protocol/muc");
  if password == "" then
    return nil;
  end
  return password;
end

-- Ahead of the members-only refusal: the same refusal, naming the lobby room. A non-member who
-- gives the room's password skips the lobby: it becomes a member and joins.
module:hook("muc-occupant-pre-join", function(event)
  local room, stanza = event.room, event.stanza;
  local lobby_jid = room._data.lobbyroom;
  if not lobby_jid or not room:get_members_only() then
    return;
  end
  local affiliation = room:get_affiliation(stanza.attr.from) or "none";
  if valid_affiliations[affiliation] <= valid_affiliations.none then
    local password = room:get_password();
    if password and given_password(stanza) == password and affiliation ~= "outcast" then
      room:set_affiliation(true, jid.bare(stanza.attr.from), "member");
      -- The occupant was made before this hook ran, with the role of no affiliation.
      event.occupant.role = room:get_default_role("member");
      return;
    end
    local reply = st.error_reply(stanza, "auth", "registration-required", nil, room.jid);
    reply:tag("lobbyroom"):text(lobby_jid):up();
    event.origin.send(reply);
    return true;
  end
end, -4);
`;

/** The lobby host's side: its rooms are made only for main rooms; main-room owners moderate. */
export const LOBBY_ROOMS_MODULE = 'zelvo_muc_lobby_rooms';

/**
 * Refuses any room creation that starts from a client's join, so a lobby room exists only if the
 * main host's module made it. That module stores the main room's JID in the lobby's data, and the
 * join hook here reads it; a lobby whose main room can no longer be found answers item-not-found.
 * Affiliations are looked up by bare JID and copied to the lobby on entry, so a later change in
 * the main room takes effect at the next join. Both hooks run at priority 10.
 */
export const LOBBY_ROOMS_MODULE_SOURCE = `-- Lobby rooms exist only while their main room is members-only (the main host makes them).
-- An owner or admin of the main room enters its lobby room as an owner, so as a moderator
-- who sees the knockers' real JIDs and can remove them; everyone else is a knocker.
local st = require "util.stanza";
local jid = require "util.jid";
local main_host = module:get_option_string("${LOBBY_ROOMS_MODULE}_main_host");

module:hook("muc-room-pre-create", function(event)
  event.origin.send(st.error_reply(event.stanza, "cancel", "item-not-found", nil, event.stanza.attr.to));
  return true;
end, 10);

module:hook("muc-occupant-pre-join", function(event)
  local lobby, stanza = event.room, event.stanza;
  local host = prosody.hosts[main_host];
  local main = host and lobby._data.main_room and host.modules.muc.get_room_from_jid(lobby._data.main_room);
  if not main then
    event.origin.send(st.error_reply(stanza, "cancel", "item-not-found", nil, lobby.jid));
    return true;
  end
  local bare = jid.bare(stanza.attr.from);
  local affiliation = main:get_affiliation(bare);
  if affiliation == "owner" or affiliation == "admin" then
    lobby:set_affiliation(true, bare, "owner");
    -- The occupant was made before this hook ran, with the role of its former affiliation.
    if event.occupant then
      event.occupant.role = "moderator";
    end
  end
end, 10);
`;

/**
 * Writes a Lua array with numbers bare and strings quoted: the items 5222 and a become { 5222, "a"
 * }. An empty list gives an empty table.
 */
const list = (items: readonly (string | number)[]): string =>
  `{ ${items.map((item) => (typeof item === 'number' ? String(item) : luaString(item))).join(', ')} }`;

/** Renders a self-contained Prosody config: loopback only, in-memory storage, no TLS, no s2s. */
export function renderProsodyConfig(s: ProsodyConfigSettings): string {
  const loopback = list([s.host]);
  // Order carries meaning here: options before the first VirtualHost are global, and those after a
  // VirtualHost or Component line belong to that host until the next such line. Moving a line can
  // therefore change its scope. Empty port lists keep the direct TLS, s2s and HTTPS listeners
  // closed. The login host overrides the global memory storage, as prosodyctl is a separate
  // process and could not pass on an account held in its memory. Room locking is off on all three
  // room services, so a new room is usable without a configuration step.
  const lines = [
    '-- Generated for one test run; deleted when the server stops.',
    ...(s.runAsRoot ? ['run_as_root = true'] : []),
    `pidfile = ${luaString(s.pidFile)}`,
    `data_path = ${luaString(s.dataPath)}`,
    'storage = "memory"',
    `log = { ${s.logLevel} = ${luaString(s.logFile)} }`,
    '',
    `interfaces = ${loopback}`,
    `local_interfaces = ${loopback}`,
    `c2s_interfaces = ${loopback}`,
    `c2s_ports = ${list([s.c2sPort])}`,
    `c2s_direct_tls_interfaces = ${loopback}`,
    'c2s_direct_tls_ports = { }',
    `s2s_interfaces = ${loopback}`,
    's2s_ports = { }',
    `http_interfaces = ${loopback}`,
    `http_ports = ${list([s.httpPort])}`,
    `https_interfaces = ${loopback}`,
    'https_ports = { }',
    `component_interfaces = ${loopback}`,
    `component_ports = ${list([s.componentPort])}`,
    '',
    `plugin_paths = ${list([s.pluginPath])}`,
    `modules_enabled = ${list(['saslauth', 'bosh', 'websocket', 'disco', 'ping', 'smacks'])}`,
    `modules_disabled = ${list(['s2s', 'tls'])}`,
    'c2s_require_encryption = false',
    'consider_bosh_secure = true',
    'consider_websocket_secure = true',
    'http_default_cors_enabled = true',
    `smacks_hibernation_time = ${s.resumeSeconds}`,
    `http_default_host = ${luaString(s.domain)}`,
    '',
    `VirtualHost ${luaString(s.domain)}`,
    '  authentication = "anonymous"',
    `  modules_enabled = ${list([
      IDENTITIES_MODULE,
      ANONYMOUS_RESUME_MODULE,
      ...(s.turn ? ['turn_external'] : []),
    ])}`,
    ...turnLines(s.turn),
    `  ${IDENTITIES_MODULE} = { ${s.discoIdentities
      .map(({ category, type, name }) => list([category, type, name]))
      .join(', ')} }`,
    '',
    // The recorder's host: its occupants are hidden from the participants.
    `VirtualHost ${luaString(s.hiddenDomain)}`,
    '  authentication = "anonymous"',
    '',
    `VirtualHost ${luaString(s.loginDomain)}`,
    '  authentication = "internal_hashed"',
    // Accounts are registered by prosodyctl before the server starts, so they live on disk.
    '  storage = "internal"',
    '',
    `Component ${luaString(s.mucDomain)} "muc"`,
    '  muc_room_locking = false',
    `  modules_enabled = ${list([
      MAX_OCCUPANTS_MODULE,
      REFUSALS_MODULE,
      CREATED_TIMESTAMP_MODULE,
      LOBBY_MODULE,
      BREAKOUT_INFO_MODULE,
    ])}`,
    `  ${REFUSALS_MODULE}_allow = ${list([s.focusDomain])}`,
    `  ${LOBBY_MODULE}_host = ${luaString(s.lobbyDomain)}`,
    '',
    `Component ${luaString(s.lobbyDomain)} "muc"`,
    '  muc_room_locking = false',
    `  modules_enabled = ${list([LOBBY_ROOMS_MODULE])}`,
    `  ${LOBBY_ROOMS_MODULE}_main_host = ${luaString(s.mucDomain)}`,
    '',
    // The visitor node: visitors connect to its host and join its rooms, named as the main ones.
    `VirtualHost ${luaString(s.visitorDomain)}`,
    '  authentication = "anonymous"',
    '',
    `Component ${luaString(s.visitorMucDomain)} "muc"`,
    '  muc_room_locking = false',
    '',
    `Component ${luaString(s.focusDomain)}`,
    `  component_secret = ${luaString(s.componentSecret)}`,
    '',
    `Component ${luaString(s.componentsDomain)}`,
    `  component_secret = ${luaString(s.componentSecret)}`,
    '',
  ];
  // The last entry is empty, which ends the text with a newline.
  return lines.join('\n');
}
