/*
 * Shows a message, and possibly an invite button, to someone who is the sole participant of a
 * joined conference. The store decides two things separately: whether the prompt shows at all and
 * whether it has the button, so the message can stand alone where inviting is not possible. The
 * button's colour, disabled state and press handler all come from the useInviteOthers hook.
 */
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';
import { shallowEqual, useSelector } from 'react-redux';

import { IconAddUser } from '#confcore/app/base/icons/svg';
import Text from '#confcore/app/base/react/components/native/Text';
import type { IReduxState } from '#confcore/app/base/redux/types';
import Button from '#confcore/app/base/ui/components/native/Button';
import { BUTTON_TYPES } from '#confcore/app/base/ui/constants';
import { getCurrentConference } from '#confcore/features/base/conference/selectors';
import { getParticipantCountWithFake } from '#confcore/features/base/participants/selectors';
import {
  addPeopleFeatureControl,
  areInviteFunctionsDisabled,
} from '#confcore/features/invite/functions';
import { useInviteOthers } from '#confcore/features/invite/useInviteOthers';

import { isInBreakoutRoom } from '../functions';
import styles from './styles';

/**
 * Builds a new object on each call, so the caller compares it with shallowEqual; by reference,
 * each store change would cause a render.
 */
function mapStateToProps(state: IReduxState) {
  // The count must be exactly 1, so the prompt goes as soon as a second participant is counted. In
  // a breakout room the button is dropped but the message stays.
  return {
    _visible:
      getCurrentConference(state) !== undefined &&
      getParticipantCountWithFake(state) === 1 &&
      addPeopleFeatureControl(state),
    _inviteButton: !areInviteFunctionsDisabled(state) && !isInBreakoutRoom(state),
  };
}

/** Tells a participant who is alone so, and offers to invite others. */
function LonelyMeetingExperience() {
  const { t } = useTranslation();
  const { _inviteButton, _visible } = useSelector(mapStateToProps, shallowEqual);
  const invite = useInviteOthers();

  // Comes after the hooks, which must run in the same order on every render.
  if (!_visible) {
    return null;
  }

  return (
    <View style={styles.lonelyMeetingContainer} testID="lonely-meeting">
      <Text style={styles.lonelyMessage}>{t('lonelyMeetingExperience.youAreAlone')}</Text>
      {_inviteButton ? (
        <Button
          accessibilityLabel="lonelyMeetingExperience.button"
          color={invite.color}
          disabled={invite.disabled}
          icon={IconAddUser}
          id="lonely-meeting-invite"
          labelKey="lonelyMeetingExperience.button"
          onClick={invite.onInvite}
          type={BUTTON_TYPES.PRIMARY}
        />
      ) : null}
    </View>
  );
}

export default memo(LonelyMeetingExperience);
