/*
 * Shows a looping animation above one button per social channel. A constant table drives the
 * buttons, and a tap passes the row's link name to a single handler, which either copies a contact
 * or hands the address to openOrCopy. The animation is steered through a ref, so a focus event can
 * restart it without redrawing the screen.
 */
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle, Path, Text as SvgText } from 'react-native-svg';
import { scaleSize } from '../kit/size';
import { primary, root_container, secondary } from '../kit/theme';
import { copyText, openURL } from '../kit/utilities';
import { Lottie, type LottieHandle } from '../platform/Lottie';
import { settings, type OutsideLinkName } from '../service/settings';
import { ContactMark, type ContactMarkKind } from './marks';
import { openOrCopy } from './openOrCopy';

const animation = require('../assets/lottie/community.json');
/**
 * The animation's height follows from this width by the ratio 641 / 779: 291 × 641 / 779 is about
 * 239.
 */
const ANIMATION_WIDTH = 291;

/**
 * A null link marks a row that copies instead of opening. The name serves as button text, React
 * key and, in lower case, the end of the test id ('Telegram' gives community-telegram), so names
 * must stay unique.
 */
const channels: readonly { name: string; mark: ContactMarkKind; link: OutsideLinkName | null }[] = [
  { name: 'Telegram', mark: 'telegram', link: 'telegramChannel' },
  { name: 'Btok', mark: 'btok', link: 'btokChannel' },
  { name: 'Twitter', mark: 'twitter', link: 'twitterChannel' },
  { name: 'QQ', mark: 'qq', link: null },
];

function CommunityLogo() {
  return (
    <Svg width={72.5} height={20} viewBox="0 0 72.5 20">
      <Circle cx={10} cy={10} r={9} fill={primary} />
      <Path d="M6.5 10a3.5 3.5 0 1 1 6 2.5l2 2-1 1-2-2A3.5 3.5 0 0 1 6.5 10z" fill="#fff" />
      <SvgText x={22} y={14} fontSize={9.5} fontWeight="bold" fill={secondary} letterSpacing={0.5}>
        QUORVEL
      </SvgText>
    </Svg>
  );
}

/** The part of the tab handle the screen uses: the animation starts again whenever the tab is shown. */
export interface CommunityNavigation {
  /**
   * Returns the function that removes the listener; the screen hands it to React as the effect's
   * cleanup.
   */
  addListener(event: 'focus', listener: () => void): () => void;
}

// The operator's social channels.
export function CommunityPage({ navigation }: { navigation?: CommunityNavigation }) {
  const insets = useSafeAreaInsets();
  const player = useRef<LottieHandle>(null);
  // Without a navigation handle the effect returns undefined and there is nothing to clean up. The
  // optional call on the ref covers a focus event that comes while no player is mounted.
  useEffect(() => navigation?.addListener('focus', () => player.current?.replay()), [navigation]);

  // Settings are read at the moment of the tap, not when the table is built. The null branch
  // copies the QQ contact whatever row it came from, so another copy-only channel would need its
  // own contact field.
  const press = (link: OutsideLinkName | null) => {
    // QQ is a contact to copy; nothing is opened.
    if (!link) void copyText(settings.contact.qq);
    else void openOrCopy(settings.outsideLinks[link], openURL, copyText);
  };

  return (
    <View style={root_container} testID="page-CommunityPage">
      <ScrollView contentContainerStyle={[styles.column, { paddingTop: insets.top }]}>
        <View style={styles.logo}>
          <CommunityLogo />
        </View>
        <Lottie ref={player} source={animation} autoPlay loop style={styles.animation} testID="community-animation" />
        <Text style={styles.title}>Connect With Us</Text>
        {channels.map((channel) => (
          <TouchableOpacity
            key={channel.name}
            style={styles.button}
            onPress={() => press(channel.link)}
            testID={`community-${channel.name.toLowerCase()}`}
          >
            <ContactMark kind={channel.mark} size={20} color="#fff" inner={primary} />
            <Text style={styles.buttonText}>{channel.name}</Text>
          </TouchableOpacity>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingBottom: 30 },
  logo: { marginTop: 12 },
  animation: { width: ANIMATION_WIDTH, height: (ANIMATION_WIDTH * 641) / 779, marginTop: 16 },
  title: { fontSize: 20, fontWeight: '700', color: secondary, marginTop: 16, marginBottom: 20 },
  button: {
    width: scaleSize(211),
    height: scaleSize(40),
    borderRadius: scaleSize(20),
    backgroundColor: primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 20,
  },
  buttonText: { color: '#fff', fontSize: 15, fontWeight: '600', marginLeft: 8 },
});
