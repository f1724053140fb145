import { mdiAccount } from '@mdi/js';

import createSvgIcon from '#confcore/app/base/icons/svg/createSvgIcon';

/** The default avatar picture: a person's outline. */
const DefaultAvatarPicture = createSvgIcon(mdiAccount);

export default DefaultAvatarPicture;
