/*
 * Draws a scrolling column of window-wide pictures under a translated header; the imported list
 * decides how many there are, and each position in it selects one picture.
 */
import { ScrollView, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import type { RootStackParamList } from '../app/routes';
import { t } from '../i18n';
import { BackButton } from '../kit/BackButton';
import { GradientBackdrop } from '../kit/backdrops';
import { HeaderBar } from '../kit/HeaderBar';
import { window_height, window_width } from '../kit/size';
import { root_container } from '../kit/theme';
import { AboutPicture, aboutPictures } from './aboutPictures';

/**
 * Worked out once, when the module loads, so the pictures share one height taken from the window's
 * height. A window 850 high gives 850 × 2403 / 3398, about 601.
 */
const pictureHeight = (window_height * 2403) / 3398;

// Seven fixed pictures that present the operator.
export function AboutPage({ navigation }: StackScreenProps<RootStackParamList, 'AboutPage'>) {
  return (
    <View style={root_container} testID="page-AboutPage">
      <GradientBackdrop />
      <HeaderBar title={t('aboutUs')} leftButton={<BackButton navigation={navigation} />} />
      <ScrollView testID="about-scroll">
        {aboutPictures.map((_, index) => (
          <View key={index} testID={`about-picture-${index}`}>
            <AboutPicture index={index} width={window_width} height={pictureHeight} />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}
