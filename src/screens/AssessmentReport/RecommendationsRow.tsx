/** The results panel's recommendations row: how many there are, and VIEW while there are some. */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import a11y from '../../core/a11y';
import { AppComponents } from '../../ui/AppComponents';
import { Text } from '../../ui/Text';
import { themeFont } from '../../ui/fonts';
import { resultsStyles } from './Results';

export const NO_RECOMMENDATIONS = 'No recommendations available at this time.';
export const NO_RECOMMENDATIONS_NEEDED = 'Great Job! No recommendations needed.';

export interface RecommendationsRowProps {
  loading: boolean;
  recommendationsNumber: number;
  score: number;
  available: boolean;
  openRecommendationsSaga(): void;
}

/** Whether the row last offered recommendations, for the whole run of the app: its VIEW shows while the next run loads. */
let offered = true;

/** The text of the row and whether it offers recommendations. */
export function rowText(available: boolean, count: number, score: number): { text: string; bold: boolean; offers: boolean } {
  if (!available) return { text: NO_RECOMMENDATIONS, bold: false, offers: false };
  if (count > 0) return { text: `${count} Study Recommendations`, bold: true, offers: true };
  if (score === 100) return { text: NO_RECOMMENDATIONS_NEEDED, bold: true, offers: false };
  return { text: NO_RECOMMENDATIONS, bold: false, offers: false };
}

/** Starts the offer flag again (tests). */
export function resetRecommendationsOffer(): void {
  offered = true;
}

export function RecommendationsRow({ loading, recommendationsNumber, score, available, openRecommendationsSaga }: RecommendationsRowProps) {
  let body;
  let showButton: boolean;
  if (loading) {
    body = <ActivityIndicator testID="recommendationsLoading" size="small" color="#000000" />;
    showButton = offered;
  } else {
    const chosen = rowText(available, recommendationsNumber, score);
    offered = chosen.offers;
    showButton = chosen.offers;
    body = (
      <Text {...a11y.a11yProps(true)} testID="recommendationsText" style={[themeFont(18), styles.text, chosen.bold ? styles.bold : null]}>
        {chosen.text}
      </Text>
    );
  }
  return (
    <View testID="recommendationsRow" style={resultsStyles.row}>
      <View style={styles.left}>{body}</View>
      {showButton ? (
        <AppComponents.Button
          testID="viewRecommendationsButton"
          title="VIEW"
          size={20}
          disabled={loading}
          onClick={openRecommendationsSaga}
          style={styles.button}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  left: { flex: 1, alignItems: 'flex-start', justifyContent: 'center' },
  text: { color: '#000000' },
  bold: { fontWeight: 'bold' },
  button: { width: 90, height: 40 },
});
