import { Fragment } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import ActionSheet, { registerSheet, SheetManager, type SheetProps } from 'react-native-actions-sheet';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { t } from '../i18n';
import { CoinIcon } from './coinIcon';
import { window_height, window_width } from './size';
import { primary } from './theme';

export const COMMON_ACTION_SHEET_ID = 'common-action-sheet';

export interface CommonActionSheetPayload {
  items: readonly string[];
  /** Receives the pressed item's position, from 0. */
  onClick: (index: number) => void;
  activeValue?: string;
  activeValueColor?: string;
  style?: StyleProp<ViewStyle>;
}

declare module 'react-native-actions-sheet' {
  interface Sheets {
    'common-action-sheet': { payload: CommonActionSheetPayload };
  }
}

const COIN_ITEMS = new Set(['USDT', 'ZUNO']);
const ROW_HEIGHT = 60;
const ITEM_COLOR = '#1A1A1A';

// The library's slide is a spring; stiff and clamped it settles in about 200 ms without a bounce.
const SLIDE = { stiffness: 900, damping: 80, mass: 1, overshootClamping: true } as const;

/** The sheet's rows; `close` is the sheet's own hide. */
export function CommonActionSheetContent({ payload, close }: { payload: CommonActionSheetPayload; close: () => void }) {
  const insets = useSafeAreaInsets();
  const { items, onClick, activeValue, activeValueColor = primary } = payload;
  return (
    <View style={styles.content}>
      <ScrollView style={styles.items} bounces={false}>
        {items.map((item, index) => (
          <Fragment key={`${index}-${item}`}>
            {index > 0 ? <View style={styles.line} /> : null}
            <TouchableOpacity
              style={styles.row}
              testID={`kit-sheet-item-${index}`}
              onPress={() => {
                onClick(index);
                close();
              }}
            >
              {COIN_ITEMS.has(item) ? <CoinIcon symbol={item} style={styles.icon} /> : null}
              <Text style={[styles.itemText, { color: item === activeValue ? activeValueColor : ITEM_COLOR }]}>
                {item}
              </Text>
            </TouchableOpacity>
          </Fragment>
        ))}
      </ScrollView>
      <View style={styles.band} />
      <TouchableOpacity
        style={[styles.row, { paddingBottom: insets.bottom, height: ROW_HEIGHT + insets.bottom }]}
        testID="kit-sheet-cancel"
        onPress={close}
      >
        <Text style={[styles.itemText, { color: ITEM_COLOR }]}>{t('cancel')}</Text>
      </TouchableOpacity>
    </View>
  );
}

export function CommonActionSheet({ sheetId, payload }: SheetProps<'common-action-sheet'>) {
  const close = () => {
    SheetManager.hide(sheetId);
  };
  return (
    // Drawn in the app column (not a window-wide modal), so the panel is as wide as the phone column on web.
    // The library closes it on a backdrop tap and on the system back key.
    <ActionSheet
      id={sheetId}
      isModal={false}
      gestureEnabled={false}
      closeOnTouchBackdrop
      closeOnPressBack
      overlayColor="black"
      defaultOverlayOpacity={0.2}
      useBottomSafeAreaPadding={false}
      openAnimationConfig={SLIDE}
      closeAnimationConfig={SLIDE}
      containerStyle={[styles.panel, payload?.style]}
    >
      {payload ? <CommonActionSheetContent payload={payload} close={close} /> : null}
    </ActionSheet>
  );
}

/** Registers the app's shared sheets; called once before the root is first drawn. */
export function registerCommonSheets(): void {
  registerSheet(COMMON_ACTION_SHEET_ID, CommonActionSheet);
}

export function showCommonActionSheet(payload: CommonActionSheetPayload): Promise<unknown> {
  return SheetManager.show(COMMON_ACTION_SHEET_ID, { payload });
}

export function hideCommonActionSheet(): Promise<unknown> {
  return SheetManager.hide(COMMON_ACTION_SHEET_ID);
}

const styles = StyleSheet.create({
  panel: {
    width: window_width,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    backgroundColor: '#fff',
    overflow: 'hidden',
  },
  // The library sizes its panel to the whole host; the content keeps to five sixths of the window.
  content: { maxHeight: (window_height * 5) / 6 },
  items: { flexGrow: 0, flexShrink: 1 },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5' },
  icon: { marginRight: 8 },
  itemText: { fontSize: 16 },
  band: { height: 5, backgroundColor: '#F5F5F6' },
});
