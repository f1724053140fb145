import { memo, useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';

import { IconAddUser } from '#confcore/app/base/icons/svg';
import Text from '#confcore/app/base/react/components/native/Text';
import type { IDispatch, IReduxState } from '#confcore/app/base/redux/types';
import Button from '#confcore/app/base/ui/components/native/Button';
import { BUTTON_TYPES } from '#confcore/app/base/ui/constants';
import { getCurrentConference } from '#confcore/features/base/conference/selectors';
import { setShareDialogVisiblity } from '#confcore/features/base/participants/functions';
import { getParticipantCountWithFake } from '#confcore/features/base/participants/selectors';
import { doInvitePeople } from '#confcore/features/invite/actions';
import {
  addPeopleFeatureControl,
  areInviteFunctionsDisabled,
} from '#confcore/features/invite/functions';
import { getInviteOthersControl } from '#confcore/features/share-room/functions';

import { isInBreakoutRoom } from '../functions';
import styles from './styles';

function mapStateToProps(state: IReduxState) {
  const addPeople = addPeopleFeatureControl(state);
  const { color, shareDialogVisible } = getInviteOthersControl(state);

  return {
    _addPeople: addPeople,
    _inviteColor: color,
    _shareDialogVisible: shareDialogVisible,
    _visible:
      getCurrentConference(state) !== undefined &&
      getParticipantCountWithFake(state) === 1 &&
      addPeople,
    _inviteButton: !areInviteFunctionsDisabled(state) && !isInBreakoutRoom(state),
  };
}

/** Tells a participant who is alone so, and offers to invite others. */
function LonelyMeetingExperience() {
  const { t } = useTranslation();
  const dispatch = useDispatch<IDispatch>();
  const { _addPeople, _inviteButton, _inviteColor, _shareDialogVisible, _visible } = useSelector(
    mapStateToProps,
    shallowEqual,
  );
  const onInvite = useCallback(() => {
    setShareDialogVisiblity(_addPeople, dispatch);
    dispatch(doInvitePeople());
  }, [_addPeople, dispatch]);

  if (!_visible) {
    return null;
  }

  return (
    <View style={styles.lonelyMeetingContainer} testID="lonely-meeting">
      <Text style={styles.lonelyMessage}>{t('lonelyMeetingExperience.youAreAlone')}</Text>
      {_inviteButton ? (
        <Button
          accessibilityLabel="lonelyMeetingExperience.button"
          color={_inviteColor}
          disabled={_shareDialogVisible}
          icon={IconAddUser}
          id="lonely-meeting-invite"
          labelKey="lonelyMeetingExperience.button"
          onClick={onInvite}
          type={BUTTON_TYPES.PRIMARY}
        />
      ) : null}
    </View>
  );
}

export default memo(LonelyMeetingExperience);
