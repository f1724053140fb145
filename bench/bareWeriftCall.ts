// A bare call, the floor of a media path: one Chromium page's camera to a werift relay in Node
// and on to a second page over plain SDP, timed from the offer reaching the second page to its
// first decoded frame.
import type { Browser } from 'playwright-core';
import { RTCPeerConnection as WeriftPeerConnection } from 'werift';

import { keepEarlyDtls } from '../testbed/bridge/earlyDtls.ts';
import { localPeerConfig, loopbackLast } from '../testbed/bridge/hostAddresses.ts';

/**
 * Playwright runs each evaluate callback as a separate function in the page, so the connection is
 * parked on window for later calls to find. Only Bob's page fills in the two times, and both come
 * from that page's own clock, so their difference needs no correction between pages.
 */
declare global {
  interface Window {
    __bare?: {
      pc: RTCPeerConnection;
      offerAt?: number;
      firstFrameAt?: number;
    };
  }
}

/** Polls until `check` gives a value; throws after 20 s. */
export async function waitFor<T>(check: () => Promise<T | undefined>, what: string): Promise<T> {
  const deadline = performance.now() + 20_000;

  for (;;) {
    const value = await check();

    // Only undefined means "not yet": 0, false or null would end the wait as a value.
    if (value !== undefined) {
      return value;
    }
    if (performance.now() > deadline) {
      throw new Error(`timed out waiting for ${what}`);
    }
    await new Promise((done) => setTimeout(done, 20));
  }
}

/** One bare call: Alice's camera to a werift relay, the relay to Bob; Bob's time, in ms. */
export async function bareCall(browser: Browser, baseUrl: string): Promise<number> {
  const context = await browser.newContext();
  const fromAlice = new WeriftPeerConnection(localPeerConfig());
  const toBob = new WeriftPeerConnection(localPeerConfig());

  try {
    const [alice, bob] = [await context.newPage(), await context.newPage()];

    for (const page of [alice, bob]) {
      await page.goto(`${baseUrl}/dev/bridge.html`);
    }
    const aliceOffer = await alice.evaluate(async () => {
      const pc = new window.RTCPeerConnection();
      const stream = await navigator.mediaDevices.getUserMedia({
        video: { width: 320, height: 180 },
      });

      pc.addTransceiver(stream.getVideoTracks()[0]!, { direction: 'sendonly' });
      await pc.setLocalDescription(await pc.createOffer());
      await new Promise<void>((done) => {
        // The SDP is handed over once, with no trickled candidates after it, so it has to hold all
        // of Alice's. The check is also called by hand because gathering may already be complete,
        // and then no further event would come.
        const check = () => pc.iceGatheringState === 'complete' && done();

        pc.onicegatheringstatechange = check;
        check();
      });
      window.__bare = { pc };

      return pc.localDescription!.sdp;
    });
    // Added before the offer to Bob is created, so that the offer has a video section, and before
    // Alice's packets arrive, since the handler below sends through it.
    const outgoing = toBob.addTransceiver('video', { direction: 'sendonly' });

    // Subscribed before the offer is applied, because applying it is what announces the track.
    // Packets are forwarded as they come, without decoding.
    fromAlice.onTrack.subscribe((track) =>
      track.onReceiveRtp.subscribe((rtp) => void outgoing.sender.sendRtp(rtp)),
    );
    await fromAlice.setRemoteDescription({ type: 'offer', sdp: aliceOffer });
    await fromAlice.setLocalDescription(await fromAlice.createAnswer());
    fromAlice.dtlsTransports.forEach(keepEarlyDtls);
    // The relay is set up as the bridge is: loopback candidates last, early DTLS kept.
    await alice.evaluate(
      (sdp) => window.__bare!.pc.setRemoteDescription({ type: 'answer', sdp }),
      loopbackLast(fromAlice.localDescription!.sdp),
    );
    await toBob.setLocalDescription(await toBob.createOffer());
    toBob.dtlsTransports.forEach(keepEarlyDtls);
    // Bob joins a stream already under way and can decode nothing until a key frame. Once his leg
    // is connected, a picture loss indication for the SSRC received from Alice makes her encoder
    // send one. With no track or SSRC known yet, no request goes out.
    toBob.connectionStateChange.subscribe((state) => {
      if (state === 'connected') {
        const receiver = fromAlice.getTransceivers()[0]!.receiver;
        const ssrc = receiver.tracks[0]?.ssrc;

        if (ssrc !== undefined) {
          void receiver.sendRtcpPLI(ssrc);
        }
      }
    });
    const bobAnswer = await bob.evaluate(async (sdp) => {
      const pc = new window.RTCPeerConnection();
      // The clock starts after the connection is constructed and before the offer is applied. With
      // offerAt 120 and firstFrameAt 410, the call counts as 290 ms.
      const bare: NonNullable<Window['__bare']> = { pc, offerAt: performance.now() };

      window.__bare = bare;
      // Set before the offer is applied, since the track event fires while that is being done.
      pc.ontrack = ({ track }) => {
        const video = document.createElement('video');

        video.muted = true;
        video.autoplay = true;
        video.srcObject = new MediaStream([track]);
        document.body.append(video);
        // The callback fires for one frame presented from the video, not for packets received, so
        // decoding is part of the measured time.
        video.requestVideoFrameCallback(() => {
          bare.firstFrameAt ??= performance.now();
        });
      };
      await pc.setRemoteDescription({ type: 'offer', sdp });
      await pc.setLocalDescription(await pc.createAnswer());

      // Returned without waiting for gathering, unlike Alice's offer, so that this wait does not
      // enter the figure. Bob already has the relay's candidates from its offer and can start the
      // connectivity checks himself.
      return pc.localDescription!.sdp;
    }, loopbackLast(toBob.localDescription!.sdp));

    await toBob.setRemoteDescription({ type: 'answer', sdp: bobAnswer });

    // The await matters: returning the bare promise would run the finally block at once and close
    // both connections while Bob is still being polled.
    return await waitFor(
      () =>
        bob.evaluate(() =>
          window.__bare?.firstFrameAt !== undefined
            ? window.__bare.firstFrameAt - window.__bare.offerAt!
            : undefined,
        ),
      'the bare call’s first frame',
    );
  } finally {
    // Settled rather than awaited one by one, so that a failing close neither hides the call's
    // result nor keeps the context open.
    await Promise.allSettled([fromAlice.close(), toBob.close()]);
    await context.close();
  }
}
