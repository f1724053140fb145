// Shared set-up of the unit-test project: engine log lines stay out of the test output;
// a test that checks them adds a transport of its own.
import { removeConsoleTransport } from '../confcore/app/base/logging/Logger';

removeConsoleTransport();

// The tests run on a simulated page. The XMPP library's Node build installs a bare XML
// `document` for building its stanzas: it keeps that one (cached on first use), and the
// page gets its own back for the components drawn beside it.
const pageDocument = globalThis.document;
const { Strophe } = await import('strophe.js');

Strophe.xmlGenerator();
if (pageDocument !== undefined) {
  globalThis.document = pageDocument;
}
