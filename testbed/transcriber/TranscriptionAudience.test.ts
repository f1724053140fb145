/*
 * Replays short scripts of room presences into a fresh TranscriptionAudience and checks its two
 * answers: whether transcription is unwanted, and which name goes with a nick. In the table, a
 * step pairs a nick with a presence kind; presence() turns the kind into parsed XML, update()
 * takes the steps in order, and the flag is read once at the end. The order matters, because the
 * own presence marks the roster as complete.
 */
import { DOMParser } from '@xmldom/xmldom';
import { describe, expect, it } from 'vitest';

import { TranscriptionAudience } from './TranscriptionAudience.ts';

const OWN = 'own';

/** A room presence: `own` for the transcriber's own, `gone` for a departure. */
function presence(kind: 'own' | 'gone' | { name?: string; requesting?: boolean }): Element {
  // An object without `requesting` gives no such element, which update() stores as not asking. The
  // own presence is recognised by its status code 110, not by its nick.
  const body =
    kind === 'own'
      ? '<x xmlns="http://jabber.org/protocol/muc#user"><status code="110"/></x>'
      : kind === 'gone'
        ? ''
        : `${kind.name ? `<nick xmlns="http://jabber.org/protocol/nick">${kind.name}</nick>` : ''}${
            kind.requesting === undefined
              ? ''
              : `<zelvo_participant_requestingTranscription>${String(kind.requesting)}</zelvo_participant_requestingTranscription>`
          }`;
  const type = kind === 'gone' ? ' type="unavailable"' : '';

  // The cast through `unknown` bridges xmldom's Element type and the DOM's, which update() takes.
  return new DOMParser().parseFromString(
    `<presence xmlns="jabber:client"${type}>${body}</presence>`,
    'text/xml',
  ).documentElement as unknown as Element;
}

type Step = [nick: string, kind: Parameters<typeof presence>[0]];

describe('the transcription audience', () => {
  // The first row has no own presence, so the answer stays false although ada does not ask.
  it.each<[string, Step[], boolean]>([
    ['is wanted before its roster is complete', [['ada', {}]], false],
    [
      'is wanted by one who asks',
      [
        ['ada', { requesting: true }],
        [OWN, 'own'],
      ],
      false,
    ],
    [
      'is unwanted when nobody in the roster asks',
      [
        ['ada', { requesting: false }],
        [OWN, 'own'],
      ],
      true,
    ],
    [
      'is unwanted once the one who asked stops',
      [
        ['ada', { requesting: true }],
        [OWN, 'own'],
        ['ada', { requesting: false }],
      ],
      true,
    ],
    [
      'is unwanted once the one who asked leaves',
      [
        ['ada', { requesting: true }],
        ['bob', {}],
        [OWN, 'own'],
        ['ada', 'gone'],
      ],
      true,
    ],
    [
      'stays while another still asks',
      [
        ['ada', { requesting: true }],
        ['bob', { requesting: true }],
        [OWN, 'own'],
        ['ada', 'gone'],
      ],
      false,
    ],
    [
      'is wanted again by a newcomer who asks',
      [
        [OWN, 'own'],
        ['cy', { requesting: true }],
      ],
      false,
    ],
  ])('%s', (_name, steps, unwanted) => {
    const audience = new TranscriptionAudience();

    for (const [nick, kind] of steps) {
      audience.update(nick, presence(kind));
    }

    expect(audience.unwanted).toBe(unwanted);
  });

  it('names each speaker by the nick of its latest presence that gave one', () => {
    const audience = new TranscriptionAudience();

    audience.update('ada', presence({ name: 'Ada' }));
    // This presence carries no nick element, so the name stored by the one before has to survive
    // it.
    audience.update('ada', presence({ requesting: true }));
    audience.update('bob', presence({ name: 'Bob' }));
    audience.update('bob', presence({ name: 'Robert' }));

    expect([audience.nameOf('ada'), audience.nameOf('bob'), audience.nameOf('cy')]).toEqual([
      'Ada',
      'Robert',
      undefined,
    ]);
  });
});
