/*
 * Draws at most one card above the whole app: a package offer, a running download or a version
 * offer. After the first draw it asks the server for the client version and the package client for
 * a newer package; each return to the foreground repeats only the package check. Answers, download
 * status and progress all go as actions into one reducer, and the card is derived from its state,
 * so no callback picks a card directly. Upgrading a package starts the download, while upgrading
 * the version opens the download link.
 */
import { useEffect, useReducer, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { t, type CatalogueKey } from '../i18n';
import { scaleSize, window_height, window_width } from '../kit/size';
import { primary, secondary } from '../kit/theme';
import { Toast } from '../kit/toast';
import { openURL } from '../kit/utilities';
import { WideButton } from '../kit/WideButton';
import { subscribeForegroundReturns } from '../platform/appState';
import { otaClient } from '../platform/otaUpdate';
import type { OtaClient, OtaRefusal } from '../platform/otaTypes';
import { requestActions } from '../service/actions';
import { settings } from '../service/settings';
import { useAppDispatch, useLanguageTag } from '../store';
import { UpdatePicture } from './UpdatePicture';
import {
  FULL_BAR_SQUARES,
  cardOf,
  initialUpdateOverlayState,
  overlayShown,
  progressPercent,
  progressSquares,
  updateOverlayReducer,
} from './updateOverlay';

/**
 * Typed as a complete Record, so a new refusal reason does not compile until it has a text here.
 */
const REFUSAL_TEXTS: Record<OtaRefusal, CatalogueKey> = {
  unsigned: 'updateRefused',
  development: 'updateNotUnderDevServer',
};

/** Shown when the offer has no description of its own. */
export const DEFAULT_UPDATE_TEXT = '1、系统优化';

export interface UpdateOverlayProps {
  /** The package update service; the platform's own unless a test gives another. */
  client?: OtaClient;
  /**
   * Resolves to false when the link could not be opened, which the user then learns from a toast.
   */
  openLink?: (url: string) => Promise<boolean>;
  /**
   * Returns the function that ends the subscription. Pass a function that stays the same between
   * draws: the effect depends on it and would otherwise unsubscribe and subscribe again each time.
   */
  onForegroundReturn?: (listener: () => void) => () => void;
}

/** The layer over every screen that offers a newer client or code package, and shows a package's download. */
export function UpdateOverlay({
  client = otaClient,
  openLink = openURL,
  onForegroundReturn = subscribeForegroundReturns,
}: UpdateOverlayProps) {
  // Called for its subscription, not its value: after a change of language the overlay is drawn
  // again and the t calls below give the new texts.
  useLanguageTag();
  const dispatch = useAppDispatch();
  const [state, send] = useReducer(updateOverlayReducer, initialUpdateOverlayState);
  // Kept in a ref so that it survives later runs of the effect and setting it causes no redraw. It
  // belongs to this mounted overlay; a new mount starts at false again.
  const started = useRef(false);

  useEffect(() => {
    const checkPackage = () => {
      void client.checkForUpdate().then((found) => {
        // A check that finds nothing sends nothing, so it does not withdraw an offer that is
        // already showing.
        if (found) send({ type: 'packageFound' });
      });
    };
    if (!started.current) {
      // Once per process.
      started.current = true;
      dispatch(
        requestActions.onGetVersion({
          success: (data?: unknown) => {
            // The shape of the answer is not guaranteed. A null or a plain text is read as an
            // empty record, so version and desc reach the reducer as undefined instead of throwing
            // here.
            const record = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
            send({
              type: 'versionAnswered',
              version: record.version,
              desc: record.desc,
              versionCode: settings.versionCode,
            });
          },
        }),
      );
      checkPackage();
    }
    // Stands outside the guard because React runs the cleanup before each new run of the effect.
    // The listener then has to be added again, while the two first requests must not be repeated.
    return onForegroundReturn(checkPackage);
  }, [client, dispatch, onForegroundReturn]);

  const startPackageUpdate = () => {
    // Sent before the client is called, so the progress card replaces the offer, and its button,
    // right away. The promise below is not awaited; the end of the download is learned from
    // onStatus or from the progress.
    send({ type: 'installStarted' });
    void client.syncImmediately({
      onStatus: (status) => send({ type: 'status', status }),
      onProgress: ({ receivedBytes, totalBytes }) => send({ type: 'progress', receivedBytes, totalBytes }),
      // The overlay then closes on the error status; the word stays a moment over the screens.
      onRefused: (reason) => Toast.show(t(REFUSAL_TEXTS[reason])),
    });
  };

  const openDownloadLink = async () => {
    // No action is sent whether or not the link opens, so the version offer stays on the screen.
    if (!(await openLink(settings.downloadLink))) Toast.show(t('openBrowserFailed'));
  };

  const card = cardOf(state);
  // A closed layer stays mounted, but with height 0, hidden overflow and no pointer events it
  // neither covers the screens nor catches their touches. Each card below needs shown as well as
  // its own name.
  const shown = overlayShown(state);
  return (
    <View
      style={[styles.layer, { height: shown ? window_height : 0 }]}
      pointerEvents={shown ? 'auto' : 'none'}
      testID="update-overlay"
    >
      {shown && card === 'packageOffer' ? (
        <OfferCard description="" onUpgrade={startPackageUpdate} testID="update-package-offer" />
      ) : null}
      {shown && card === 'versionOffer' ? (
        <OfferCard
          description={state.versionDescription}
          onUpgrade={() => void openDownloadLink()}
          testID="update-version-offer"
        />
      ) : null}
      {shown && card === 'progress' ? <ProgressCard progress={state.progress} /> : null}
    </View>
  );
}

/**
 * Serves both offers. The package offer passes an empty description and therefore shows
 * DEFAULT_UPDATE_TEXT, as does a version whose description is empty.
 */
function OfferCard({ description, onUpgrade, testID }: { description: string; onUpgrade(): void; testID: string }) {
  return (
    <View style={[styles.card, styles.offerCard]} testID={testID}>
      <View style={styles.pictureAbove}>
        <UpdatePicture />
      </View>
      <Text style={styles.title}>{t('findNewVersion')}</Text>
      <Text style={styles.description} testID="update-description">
        {description || DEFAULT_UPDATE_TEXT}
      </Text>
      <WideButton buttonText={t('upgrade')} onPress={onUpgrade} style={styles.button} testID="update-upgrade" />
    </View>
  );
}

/**
 * The number of squares is capped at FULL_BAR_SQUARES, so the bar cannot grow past full even if
 * progressSquares returns more. The percent text is worked out from progress separately and does
 * not depend on that cap.
 */
function ProgressCard({ progress }: { progress: number }) {
  const filled = progressSquares(progress);
  return (
    <View style={styles.card} testID="update-progress">
      <View style={styles.pictureInside}>
        <UpdatePicture />
      </View>
      <Text style={styles.upgrading}>{t('upgrading')}</Text>
      <View style={styles.progressRow}>
        <View style={styles.bar}>
          {Array.from({ length: Math.min(filled, FULL_BAR_SQUARES) }, (_, i) => (
            <View key={i} style={styles.square} testID="update-progress-square" />
          ))}
        </View>
        <Text style={styles.percent} testID="update-progress-percent">
          {progressPercent(progress)}
        </Text>
      </View>
    </View>
  );
}

/**
 * Some of these sizes depend on each other. pictureAbove lifts the picture 40 scaled units over
 * the card's edge, and offerCard's top padding of 110 - 40 + 10, about 80, keeps the title below
 * it; change the 40 in both places. In the bar a square and its gap take 7 + 1.5 = 8.5 units, so
 * 25 squares need 25 * 8.5 - 1.5 = 211 of the 253 available.
 */
const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    // Above every screen, the tab bar included.
    zIndex: 1000,
    elevation: 1000,
    overflow: 'hidden',
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: window_width - 50,
    borderRadius: 12,
    backgroundColor: '#fff',
    alignItems: 'center',
    paddingBottom: scaleSize(20),
  },
  offerCard: { paddingTop: scaleSize(110) - scaleSize(40) + scaleSize(10) },
  pictureAbove: { position: 'absolute', top: -scaleSize(40), alignSelf: 'center' },
  pictureInside: { marginTop: scaleSize(16) },
  title: { fontSize: scaleSize(20), fontWeight: '700', color: secondary, textAlign: 'center', paddingHorizontal: 12 },
  description: {
    fontSize: scaleSize(12),
    lineHeight: 35,
    color: secondary,
    alignSelf: 'stretch',
    paddingHorizontal: scaleSize(24),
  },
  button: { alignSelf: 'stretch', marginTop: scaleSize(8) },
  upgrading: { color: primary, fontSize: scaleSize(12), marginTop: scaleSize(10) },
  progressRow: { flexDirection: 'row', alignItems: 'center', marginTop: scaleSize(10), paddingHorizontal: 10 },
  bar: {
    width: scaleSize(253),
    height: scaleSize(10),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: primary,
    borderRadius: 2,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaleSize(1.5),
    gap: scaleSize(1.5),
    flexShrink: 1,
    overflow: 'hidden',
  },
  square: { width: scaleSize(7), height: 7, backgroundColor: primary },
  percent: { marginLeft: 6, fontSize: scaleSize(12), color: primary, minWidth: 32 },
});
