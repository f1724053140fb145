import { useEffect } from 'react';
import { View } from 'react-native';
import { useDispatch } from 'react-redux';

import { rootNavigationReady } from '../../../app/actions';

/** The engine's root screen container; reports ready once drawn. */
export default function RootNavigator() {
  const dispatch = useDispatch();

  useEffect(() => {
    dispatch(rootNavigationReady(true));
  }, [dispatch]);

  return <View style={{ flex: 1 }} testID="root-navigator" />;
}
