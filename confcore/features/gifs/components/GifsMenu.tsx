/*
 * Shows a search field above a grid of GIFs and sends the tapped one as a chat message. The typed
 * text and the rating from the store decide which request the grid gets. Selecting a GIF turns its
 * media into a URL, reports the event, dispatches the message and leaves the screen.
 */
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { createGifSentEvent } from '#confcore/app/analytics/AnalyticsEvents';
import { sendAnalytics } from '#confcore/app/analytics/functions';
import ScreenWrapper from '#confcore/app/base/react/components/native/ScreenWrapper';
import type { IDispatch } from '#confcore/app/base/redux/types';
import BaseTheme from '#confcore/app/base/ui/BaseTheme';
import Input from '#confcore/app/base/ui/components/native/Input';
import { goBack } from '#confcore/app/mobile/navigation/components/conference/ConferenceNavigationContainerRef';
import { sendMessage } from '#confcore/features/chat/actions';

import { GIF_RESULT_LIMIT } from '../constants';
import { formatGifUrlMessage, getGifRating, getGifUrl, type IGifMedia } from '../functions';
import { getGifPicker, searchRequest, trendingRequest } from '../gifPicker';
import GifsMenuFooter from './GifsMenuFooter';

const styles = StyleSheet.create({
  grid: { flex: 1 },
  search: { margin: BaseTheme.spacing[3] },
  screen: { backgroundColor: BaseTheme.palette.uiBackground, flex: 1 },
});

/** Trending GIFs, or those the search finds; a tap sends one into the chat and closes. */
export default function GifsMenu() {
  const { t } = useTranslation();
  const dispatch = useDispatch<IDispatch>();
  const rating = useSelector(getGifRating);
  const [searchQuery, setSearchQuery] = useState('');
  // Memoised so that the grid gets the same request object until the text or the rating changes.
  // Only an exactly empty field means trending, so clearing the search brings those back.
  const content = useMemo(
    () =>
      searchQuery === ''
        ? trendingRequest(GIF_RESULT_LIMIT, rating)
        : searchRequest(searchQuery, GIF_RESULT_LIMIT, rating),
    [searchQuery, rating],
  );
  // The picker may be absent; the grid's place then stays empty while the search field and the
  // footer still show.
  const GridView = getGifPicker()?.GridView;
  const onMediaSelect = (media: IGifMedia) => {
    const url = getGifUrl(media);

    sendAnalytics(createGifSentEvent());
    // The URL is wrapped by formatGifUrlMessage first, so the chat carries a GIF as an ordinary
    // text message.
    dispatch(sendMessage(formatGifUrlMessage(url), true));
    goBack();
  };

  return (
    <ScreenWrapper footerComponent={GifsMenuFooter}>
      <View style={styles.screen} testID="gifs-menu">
        <Input
          clearable
          customStyles={{ container: styles.search }}
          id="gifs-menu-search"
          onChange={setSearchQuery}
          placeholder={t('giphy.search')}
          value={searchQuery}
        />
        <View style={styles.grid}>
          {GridView ? <GridView content={content} onMediaSelect={onMediaSelect} /> : null}
        </View>
      </View>
    </ScreenWrapper>
  );
}
