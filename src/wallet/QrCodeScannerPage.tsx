/*
 * Shows a full-screen camera that reads one QR code and passes it to the callback given in the
 * route parameters. The camera view reports its state, which decides between the scan animation
 * and a message with a way forward. Codes arrive by two paths, from the live camera or from a
 * picture chosen in the album, and the shared done flag lets only the first of them through.
 * Cancelled or failed album attempts leave the flag unset, so the user can try again.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import Svg, { Path } from 'react-native-svg';
import { goBack } from '../app/navigation';
import type { RootStackParamList } from '../app/routes';
import { t } from '../i18n';
import { BarStyle, HeaderBar } from '../kit/HeaderBar';
import { window_height, window_width } from '../kit/size';
import { neutral, primary } from '../kit/theme';
import { Toast } from '../kit/toast';
import { pickOnePicture } from '../platform/imagePicker';
import { Lottie } from '../platform/Lottie';
import { QrImageReader } from '../platform/QrImageReader';
import { cameraSettingsWay, QrCameraView, type CameraState } from '../platform/QrScanner';
import { useAppSelector } from '../store';

type Props = StackScreenProps<RootStackParamList, 'QrCodeScannerPage'>;

const scanAnimation = require('../assets/lottie/scan.json');
/**
 * The scan frame is a square half as wide as the window.
 */
const FRAME = window_width / 2;

function WhiteBack({ onPress }: { onPress(): void }) {
  return (
    <TouchableOpacity style={styles.back} onPress={onPress} accessibilityRole="button" testID="scanner-back">
      <Svg width={20} height={20} viewBox="0 0 20 20">
        <Path d="M13 3 L6 10 L13 17" stroke="#fff" strokeWidth={2} fill="none" strokeLinecap="round" />
      </Svg>
    </TouchableOpacity>
  );
}

/** The way to allow a refused camera again: the system settings where the platform can open them, else a hint. */
function SettingsWay() {
  // The kind field tells the two forms apart: a hint carries only text to show, the other form has
  // an open function for the button below.
  const way = cameraSettingsWay;
  if (way.kind === 'hint') {
    return (
      <Text style={styles.hint} testID="scanner-settings-hint">
        {t('cameraSettingsHint')}
      </Text>
    );
  }
  const { open } = way;
  return (
    <TouchableOpacity
      style={styles.settings}
      onPress={() => void open()}
      accessibilityRole="button"
      testID="scanner-open-settings"
    >
      <Text style={styles.settingsText}>{t('openSettings')}</Text>
    </TouchableOpacity>
  );
}

/** What the screen says while the camera cannot scan; the album in the header works whatever it says. */
function CameraMessage({ state }: { state: Exclude<CameraState, 'ready'> }) {
  if (state === 'asking') {
    return (
      <View style={styles.message} testID="scanner-camera-asking">
        <Text style={styles.messageText}>{t('cameraAsking')}</Text>
      </View>
    );
  }
  // Two states are left here, and the test id carries the state's name. Only a refusal offers the
  // settings, as they cannot help when there is no camera; the album reminder appears in both
  // cases.
  return (
    <View style={styles.message} testID={`scanner-camera-${state}`}>
      <Text style={styles.messageText}>{t(state === 'refused' ? 'cameraRefused' : 'noCamera')}</Text>
      {state === 'refused' ? <SettingsWay /> : null}
      <Text style={styles.hint}>{t('albumStillWorks')}</Text>
    </View>
  );
}

export function QrCodeScannerPage({ navigation, route }: Props) {
  // The value is not used; the subscription redraws the page when the language changes, so the t()
  // texts are read again.
  useAppSelector((s) => s.utils.languageTag);
  const [camera, setCamera] = useState<CameraState>('asking');
  // One code per opening: a camera keeps seeing the code while the screen goes away.
  const done = useRef(false);

  // The flag is a ref because it changes at once, while state would still hold the old value if a
  // second read came before the next render. The callback runs before the page closes.
  const cameraRead = (text: string) => {
    if (done.current) return;
    done.current = true;
    route.params?.callback?.(text);
    goBack(navigation);
  };

  // A cancelled picker ends quietly and a reader failure shows a toast; both leave the page open.
  // On success the page closes first and the callback runs after that.
  const album = async () => {
    const picture = await pickOnePicture({ choose: t('choosePhoto'), cancel: t('cancel') });
    if (!picture) return;
    let result: string | undefined;
    try {
      result = (await QrImageReader.decode({ path: picture.path })).result;
    } catch {
      Toast.show(t('cantGetQrcode'));
      return;
    }
    // The flag is checked again after the waits, because the camera may have delivered a code
    // while the picture was being chosen or decoded. An empty result means no code was found and
    // is passed over without a toast.
    if (!result || done.current) return;
    // Set before closing, so a camera read during the closing transition is ignored.
    done.current = true;
    goBack(navigation);
    route.params?.callback?.(result);
  };

  // The camera view stays mounted in every state, since its reports are what move the page out of
  // "asking". It comes first so that the header and messages are drawn over it.
  return (
    <View style={styles.page} testID="page-QrCodeScannerPage">
      <QrCameraView onRead={cameraRead} onStateChange={setCamera} style={StyleSheet.absoluteFill} />
      <HeaderBar
        barStyle={BarStyle.lightContent}
        style={styles.header}
        leftButton={<WhiteBack onPress={() => goBack(navigation)} />}
        titleView={
          <Text style={styles.title} numberOfLines={1}>
            {t('scanQrCode')}
          </Text>
        }
        rightButton={
          <TouchableOpacity style={styles.album} onPress={() => void album()} testID="scanner-album">
            <Text style={styles.albumText} numberOfLines={1}>
              {t('album')}
            </Text>
          </TouchableOpacity>
        }
      />
      {camera === 'ready' ? (
        <View style={styles.frame} pointerEvents="none">
          <Lottie source={scanAnimation} autoPlay loop style={styles.animation} testID="scanner-animation" />
        </View>
      ) : (
        <CameraMessage state={camera} />
      )}
    </View>
  );
}

/**
 * Sizes are worked out once, when the module loads. In a window of 400 by 800 the frame is 200
 * wide, its left edge is at 100 and its top at 300 - 64 = 236, a little above the middle. The
 * message uses the same top, so it appears where the frame would be.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000' },
  header: { backgroundColor: 'transparent' },
  title: { fontSize: 16, fontWeight: '500', color: '#fff' },
  back: { width: 40, height: 40, marginLeft: 5, alignItems: 'center', justifyContent: 'center' },
  album: { height: 40, paddingHorizontal: 15, justifyContent: 'center', maxWidth: 100 },
  albumText: { fontSize: 14, color: '#fff' },
  frame: {
    position: 'absolute',
    left: (window_width - FRAME) / 2,
    top: (window_height - FRAME) / 2 - window_height * 0.08,
    width: FRAME,
    height: FRAME,
  },
  animation: { width: FRAME, height: FRAME },
  message: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: (window_height - FRAME) / 2 - window_height * 0.08,
    paddingHorizontal: 30,
    alignItems: 'center',
  },
  messageText: { fontSize: 15, lineHeight: 22, color: '#fff', textAlign: 'center' },
  settings: {
    marginTop: 18,
    minWidth: 140,
    height: 38,
    paddingHorizontal: 20,
    borderRadius: 3,
    backgroundColor: primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  settingsText: { fontSize: 14, fontWeight: '500', color: '#fff' },
  hint: { marginTop: 14, fontSize: 13, lineHeight: 19, color: neutral, textAlign: 'center' },
});
