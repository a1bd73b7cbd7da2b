/*
 * Provides a memoised tile and the panel style meant to hold it, sized together so that three
 * tiles fill one row. The tile width is worked out from the window width and the same margin,
 * padding and gap constants the panel uses, so these have to change together.
 */
import { memo } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { scaleSize, window_width } from '../kit/size';
import { secondary } from '../kit/theme';
import { LevelPicture, Star } from './art/pictures';
import { cardLevelOf, starCount } from './rules';

// One tile of the holdings and card grids: the level picture with a caption, the level's stars and a figure.

const PANEL_PADDING = scaleSize(10);
export const PANEL_MARGIN = scaleSize(15);
const TILE_GAP = scaleSize(8);
/**
 * Three tiles and two gaps fill the panel. With a window of 375 and scaleSize leaving numbers
 * unchanged: (375 - 30 - 20 - 16) / 3 = 103. A wider tile would push the third one onto the next
 * line.
 */
export const TILE_WIDTH = (window_width - 2 * PANEL_MARGIN - 2 * PANEL_PADDING - 2 * TILE_GAP) / 3;

export const LevelTile = memo(function LevelTile({
  level,
  caption,
  figure,
  onPress,
  testID,
}: {
  level: number;
  caption: string;
  figure: string;
  /**
   * Without a handler the tile is disabled, so it gives no press feedback.
   */
  onPress?: () => void;
  testID?: string;
}) {
  // The row of stars has a fixed height, so a tile with no stars still lines up with its
  // neighbours. From level 5 up the caption switches to the light colour.
  const stars = starCount(level);
  return (
    <TouchableOpacity style={styles.tile} onPress={onPress} disabled={!onPress} testID={testID}>
      <View>
        <LevelPicture level={cardLevelOf(level)} width={TILE_WIDTH} />
        <Text style={[styles.caption, level >= 5 ? styles.captionLight : null]} numberOfLines={2}>
          {caption}
        </Text>
      </View>
      <View style={styles.stars}>
        {Array.from({ length: stars }, (_, i) => (
          <Star key={i} size={scaleSize(10)} />
        ))}
      </View>
      <View style={styles.figure}>
        <Text style={styles.figureText} numberOfLines={1} testID={testID ? `${testID}-figure` : undefined}>
          {figure}
        </Text>
      </View>
    </TouchableOpacity>
  );
});

/**
 * columnGap must stay equal to the TILE_GAP counted in TILE_WIDTH, or the rows no longer fit three
 * tiles.
 */
export const tileStyles = StyleSheet.create({
  panel: {
    backgroundColor: '#fff',
    marginHorizontal: PANEL_MARGIN,
    borderRadius: 8,
    padding: PANEL_PADDING,
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: TILE_GAP,
    rowGap: scaleSize(12),
  },
});

const styles = StyleSheet.create({
  tile: { width: TILE_WIDTH, alignItems: 'center' },
  caption: {
    position: 'absolute',
    left: 5,
    top: 4,
    right: 4,
    fontSize: scaleSize(11),
    fontWeight: '600',
    color: '#364675',
  },
  captionLight: { color: '#F4ECBA' },
  stars: { flexDirection: 'row', height: scaleSize(14), alignItems: 'center', marginTop: 4 },
  figure: {
    marginTop: 4,
    minWidth: '70%',
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderWidth: 1,
    borderColor: '#4CC569',
    borderRadius: 10,
    alignItems: 'center',
  },
  figureText: { fontSize: scaleSize(12), color: secondary },
});
