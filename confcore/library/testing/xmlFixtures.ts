// Stanza fixtures and selector cases shared by the XML tests in Node and in Chromium.
import { $iq } from 'strophe.js';

import { exists, findAll, findFirst } from '../util/xml';

/**
 * Several expected lists depend on the number, order and attributes of these elements, so a second
 * feature or field added here changes what the selector cases must list. In each text the root is
 * the iq element, which is what `:scope` stands for in the selectors.
 */
export const stanzaTexts = {
  discoInfo: `<iq xmlns="jabber:client" type="result" from="example.test" id="d1">
    <query xmlns="http://jabber.org/protocol/disco#info">
      <identity category="server" type="im" name="Prosody"/>
      <identity category="component" type="speakerstats" name="speakerstats.example.test"/>
      <feature var="urn:xmpp:ping"/>
      <feature var="http://jabber.org/protocol/disco#info"/>
      <x xmlns="jabber:x:data" type="result">
        <field var="FORM_TYPE" type="hidden"><value>urn:xmpp:dataforms:softwareinfo</value></field>
      </x>
    </query>
  </iq>`,
  roomConfig: `<iq xmlns="jabber:client" type="result" id="c1" from="room@conference.example.test">
    <query xmlns="http://jabber.org/protocol/muc#owner">
      <x xmlns="jabber:x:data" type="form">
        <field var="muc#roomconfig_roomsecret" type="text-private"/>
        <field var="muc#roomconfig_whois" type="list-single"><value>moderators</value></field>
      </x>
    </query>
  </iq>`,
  error: `<iq xmlns="jabber:client" type="error" id="e1"><dial xmlns="urn:xmpp:rayo:1"/><error type="cancel" code="503"><service-unavailable xmlns="urn:ietf:params:xml:ns:xmpp-stanzas"/><text xmlns="urn:ietf:params:xml:ns:xmpp-stanzas">No dial-out</text></error></iq>`,
} as const;

/**
 * Adding a text to `stanzaTexts` widens this union, and the record in `runSelectorCases` then
 * fails to compile until it has an element for the new name.
 */
export type StanzaName = keyof typeof stanzaTexts | 'builtDial';

/** A stanza made with the XMPP library's builders rather than parsed. */
export function buildDial(): Element {
  // Each `c` call moves into the child it adds, so `up` is needed to step back from the first
  // header to dial. Without it the second header would nest inside the first and `dial>header`
  // would match one element, not two. `tree` returns the outer iq wherever the builder stands.
  return $iq({ type: 'set', to: 'focus@example.test' })
    .c('dial', { xmlns: 'urn:xmpp:rayo:1', to: '123', from: 'fromnumber' })
    .c('header', { name: 'BrxRoomName', value: 'room@conference.example.test' })
    .up()
    .c('header', { name: 'BrxRoomPassword', value: 'secret' })
    .tree();
}

/** An element as the cases name it: its local name and its `var`, `type` or `name`. */
export function describeElement(element: Element): string {
  // The first attribute present wins: a field with var "FORM_TYPE" and type "hidden" is labelled
  // FORM_TYPE, and an identity with type "im" and name "Prosody" is labelled im. An attribute that
  // is present but empty still counts, because `??` passes over null alone.
  const label =
    element.getAttribute('var') ?? element.getAttribute('type') ?? element.getAttribute('name');

  // An element with none of the three attributes gives its bare name, as the disco `query` does.
  return label === null ? element.localName : `${element.localName} ${label}`;
}

export interface ISelectorCase {
  stanza: StanzaName;
  /**
   * Evaluated with the root of the stanza as the context element.
   */
  selector: string;
  /** The matches of `findAll`, described. */
  expected: string[];
}

/**
 * Expected lists are in document order. The pairs show the limits of a match: `feature` finds
 * elements at any depth, while `:scope>feature` finds none because the features are grandchildren
 * of the iq. The `[*|xmlns=...]` form has to match the namespace in effect, not just a written
 * attribute: the headers of `builtDial` are given no xmlns, yet they are expected under the one
 * set on dial.
 */
export const selectorCases: ISelectorCase[] = [
  {
    stanza: 'discoInfo',
    selector: ':scope>query>feature',
    expected: ['feature urn:xmpp:ping', 'feature http://jabber.org/protocol/disco#info'],
  },
  {
    stanza: 'discoInfo',
    selector: 'feature',
    expected: ['feature urn:xmpp:ping', 'feature http://jabber.org/protocol/disco#info'],
  },
  { stanza: 'discoInfo', selector: ':scope>feature', expected: [] },
  { stanza: 'discoInfo', selector: ':scope', expected: ['iq result'] },
  {
    stanza: 'discoInfo',
    selector: 'query > identity[type="speakerstats"]',
    expected: ['identity speakerstats'],
  },
  {
    stanza: 'discoInfo',
    selector: ':scope>query[*|xmlns="http://jabber.org/protocol/disco#info"]',
    expected: ['query'],
  },
  { stanza: 'discoInfo', selector: ':scope>query[*|xmlns="jabber:x:data"]', expected: [] },
  {
    stanza: 'discoInfo',
    selector: 'x[*|xmlns="jabber:x:data"] field',
    expected: ['field FORM_TYPE'],
  },
  { stanza: 'discoInfo', selector: "field[var='FORM_TYPE']>value", expected: ['value'] },
  {
    stanza: 'discoInfo',
    selector: 'identity[name]',
    expected: ['identity im', 'identity speakerstats'],
  },
  {
    stanza: 'roomConfig',
    selector: ':scope>query>x[*|xmlns="jabber:x:data"]>field[var="muc#roomconfig_whois"]',
    expected: ['field muc#roomconfig_whois'],
  },
  {
    stanza: 'roomConfig',
    selector: ':scope>query>x[*|xmlns="jabber:x:data"]>field',
    expected: ['field muc#roomconfig_roomsecret', 'field muc#roomconfig_whois'],
  },
  { stanza: 'roomConfig', selector: ':scope>x', expected: [] },
  { stanza: 'error', selector: ':scope>error>text', expected: ['text'] },
  {
    stanza: 'error',
    selector: ':scope>error>*',
    expected: ['service-unavailable', 'text'],
  },
  {
    stanza: 'error',
    selector: '[*|xmlns="urn:ietf:params:xml:ns:xmpp-stanzas"]',
    expected: ['service-unavailable', 'text'],
  },
  {
    stanza: 'builtDial',
    selector: ':scope>dial[*|xmlns="urn:xmpp:rayo:1"]>header',
    expected: ['header BrxRoomName', 'header BrxRoomPassword'],
  },
  {
    stanza: 'builtDial',
    selector: 'header[*|xmlns="urn:xmpp:rayo:1"]',
    expected: ['header BrxRoomName', 'header BrxRoomPassword'],
  },
  {
    stanza: 'builtDial',
    selector: 'header[name="BrxRoomPassword"]',
    expected: ['header BrxRoomPassword'],
  },
];

/** Selectors the engine refuses: the functions log and answer as for no match. */
export const unsupportedSelectors = [
  ':first-child',
  'query,feature',
  'field[var="x"',
  '>query',
  '',
];

/**
 * Holds descriptions instead of elements, so outcomes from different parsers can be compared by
 * value.
 */
export interface ISelectorOutcome {
  all: string[];
  first: string | null;
  exists: boolean;
}

/** Runs every case on stanzas made by the given parser; the outcomes line up with the cases. */
export function runSelectorCases(parse: (text: string) => Element): ISelectorOutcome[] {
  // Each text is parsed once per call and its element shared by the cases that name it.
  // `builtDial` does not go through `parse`, so its cases test the builder's tree whichever parser
  // is given.
  const stanzas: Record<StanzaName, Element> = {
    discoInfo: parse(stanzaTexts.discoInfo),
    roomConfig: parse(stanzaTexts.roomConfig),
    error: parse(stanzaTexts.error),
    builtDial: buildDial(),
  };

  return selectorCases.map(({ stanza, selector }) => {
    const root = stanzas[stanza];
    // The three lookups run separately on the same root, so a disagreement between them shows up
    // in the outcome.
    const first = findFirst(root, selector);

    return {
      all: findAll(root, selector).map(describeElement),
      first: first ? describeElement(first) : null,
      exists: exists(root, selector),
    };
  });
}

/** What `runSelectorCases` must give. */
export function expectedOutcomes(): ISelectorOutcome[] {
  // One list yields all three answers. Two expected features give the first of them and true; an
  // empty list gives null and false. The `?? null` matters because index 0 of an empty list is
  // undefined, while `runSelectorCases` reports null.
  return selectorCases.map(({ expected }) => ({
    all: expected,
    first: expected[0] ?? null,
    exists: expected.length > 0,
  }));
}
