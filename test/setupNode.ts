// Shared set-up of the integration-test project, which runs in Node. The XMPP library's Node
// build installs a bare XML `document` for building its stanzas; it keeps that one (cached on
// first use) and the global goes again, so no page code mistakes Node for a browser page.
const { Strophe } = await import('strophe.js');

Strophe.xmlGenerator();
Reflect.deleteProperty(globalThis, 'document');

export {};
