import { $iq, type Builder } from 'strophe.js';

import { DATA_FORMS_NS, MUC_OWNER_NS, MUC_ROOMCONFIG_NS } from '../namespaces';

/** Room-configuration fields by name (without the form type); a list gives several values. */
export type RoomConfigFields = Record<string, string | readonly string[]>;

/** The owner's IQ that submits room-configuration fields, the form type first. */
export function roomConfigSubmit(attrs: Record<string, string>, fields: RoomConfigFields): Builder {
  const form = $iq({ type: 'set', ...attrs })
    .c('query', { xmlns: MUC_OWNER_NS })
    .c('x', { xmlns: DATA_FORMS_NS, type: 'submit' });

  for (const [name, value] of Object.entries({ FORM_TYPE: MUC_ROOMCONFIG_NS, ...fields })) {
    form.c('field', { var: name });
    for (const item of typeof value === 'string' ? [value] : value) {
      form.c('value').t(item).up();
    }
    form.up();
  }

  return form;
}
