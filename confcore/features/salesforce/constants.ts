import {
  IconRecordAccount,
  IconRecordContact,
  IconRecordLead,
  IconRecordOpportunity,
} from '#confcore/app/base/icons/svg';
import type { IconComponent } from '#confcore/app/base/icons/types';

export const SALESFORCE_LINK_NOTIFICATION_ID = 'SALESFORCE_LINK_NOTIFICATION';

/** Most characters of the note field, and of the search field. */
export const NOTES_MAX_LENGTH = 255;

/** Visible lines of the note field. */
export const NOTES_LINES = 4;

/** The content area is the window height less this. */
export const CONTENT_HEIGHT_OFFSET = 200;

/** The record list is the window height less this. */
export const LIST_HEIGHT_OFFSET = 250;

/** A record of the CRM service, as the linking service lists it. */
export interface ISalesforceRecord {
  id: string;
  name: string;
  type: string;
}

export const RECORD_TYPE: Readonly<Record<string, { label: string; icon?: IconComponent }>> = {
  ACCOUNT: { label: 'record.type.account', icon: IconRecordAccount },
  CONTACT: { label: 'record.type.contact', icon: IconRecordContact },
  LEAD: { label: 'record.type.lead', icon: IconRecordLead },
  OPPORTUNITY: { label: 'record.type.opportunity', icon: IconRecordOpportunity },
  OWNER: { label: 'record.type.owner' },
};
