import { Component, Fragment, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { t } from '../i18n';
import { accent, secondary } from '../kit/theme';
import { developmentLog } from '../service/developmentLog';

interface FaultBoundaryProps {
  // Names the fallback's testID: "fault-<name>".
  name: string;
  children: ReactNode;
  // Where "go back" leads; without it only "try again" is offered.
  onBack?: () => void;
}

interface FaultBoundaryState {
  failed: boolean;
  // Bumped on "try again", so the children start afresh.
  generation: number;
}

/**
 * Keeps a fault inside the part of the app it happened in: the part is replaced by a short message with a way to
 * draw it again (and a way back where there is one), and the rest of the app goes on.
 */
export class FaultBoundary extends Component<FaultBoundaryProps, FaultBoundaryState> {
  state: FaultBoundaryState = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<FaultBoundaryState> {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    developmentLog(`fault in ${this.props.name}:`, error.message, info.componentStack ?? '');
    clearProbe(this.props.name);
  }

  private readonly retry = () => this.setState((state) => ({ failed: false, generation: state.generation + 1 }));

  render(): ReactNode {
    const { name, onBack, children } = this.props;
    if (!this.state.failed) return <Fragment key={this.state.generation}>{children}</Fragment>;
    return (
      <View style={styles.fallback} testID={`fault-${name}`}>
        <Text style={styles.message}>{t('screenFault')}</Text>
        <View style={styles.actions}>
          {onBack ? (
            <TouchableOpacity style={styles.action} onPress={onBack} testID="fault-back" accessibilityRole="button">
              <Text style={styles.actionText}>{t('goBackAction')}</Text>
            </TouchableOpacity>
          ) : null}
          <TouchableOpacity style={styles.action} onPress={this.retry} testID="fault-retry" accessibilityRole="button">
            <Text style={styles.actionText}>{t('tryAgain')}</Text>
          </TouchableOpacity>
        </View>
      </View>
    );
  }
}

interface ScreenNavigation {
  goBack?(): void;
  canGoBack?(): boolean;
}

// Browser tests name a screen here to make its next draw fail, the one fault no feed or answer can cause any more.
interface FaultProbe {
  quorvelScreenFault?: string;
}

function throwIfProbed(name: string): void {
  const probe = globalThis as FaultProbe;
  if (probe.quorvelScreenFault === name) throw new Error(`probe fault in ${name}`);
}

// The probe holds until its boundary has caught it: React draws a failed part once more before giving up.
function clearProbe(name: string): void {
  const probe = globalThis as FaultProbe;
  if (probe.quorvelScreenFault === name) delete probe.quorvelScreenFault;
}

const guarded = new Map<string, { screen: ComponentType<never>; wrapper: ComponentType<never> }>();

/** The screen inside its own boundary; one wrapper per screen component, so navigators see a stable component. */
export function guardScreen<P extends object>(Screen: ComponentType<P>, name: string): ComponentType<P> {
  const known = guarded.get(name);
  if (known && known.screen === Screen) return known.wrapper as unknown as ComponentType<P>;
  function Probed(props: P) {
    throwIfProbed(name);
    return <Screen {...props} />;
  }
  function GuardedScreen(props: P) {
    const navigation = (props as { navigation?: ScreenNavigation }).navigation;
    const onBack = navigation?.canGoBack?.() ? () => navigation.goBack?.() : undefined;
    return (
      <FaultBoundary name={name} onBack={onBack}>
        <Probed {...props} />
      </FaultBoundary>
    );
  }
  GuardedScreen.displayName = `Guarded(${name})`;
  guarded.set(name, { screen: Screen as ComponentType<never>, wrapper: GuardedScreen as ComponentType<never> });
  return GuardedScreen;
}

const styles = StyleSheet.create({
  fallback: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#fff' },
  message: { fontSize: 15, color: secondary, textAlign: 'center' },
  actions: { flexDirection: 'row', marginTop: 16 },
  action: {
    marginHorizontal: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: accent,
  },
  actionText: { fontSize: 14, color: accent },
});
