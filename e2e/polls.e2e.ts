// Polls between three engines in one meeting on the testbed: one creates and sends a poll, the
// others answer it in their polls tab, and every page's results follow the votes; a poll saved
// but not sent comes back when its author leaves and joins the meeting again.
import './engineProbeWindow';

import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import type { JoinRequest } from '../host/types';
import { screenshot } from './browser';
import { type IMeetingEngine, meetingJourney, showToolbox } from './meetingJourney';

const ROOM = 'pollsjourney';
const PHONE = { width: 450, height: 860 };
const poll = { timeout: 20_000, interval: 100 };

const journey = meetingJourney();

type Plain = Record<string, unknown>;

interface IPollRecord {
  pollId: string;
  question: string;
  saved: boolean;
  answers: { name: string; voters?: { id: string }[] }[];
}

function request(displayName: string): JoinRequest {
  return {
    serverURL: journey.serverURL(),
    room: ROOM,
    token: '',
    userInfo: { displayName },
    featureFlags: {
      'welcomepage.enabled': false,
      'prejoinpage.enabled': false,
      'pip.enabled': false,
    },
    configOverrides: {
      startWithAudioMuted: true,
      startWithVideoMuted: true,
      toolbarButtons: ['camera', 'chat', 'hangup', 'microphone', 'overflowmenu'],
    },
  };
}

async function join(displayName: string): Promise<IMeetingEngine> {
  const { page, frame } = await journey.open(request(displayName));

  await page.setViewportSize(PHONE);

  return { page, frame, id: await joined(frame) };
}

async function joined(frame: Frame): Promise<string> {
  await frame.waitForFunction(
    () => window.__engineProbe?.actions.some((action) => action.type === 'CONFERENCE_JOINED'),
    undefined,
    { timeout: 30_000 },
  );

  return frame.evaluate(
    () => (window.__engineProbe!.participants() as { local?: { id: string } }).local?.id ?? '',
  );
}

/** Hangs up, and on the same page (its storage kept) joins the meeting again. */
async function rejoin(page: Page, displayName: string): Promise<Frame> {
  const frameSelector = 'iframe#zelvo-conference-frame';

  expect(await page.evaluate(() => window.__joinPage!.hangUp())).toMatchObject({ ok: true });
  await page.waitForSelector(frameSelector, { state: 'detached', timeout: 20_000 });
  expect(
    await page.evaluate((args) => window.__joinPage!.join(args), request(displayName)),
  ).toMatchObject({ ok: true });
  const frame = await (await page.waitForSelector(frameSelector)).contentFrame();

  if (!frame) {
    throw new Error('The engine frame has no content');
  }
  await joined(frame);

  return frame;
}

function pollsOf(frame: Frame): Promise<IPollRecord[]> {
  return frame.evaluate(() =>
    Object.values(
      ((window.__engineProbe!.getState() as Plain)['features/polls'] as { polls: Plain })
        .polls as Record<string, IPollRecord>,
    ),
  );
}

/** The results' count texts of the poll on the page, in option order. */
function shownCounts(frame: Frame, pollId: string): Promise<string[]> {
  return frame.evaluate(
    (id) =>
      [
        ...document.querySelectorAll(
          `[data-testid="poll-${id}"] [data-testid="poll-result-count"]`,
        ),
      ].map((node) => node.textContent ?? ''),
    pollId,
  );
}

async function openPolls(frame: Frame): Promise<void> {
  await showToolbox(frame);
  await frame.click('[data-testid="toolbox-chat"]');
  await frame.waitForSelector('[data-testid="chat-screen"]');
  await frame.click('[role="tab"] >> text=Polls');
  await frame.waitForSelector('[data-testid="polls-pane"]');
}

async function createPoll(frame: Frame, question: string, options: string[]): Promise<string> {
  await frame.click('#polls-create');
  await frame.waitForSelector('[data-testid="poll-create"]');
  await frame.fill('#poll-question', question);
  for (const [index, option] of options.entries()) {
    if (index >= 2) {
      await frame.click('#poll-add-option');
    }
    await frame.fill(`#poll-answer-${index}`, option);
  }
  await frame.click('#poll-save');
  const saved = (await pollsOf(frame)).filter((record) => record.saved);

  expect(saved.map((record) => record.question)).toEqual([question]);

  return saved[0]!.pollId;
}

/** Ticks the options of the poll by their index and submits. */
async function vote(frame: Frame, pollId: string, ticks: number[]): Promise<void> {
  const item = `[data-testid="poll-${pollId}"]`;

  await frame.waitForSelector(`${item} [data-testid="poll-answer"]`);
  for (const index of ticks) {
    await frame.click(`${item} input[type="checkbox"] >> nth=${index}`);
  }
  await frame.click(`#poll-submit-${pollId}`);
  await frame.waitForSelector(`${item} [data-testid="poll-results"]`);
}

describe('polls', () => {
  it('go from one engine to the others, and everyone sees the votes', async () => {
    const ada = await join('Ada');
    const bob = await join('Bob');
    const cy = await join('Cy');

    // Ada saves a poll: it stands in her list as hers to send, and nobody else has it.
    await openPolls(ada.frame);
    expect(await ada.frame.textContent('[data-testid="polls-empty"]')).toContain(
      'There are no polls in the meeting yet.',
    );
    const savedId = await createPoll(ada.frame, 'Where do we meet?', ['Kitchen', 'Garden', 'Roof']);

    await ada.frame.waitForSelector(`#poll-send-${savedId}`);
    await screenshot(ada.page, 'polls-saved');
    expect(await pollsOf(bob.frame)).toEqual([]);

    // Sent, it comes back from the meeting to all three, with a notice for the others.
    await ada.frame.click(`#poll-send-${savedId}`);
    for (const { frame } of [ada, bob, cy]) {
      await expect
        .poll(
          async () => (await pollsOf(frame)).map(({ question, saved }) => ({ question, saved })),
          poll,
        )
        .toEqual([{ question: 'Where do we meet?', saved: false }]);
    }
    const [{ pollId }] = (await pollsOf(bob.frame)) as [IPollRecord];

    await bob.frame.waitForSelector(
      '[data-testid="notifications"] >> text=A new poll was added to this meeting',
    );
    await screenshot(bob.page, 'polls-notice');

    // Bob ticks the kitchen, Cy the kitchen and the roof; Ada looks at the results.
    await openPolls(bob.frame);
    await screenshot(bob.page, 'polls-answer-form');
    await vote(bob.frame, pollId, [0]);
    await openPolls(cy.frame);
    await vote(cy.frame, pollId, [0, 2]);
    await ada.frame.click(`#poll-skip-${pollId}`);

    for (const { frame } of [ada, bob, cy]) {
      await expect
        .poll(() => shownCounts(frame, pollId), poll)
        .toEqual(['(2) 100%', '(0) 0%', '(1) 50%']);
    }
    await ada.frame.click(`#poll-details-${pollId}`);
    await expect
      .poll(
        () =>
          ada.frame.evaluate(() =>
            [...document.querySelectorAll('[data-testid="poll-result-voter"]')].map(
              (node) => node.textContent,
            ),
          ),
        poll,
      )
      .toEqual(['Bob', 'Cy', 'Cy']);
    await screenshot(ada.page, 'polls-results-details');

    // Bob changes his vote to the garden: every page follows.
    await bob.frame.click(`#poll-vote-${pollId}`);
    await bob.frame.click(`[data-testid="poll-${pollId}"] input[type="checkbox"] >> nth=0`);
    await bob.frame.click(`[data-testid="poll-${pollId}"] input[type="checkbox"] >> nth=1`);
    await bob.frame.click(`#poll-submit-${pollId}`);
    for (const { frame } of [ada, bob, cy]) {
      await expect
        .poll(() => shownCounts(frame, pollId), poll)
        .toEqual(['(1) 50%', '(1) 50%', '(1) 50%']);
    }
    await screenshot(cy.page, 'polls-results-after-change');

    // Cy saves a poll without sending it, leaves and joins again: it is still there, Cy's only.
    const draftId = await createPoll(cy.frame, 'Pizza or pasta?', ['Pizza', 'Pasta']);
    const cyFrame = await rejoin(cy.page, 'Cy');

    await expect
      .poll(
        async () => (await pollsOf(cyFrame)).filter(({ saved }) => saved).map((p) => p.pollId),
        poll,
      )
      .toEqual([draftId]);
    await openPolls(cyFrame);
    await cyFrame.waitForSelector(`#poll-send-${draftId}`);
    expect(await cyFrame.textContent(`[data-testid="poll-${draftId}"]`)).toContain(
      'Pizza or pasta?',
    );
    // The meeting's sent poll came back to Cy as well, with the votes of before.
    await expect
      .poll(async () => (await pollsOf(cyFrame)).find((p) => p.pollId === pollId)?.answers, poll)
      .toEqual([
        { name: 'Kitchen', voters: [expect.objectContaining({ id: cy.id })] },
        { name: 'Garden', voters: [expect.objectContaining({ id: bob.id })] },
        { name: 'Roof', voters: [expect.objectContaining({ id: cy.id })] },
      ]);
    expect(await cyFrame.textContent(`[data-testid="poll-${draftId}"]`)).toContain('By Cy');
    // The tab's pager slides into place before the picture.
    await cyFrame.waitForTimeout(600);
    await screenshot(cy.page, 'polls-saved-after-rejoin');
    expect((await pollsOf(ada.frame)).map((p) => p.pollId)).toEqual([pollId]);
  });
});
