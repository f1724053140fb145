import { describe, expect, it } from 'vitest';

import { checkFamilyRules } from '../../test/catalogueCheck';
import MASTER_JSON from './main-en.json';
import type { ICatalogue } from './types';

const MASTER: ICatalogue = MASTER_JSON;

describe('the family check', () => {
  it('finds nothing to report on the master but its two keys out of order', () => {
    // The master keeps zelvoHome and welcomepage.zelvoOnMobile where their former names stood.
    expect(checkFamilyRules(MASTER, MASTER)).toMatchObject({
      unorderedSections: ['', 'welcomepage'],
      emptySections: [],
      repeatedPlaceholders: [],
      attributeMismatches: [],
      missingPluralPairs: [],
      addedNames: [],
    });
  });

  it.each([
    ['a section out of order', { chat: { title: 'Чат', error: 'Ошибка: {{error}}' } }, ['chat']],
    ['the top out of order', { dialog: { Ok: 'ОК' }, chat: { title: 'Чат' } }, ['']],
    ['upper case after lower case', { dialog: { cancel: 'x', Ok: 'ОК' } }, ['dialog']],
    ['keys in order', { chat: { error: 'Ошибка: {{error}}', title: 'Чат' } }, []],
  ])('reports %s', (_, catalogue, unordered) => {
    expect(checkFamilyRules(catalogue, MASTER).unorderedSections).toEqual(unordered);
  });

  it('reports sections that hold no text, at every level', () => {
    const report = checkFamilyRules(
      { dialog: { tokenAuthFailedReason: {} }, chat: { nickname: {}, title: 'Chat' } },
      MASTER,
    );

    expect(report.emptySections).toEqual([
      'dialog.tokenAuthFailedReason',
      'dialog',
      'chat.nickname',
    ]);
  });

  it('reports a placeholder named more often than in the master, not as often or less', () => {
    const report = checkFamilyRules(
      {
        deepLinking: {
          appNotInstalled: '{{app}} {{app}}',
          description: '{{app}}… {{app}}',
          title: '{{app}}',
        },
      },
      MASTER,
    );

    expect(report.repeatedPlaceholders).toEqual([
      { key: 'deepLinking.appNotInstalled', master: ['app'], catalogue: ['app', 'app'] },
    ]);
  });

  it('compares attribute values, whichever quotes they stand in', () => {
    const link = (attributes: string) =>
      checkFamilyRules(
        { deepLinking: { termsAndConditions: `Voir <a ${attributes}>conditions</a>.` } },
        MASTER,
      ).attributeMismatches.map(({ catalogue }) => catalogue);

    expect(
      link(`href='{{termsAndConditionsLink}}' rel='noopener noreferrer' target='_blank'`),
    ).toEqual([]);
    expect(
      link(`href="{{termsAndConditionsLink}}" rel="noopener noreferrer" target="_self"`),
    ).toEqual([
      ['a.href={{termsAndConditionsLink}}', 'a.rel=noopener noreferrer', 'a.target=_self'],
    ]);
    expect(link(`href="{{url}}" rel="noopener noreferrer" target="_blank"`)).toHaveLength(1);
  });

  it('reports plural pairs that are not whole', () => {
    const report = checkFamilyRules(
      {
        connectionindicator: {
          localaddress: 'a',
          localaddress_plural: 'b',
          localport: 'c',
          remoteaddress_plural: 'd',
        },
      },
      MASTER,
    );

    expect(report.missingPluralPairs).toEqual([
      'connectionindicator.localport',
      'connectionindicator.remoteaddress',
      'connectionindicator.remoteport',
      'connectionindicator.transport',
    ]);
  });

  it('reports product names that the master text does not name, and English copied', () => {
    const report = checkFamilyRules(
      {
        calendarSync: { confirmAddLink: 'Adăugați un link Zelvo?' },
        dialog: { Cancel: 'Cancel', Ok: 'OK', sharedVideoLinkPlaceholder: 'Link video' },
        liveStreaming: {
          enterStreamKey: 'Introduceți cheia',
          expandedOn: 'Ședința este transmisă pe YouTube.',
        },
        notify: { focus: 'Zelvorama' },
      },
      MASTER,
    );

    expect(report.addedNames).toEqual([
      { key: 'liveStreaming.expandedOn', master: [], catalogue: ['YouTube'] },
    ]);
    expect(report.copiedTexts).toEqual(['dialog.Cancel', 'dialog.Ok']);
  });

  it('reports characters beyond ASCII outside the language set', () => {
    const report = checkFamilyRules(
      { dialog: { Cancel: 'Anulează', Ok: 'Bine…', Remove: 'Şterge', Share: 'Distribuiţi ţ' } },
      MASTER,
      /[ăâîșțĂÂÎȘȚ…]/u,
    );

    expect(report.foreignCharacters).toEqual([
      { key: 'dialog.Remove', characters: ['Ş'] },
      { key: 'dialog.Share', characters: ['ţ'] },
    ]);
  });
});
