import type { ReactElement, ReactNode } from 'react';
import { FlatList, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { EmptyView } from '../../kit/EmptyView';
import { usePagedList, type PageRequest } from '../../kit/usePagedList';

export interface RewardListProps<T> {
  fetchPage: (request: PageRequest<T>) => void;
  keyOf: (item: T, index: number) => string;
  renderRow: (item: T, index: number) => ReactElement;
  header?: ReactElement;
  /** The white box around the empty-list view; the members ranking draws it at the view's own height. */
  emptyStyle?: StyleProp<ViewStyle>;
  /** Space after the last row: a white footer closing the panel, or plain space. */
  footer?: ReactNode;
  /** Whether the pull-down shows its spinner (the members ranking never sets it). */
  showsRefreshing?: boolean;
  /** Gives the opener the list's controls (the partner screen reloads page 1 on a change of type). */
  onControls?: (controls: ReturnType<typeof usePagedList<T>>) => void;
  testID?: string;
}

/** A paged list of the reward screens: page 1 on first showing, later pages near the end, pull-down to page 1. */
export function RewardList<T>({
  fetchPage,
  keyOf,
  renderRow,
  header,
  emptyStyle,
  footer,
  showsRefreshing = true,
  onControls,
  testID,
}: RewardListProps<T>) {
  const paged = usePagedList<T>({ fetchPage, loadOnMount: true });
  onControls?.(paged);
  return (
    <FlatList
      {...paged.listProps}
      refreshing={showsRefreshing ? paged.refreshing : false}
      keyExtractor={keyOf}
      renderItem={({ item, index }) => renderRow(item, index)}
      ListHeaderComponent={header}
      ListEmptyComponent={<View style={[styles.empty, emptyStyle]}>{<EmptyView />}</View>}
      ListFooterComponent={<>{footer ?? <View style={styles.footer} />}</>}
      testID={testID}
    />
  );
}

export const rewardListStyles = StyleSheet.create({
  whiteFooter: {
    height: 50,
    backgroundColor: '#fff',
    marginHorizontal: 15,
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 8,
  },
});

const styles = StyleSheet.create({
  empty: { height: 200, backgroundColor: '#fff', marginHorizontal: 15, justifyContent: 'center', overflow: 'hidden' },
  footer: {
    height: 50,
    backgroundColor: '#fff',
    marginHorizontal: 15,
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 8,
  },
});
