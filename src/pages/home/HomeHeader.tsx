/*
 * Shows a reward total in a pill beside two channel buttons at the top of the home screen. The
 * total is requested through the store when the header mounts, and the answer reaches local state
 * through the `success` callback. The plus button leads to the reward page, but only for a user
 * with a token.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { goPage } from '../../app/navigation';
import { hapticTap } from '../../kit/utilities';
import { primary, secondary } from '../../kit/theme';
import { Lottie } from '../../platform/Lottie';
import { requestActions } from '../../service/actions';
import { useAppDispatch } from '../../store';
import { ContactMark } from '../marks';
import { amountOf } from './questions';

const logoAnimation = require('../../assets/lottie/tab-home.json');

// The pill with the user's total personal reward, and the two channel marks.
export function HomeHeader({ token }: { token: string | undefined }) {
  const dispatch = useAppDispatch();
  // Stays 0 until the answer arrives, and also if `success` is never called.
  const [all, setAll] = useState(0);
  // Once, when first shown: neither tab presses nor a later login renew it.
  useEffect(() => {
    // Uses the token of the first render. The empty dependency list is deliberate, so adding
    // `token` to it would send a new request at each login or logout.
    dispatch(
      requestActions.onGetPersonalProfitsHeader({ token, success: (data: unknown) => setAll(amountOf(data, 'all')) }),
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.row}>
      <View>
        <View style={styles.pill}>
          <View style={styles.logo}>
            <Lottie source={logoAnimation} autoPlay loop style={styles.logoAnimation} />
          </View>
          <Text style={styles.figure} numberOfLines={1} testID="home-all">
            {all}
          </Text>
          <Text style={styles.unit}>ZUNO</Text>
          <TouchableOpacity
            style={styles.plus}
            testID="home-plus"
            onPress={() => {
              // Without a token the press does nothing at all, not even a haptic tap.
              if (!token) return;
              hapticTap();
              goPage('PersonalRewardPage');
            }}
          >
            <Svg width={18} height={18} viewBox="0 0 18 18">
              <Circle cx={9} cy={9} r={8} stroke={primary} strokeWidth={1.5} fill="none" />
              <Path d="M9 5v8M5 9h8" stroke={primary} strokeWidth={1.5} strokeLinecap="round" />
            </Svg>
          </TouchableOpacity>
        </View>
        <Svg width={10} height={5} viewBox="0 0 10 5" style={styles.triangle}>
          <Path d="M0 0h10L5 5z" fill="#fff" />
        </Svg>
      </View>
      <View style={styles.marks}>
        {(['telegram', 'twitter'] as const).map((kind) => (
          <TouchableOpacity key={kind} style={styles.mark} onPress={hapticTap} testID={`home-${kind}`}>
            <ContactMark kind={kind} size={22} />
          </TouchableOpacity>
        ))}
      </View>
    </View>
  );
}

/**
 * Several sizes depend on each other. The logo is 36 wide, so its centre is at 18; the triangle is
 * 10 wide with a left margin of 13, so its tip also falls at 13 + 5 = 18, right under the logo. A
 * radius of 18 is half the 36 height and gives the pill round ends. The pill stops at 230 wide,
 * and `flexShrink` on the figure makes a long number give way, cut to one line, instead of pushing
 * out the unit and the plus button.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderRadius: 18,
    height: 36,
    paddingRight: 6,
    maxWidth: 230,
  },
  logo: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#E7FBF0',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoAnimation: { width: 28, height: 28 },
  figure: { marginLeft: 8, fontSize: 16, fontWeight: '700', color: secondary, flexShrink: 1 },
  unit: { marginLeft: 4, fontSize: 12, color: secondary },
  plus: { marginLeft: 6, padding: 3 },
  triangle: { marginLeft: 13 },
  marks: { flexDirection: 'row' },
  mark: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
  },
});
