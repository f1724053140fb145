/*
 * Explains that the whiteboard's user limit has been reached and, where the deployment names a
 * page about it, links that page.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { useSelector } from 'react-redux';

import ConfirmDialog from '#confcore/app/base/dialog/components/native/ConfirmDialog';
import Link from '#confcore/app/base/react/components/native/Link';
import Text from '#confcore/app/base/react/components/native/Text';
import type { IReduxState } from '#confcore/app/base/redux/types';

import { getWhiteboardConfig } from '../functions';

const styles = StyleSheet.create({
  reference: { textAlign: 'center' },
  link: { fontWeight: 'bold' },
});

/** Tells that the meeting has more participants than the whiteboard allows. */
export default function WhiteboardUserLimitDialog() {
  const { t } = useTranslation();
  // Comes from the deployment's config and may be missing; an undefined or empty value leaves out
  // the reference text along with the link.
  const limitUrl = useSelector((state: IReduxState) => getWhiteboardConfig(state).limitUrl);

  // With the confirm button hidden, the cancel button is the one left, so it carries the OK label:
  // there is nothing to decide, just a notice to dismiss.
  return (
    <ConfirmDialog
      cancelLabel="dialog.Ok"
      descriptionKey="dialog.whiteboardLimitContent"
      isConfirmHidden
      title="dialog.whiteboardLimitTitle"
    >
      {limitUrl ? (
        <Text style={styles.reference}>
          {` ${t('dialog.whiteboardLimitReference')}`}
          {'\n'}
          <Link style={styles.link} url={limitUrl}>
            {t('dialog.whiteboardLimitReferenceUrl')}
          </Link>
          .
        </Text>
      ) : null}
    </ConfirmDialog>
  );
}
