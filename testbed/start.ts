// Brings the local testbed up and serves the web build: the system's main job on one machine.
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';

import { demoAccountNotice, environmentAssetProxy, startApi } from './api/index.ts';
import { startBridge } from './bridge/index.ts';
import { startBroker, startQueueService } from './broker/index.ts';
import { startConfigServer, xmppServiceOf } from './config/index.ts';
import { focusOptionsOf, startFocus } from './focus/index.ts';
import { inviteDeploymentConfig, startInviteServices } from './invite/index.ts';
import { type ProsodyOptions, startProsody } from './prosody/index.ts';
import { startStatsCollector } from './statsCollector/StatsCollector.ts';
import { startTurn } from './turn/index.ts';
import { startCollabServer } from './whiteboard/CollabServer.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const configFile = resolve(root, 'web/vite.config.ts');
const port = Number(process.env.PORT ?? 8080);

/** Joins past this many participants of a room of the visitors deployment make viewers. */
const VISITORS_PARTICIPANT_LIMIT = 2;

/**
 * A deployment with visitors, on servers of its own, since its focus sends joins past the
 * participant limit to the visitor node: Prosody with its visitor node, the focus and the bridge,
 * and the visitors queue service with its broker.
 */
async function startVisitorsDeployment(turn: ProsodyOptions['turn']) {
  const prosody = await startProsody({ turn });
  const bridge = await startBridge();
  const options = focusOptionsOf(prosody);
  const focus = await startFocus({
    ...options,
    bridge: bridge.bridge,
    visitorNode: { ...options.visitorNode!, participantLimit: VISITORS_PARTICIPANT_LIMIT },
  });
  const broker = await startBroker();
  const queue = await startQueueService(broker);
  const config = {
    // Deployments with visitors ask for the conference over HTTP before they connect.
    conferenceRequestUrl: focus.conferenceRequestUrl,
    visitors: {
      queueService: queue.queueService,
      enableMediaOnPromote: { audio: true, video: true },
    },
  };
  const conference = await startConfigServer({ xmpp: xmppServiceOf(prosody), config });

  return {
    conference,
    queue,
    stop: async () => {
      // The focus leaves its rooms first; the broker goes last, once the queue service is gone.
      const stages = [[focus], [conference, prosody, bridge, queue], [broker]];

      for (const stage of stages) {
        const stopped = await Promise.allSettled(stage.map((server) => server.stop()));

        for (const result of stopped) {
          if (result.status === 'rejected') {
            console.error('The visitors deployment did not stop cleanly:', result.reason);
          }
        }
      }
    },
  };
}

async function main(): Promise<void> {
  if (process.env.SKIP_BUILD !== '1') {
    console.log('Building the web app…');
    await build({ configFile, logLevel: 'warn' });
  }
  const turn = await startTurn();
  const prosody = await startProsody({
    turn: { host: turn.host, port: turn.port, secret: turn.secret },
  });
  const bridge = await startBridge();
  const focus = await startFocus({ ...focusOptionsOf(prosody), bridge: bridge.bridge });
  const api = await startApi({ databasePath: process.env.API_DATABASE });
  const statsCollector = await startStatsCollector({ log: (line) => console.log(line) });
  const conference = await startConfigServer({
    xmpp: xmppServiceOf(prosody),
    // The deployment streams its meetings' statistics to the collector stand-in.
    config: { analytics: { rtcstatsEnabled: true, rtcstatsEndpoint: statsCollector.endpoint } },
    port: process.env.CONFERENCE_PORT ? Number(process.env.CONFERENCE_PORT) : undefined,
  });
  // A second deployment on the same servers, with the invite and dial-in services.
  const invite = await startInviteServices();
  const inviteConference = await startConfigServer({
    xmpp: xmppServiceOf(prosody),
    config: inviteDeploymentConfig(invite.baseUrl),
  });
  // A third one with the whiteboard and shared documents, and the overflow menu that offers them.
  const collab = await startCollabServer();
  const whiteboardConference = await startConfigServer({
    xmpp: xmppServiceOf(prosody),
    config: {
      ...collab.deploymentConfig(),
      toolbarButtons: ['camera', 'chat', 'hangup', 'microphone', 'overflowmenu', 'tileview'],
    },
  });
  const visitorsDeployment = await startVisitorsDeployment({
    host: turn.host,
    port: turn.port,
    secret: turn.secret,
  });
  // Meeting links and the app's plan deployments name the local conference server.
  api.server.setConferenceUrl(conference.baseUrl);
  // Vite's preview server ends the process on SIGTERM by itself, before the servers above have
  // stopped (a broker's node would outlive it): the testbed's own stop below does that instead.
  const ownSigterm = new Set(process.listeners('SIGTERM'));
  const server = await preview({
    configFile,
    preview: {
      host: '127.0.0.1',
      port,
      strictPort: false,
      proxy: environmentAssetProxy(api.origin),
    },
  });
  for (const listener of process.listeners('SIGTERM')) {
    if (!ownSigterm.has(listener)) {
      process.off('SIGTERM', listener);
    }
  }
  const address = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`;

  console.log('');
  console.log(`  App:          ${address}`);
  console.log(`  Join test page: ${address}dev/join.html`);
  console.log(
    `  STUN/TURN:    ${turn.host}:${turn.port} (coturn; Prosody hands out its credentials)`,
  );
  console.log(`  XMPP server:  ${prosody.websocketUrl} (anonymous domain ${prosody.domain})`);
  console.log(
    `  Focus:        ${focus.focusJid} (conference requests, and the focus in every room)`,
  );
  console.log(`  Media bridge: ${bridge.webSocketOrigin} (forwards every participant's media)`);
  console.log(`  Conference:   ${conference.baseUrl} (server URL to join with; serves config.js)`);
  console.log(
    `  Invite deployment: ${inviteConference.baseUrl} (people directory, invitations, dial-out and dial-in)`,
  );
  console.log(`  Invite services:   ${invite.baseUrl} (${invite.requestsUrl} lists what they got)`);
  console.log(
    `  Whiteboard deployment: ${whiteboardConference.baseUrl} (whiteboard and shared documents, served by ${collab.documentBase.replace(/\/p\/$/, '')})`,
  );
  console.log(
    `  Visitors deployment: ${visitorsDeployment.conference.baseUrl} (past ${VISITORS_PARTICIPANT_LIMIT} participants a room takes viewers)`,
  );
  console.log(
    `  Visitors queue:      https://${visitorsDeployment.queue.queueService}/ (RabbitMQ behind it; its certificate is the testbed's own)`,
  );
  console.log(`  App API:      ${api.baseUrl}`);
  console.log(
    `  Statistics:   ${statsCollector.endpoint} (collector; ${statsCollector.httpOrigin}/messages lists what it got)`,
  );
  console.log(`  Demo account: ${demoAccountNotice()}`);
  console.log('');
  console.log('Press Ctrl+C to stop.');

  let stopping = false;
  const stop = async (): Promise<void> => {
    if (stopping) {
      return;
    }
    stopping = true;
    await focus.stop();
    await Promise.allSettled([
      server.close(),
      prosody.stop(),
      api.stop(),
      conference.stop(),
      inviteConference.stop(),
      invite.stop(),
      whiteboardConference.stop(),
      collab.close(),
      visitorsDeployment.stop(),
      bridge.stop(),
      statsCollector.stop(),
    ]);
    await turn.stop();
    process.exit(0);
  };

  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
