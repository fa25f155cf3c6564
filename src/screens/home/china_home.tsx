import { lazy, Suspense, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { loadDates } from '@/lib/datetime';
import { useHomeRefresh } from '@/state/home/home';
import { useAfterFirstFrame } from '@/ui/after_first_frame';
import { PALETTE } from '@/ui/palette';
import { ScaffoldWithSearch } from '@/ui/search/search_input';
import { Spinner } from '@/ui/layout';

import { DeferredPhotoSearch } from './deferred_photo_search';
import { DailyDeals } from './daily_deals';
import { HomeBanner } from './home_banner';

// Below the first screen: their code and requests wait until that screen is drawn.
// With date-fns, which its reviews show.
const BelowTheFold = lazy(() => Promise.all([import('./below_the_fold'), loadDates()]).then(([below]) => below));

/** The mainland-China home: the search bar over one long column of sections, pull down to refresh. */
export function ChinaHome() {
  const refresh = useHomeRefresh();
  const [refreshing, setRefreshing] = useState(false);
  const drawn = useAfterFirstFrame();
  const onRefresh = () => {
    setRefreshing(true);
    void refresh().finally(() => setRefreshing(false));
  };
  const later = <Spinner padding={30} testID="home.below.loading" />;
  return (
    <ScaffoldWithSearch
      testID="home.cn"
      photoSearch={<DeferredPhotoSearch />}
      body={
        <ScrollView
          testID="home.scroll"
          style={styles.scroll}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[PALETTE.primary]} />}
        >
          <HomeBanner />
          <DailyDeals />
          {drawn ? (
            <Suspense fallback={later}>
              <BelowTheFold />
            </Suspense>
          ) : (
            later
          )}
          <View style={{ height: 100 }} />
        </ScrollView>
      }
    />
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: PALETTE.white },
});
