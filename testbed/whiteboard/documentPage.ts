// The page of one shared document: its name and a text that every viewer edits.

/** The document page; `name` is a checked document name (letters, digits, "-", "_"). */
export function documentPage(name: string): string {
  // The name is inserted as plain HTML in the title and header, and through JSON.stringify in the
  // script, where it must be a quoted string literal. The text box stays disabled until the socket
  // opens, so no input is sent before there is a connection. Incoming text is assigned only when
  // it differs, which avoids disturbing the caret for nothing. Assigning `value` from script fires
  // no input event, so a received text is not sent back and two pages cannot keep triggering each
  // other.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${name}</title>
<style>
  body { margin: 0; font-family: sans-serif; background: #f6f3ea; color: #222; display: flex;
         flex-direction: column; height: 100vh; }
  header { padding: 12px 16px; background: #e0d9c4; font-weight: bold; }
  textarea { flex: 1; margin: 12px; padding: 12px; font: 16px/1.4 sans-serif; border: 1px solid #bbb;
             border-radius: 6px; resize: none; }
  #status { padding: 0 16px 12px; font-size: 12px; color: #666; }
</style>
</head>
<body>
<header id="document-name">${name}</header>
<textarea id="document-text" placeholder="Type the meeting's notes here" disabled></textarea>
<div id="status">Connecting…</div>
<script>
  const text = document.getElementById('document-text');
  const status = document.getElementById('status');
  const address = (location.protocol === 'https:' ? 'wss://' : 'ws://') + location.host + '/document?name=' + encodeURIComponent(${JSON.stringify(name)});
  const socket = new WebSocket(address);

  socket.onopen = () => { text.disabled = false; status.textContent = 'Shared with the meeting'; };
  socket.onclose = () => { text.disabled = true; status.textContent = 'Disconnected'; };
  socket.onmessage = (event) => {
    const message = JSON.parse(event.data);

    if (message.type === 'text' && message.text !== text.value) {
      text.value = message.text;
    }
  };
  text.addEventListener('input', () => socket.send(JSON.stringify({ type: 'text', text: text.value })));
</script>
</body>
</html>
`;
}
