// The deployment's drawing page, "static/whiteboard.html" beside the meeting's address. It reads
// its state from the fragment ("#state=" and Base64URL of the JSON {roomId?, roomKey?,
// collabServerUrl, localParticipantName?}); without a room it makes one and posts
// {collabDetails: {roomId, roomKey}, collabServerUrl} to the view that shows it. Then it joins
// the drawing room on the collaboration server and draws with everyone in it.

export const WHITEBOARD_PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Whiteboard</title>
<style>
  html, body { margin: 0; height: 100%; background: #fffdf7; font-family: sans-serif; }
  body { display: flex; flex-direction: column; }
  header { display: flex; justify-content: space-between; padding: 8px 12px; background: #2a3a5c;
           color: #fff; font-size: 14px; }
  canvas { flex: 1; width: 100%; touch-action: none; cursor: crosshair; }
</style>
</head>
<body>
<header><span id="board-room">Connecting…</span><span id="board-people"></span></header>
<canvas id="board" data-strokes="0"></canvas>
<script>
  function readState() {
    const match = /(?:^|&)state=([^&]*)/.exec(location.hash.slice(1));
    if (!match) {
      return undefined;
    }
    const base64 = decodeURIComponent(match[1]).replace(/-/g, '+').replace(/_/g, '/');
    const bytes = Uint8Array.from(atob(base64 + '==='.slice((base64.length + 3) % 4)), (c) => c.charCodeAt(0));
    return JSON.parse(new TextDecoder().decode(bytes));
  }
  function randomText(length) {
    const alphabet = 'abcdefghijklmnopqrstuvwxyz0123456789';
    return Array.from(crypto.getRandomValues(new Uint8Array(length)), (b) => alphabet[b % alphabet.length]).join('');
  }
  function post(text) {
    if (window.ReactNativeWebView) {
      window.ReactNativeWebView.postMessage(text);
    } else if (window.parent !== window) {
      window.parent.postMessage(text, '*');
    }
  }

  const state = readState() || {};
  const canvas = document.getElementById('board');
  const context = canvas.getContext('2d');
  const colors = ['#d62828', '#1d70b8', '#2a9d46', '#e07a00', '#7b2cbf'];
  const color = colors[Math.floor(Math.random() * colors.length)];
  let strokes = [];
  let current = null;

  function resize() {
    canvas.width = canvas.clientWidth;
    canvas.height = canvas.clientHeight;
    draw();
  }
  function draw() {
    context.clearRect(0, 0, canvas.width, canvas.height);
    context.lineWidth = 4;
    context.lineCap = 'round';
    for (const stroke of current ? [...strokes, current] : strokes) {
      context.strokeStyle = stroke.color;
      context.beginPath();
      stroke.points.forEach(([x, y], i) => {
        const px = x * canvas.width;
        const py = y * canvas.height;
        if (i === 0) { context.moveTo(px, py); } else { context.lineTo(px, py); }
      });
      context.stroke();
    }
    canvas.dataset.strokes = String(strokes.length);
  }
  function pointOf(event) {
    const box = canvas.getBoundingClientRect();
    return [(event.clientX - box.left) / box.width, (event.clientY - box.top) / box.height];
  }

  if (!state.collabServerUrl) {
    document.getElementById('board-room').textContent = 'No collaboration server';
  } else {
    if (!state.roomId || !state.roomKey) {
      state.roomId = randomText(20);
      state.roomKey = randomText(22);
      post(JSON.stringify({
        collabDetails: { roomId: state.roomId, roomKey: state.roomKey },
        collabServerUrl: state.collabServerUrl,
      }));
    }
    const socket = new WebSocket(state.collabServerUrl);
    socket.onopen = () => {
      socket.send(JSON.stringify({ type: 'join', roomId: state.roomId, name: state.localParticipantName || '' }));
      document.getElementById('board-room').textContent = 'Room ' + state.roomId.slice(0, 6);
    };
    socket.onclose = () => { document.getElementById('board-room').textContent = 'Disconnected'; };
    socket.onmessage = (event) => {
      const message = JSON.parse(event.data);
      if (message.type === 'state') {
        strokes = message.strokes;
        document.getElementById('board-people').textContent = message.names.join(', ');
        draw();
      }
    };
    canvas.addEventListener('pointerdown', (event) => {
      current = { color, points: [pointOf(event)] };
      canvas.setPointerCapture(event.pointerId);
    });
    canvas.addEventListener('pointermove', (event) => {
      if (current) {
        current.points.push(pointOf(event));
        draw();
      }
    });
    canvas.addEventListener('pointerup', () => {
      if (current && current.points.length > 1) {
        socket.send(JSON.stringify({ type: 'stroke', stroke: current }));
      }
      current = null;
    });
  }
  window.addEventListener('resize', resize);
  resize();
</script>
</body>
</html>
`;
