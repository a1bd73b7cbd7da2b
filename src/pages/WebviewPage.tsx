/*
 * Shows a header, a thin progress bar and the platform web view for the address in the route. The
 * web view reports progress, title, address and load end through callbacks that write straight
 * into the page's state, and the header and bar are drawn from that state. The menu button reads
 * the same state when it copies the address.
 */
import { useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import Svg, { Circle } from 'react-native-svg';
import type { RootStackParamList } from '../app/routes';
import { t } from '../i18n';
import { showCommonActionSheet } from '../kit/actionSheet';
import { BackButton } from '../kit/BackButton';
import { HeaderBar } from '../kit/HeaderBar';
import { window_width } from '../kit/size';
import { primary } from '../kit/theme';
import { copyText } from '../kit/utilities';
import { WebView } from '../platform/WebView';

export function progressBarWidth(progress: number, width: number = window_width): number {
  // The finite check comes first because Math.min and Math.max pass NaN through. On a width of
  // 400, 0.4 gives 160, 1.7 gives 400, and -1 or NaN gives 0.
  return Math.max(0, Math.min(1, Number.isFinite(progress) ? progress : 0)) * width;
}

// An in-app browser for one address; "Copy Link" copies the address shown now, which links followed inside the
// page change (where the platform can read it; otherwise the address the screen was opened with).
export function WebviewPage({ navigation, route }: StackScreenProps<RootStackParamList, 'WebviewPage'>) {
  // A missing or non-text parameter becomes an empty address. This value stays the web view's
  // source, while shownUrl follows the links; feeding shownUrl back as the source would change it
  // at every link.
  const url = typeof route.params?.url === 'string' ? route.params.url : '';
  const [shownUrl, setShownUrl] = useState(url);
  const [title, setTitle] = useState('');
  // Turns true at the first load end and is not set back, so later loads inside the page stay
  // visible.
  const [loaded, setLoaded] = useState(false);
  const [progress, setProgress] = useState(0);

  const openMore = () => {
    void showCommonActionSheet({
      items: [t('copyLink')],
      onClick: () => void copyText(shownUrl),
    });
  };

  return (
    <View style={styles.root} testID="page-WebviewPage">
      <HeaderBar
        title={title}
        leftButton={<BackButton navigation={navigation} />}
        rightButton={
          <TouchableOpacity style={styles.more} onPress={openMore} testID="webview-more" accessibilityRole="button">
            <Svg width={20} height={4} viewBox="0 0 20 4">
              <Circle cx={2} cy={2} r={2} fill="#000" />
              <Circle cx={10} cy={2} r={2} fill="#000" />
              <Circle cx={18} cy={2} r={2} fill="#000" />
            </Svg>
          </TouchableOpacity>
        }
        testID="webview-header"
      />
      {progress < 1 ? (
        <View style={[styles.progress, { width: progressBarWidth(progress) }]} testID="webview-progress" />
      ) : null}
      <WebView
        url={url}
        style={[styles.web, loaded ? null : styles.hidden]}
        onLoadProgress={setProgress}
        onTitleChange={setTitle}
        onUrlChange={setShownUrl}
        onLoadEnd={() => setLoaded(true)}
        testID="webview-view"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  more: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginRight: 4 },
  progress: { height: 2, backgroundColor: primary },
  web: { flex: 1 },
  hidden: { opacity: 0 },
});
