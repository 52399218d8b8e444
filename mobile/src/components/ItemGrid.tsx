import { Component, type ReactNode } from 'react';
import { Dimensions, StyleSheet, View, type EmitterSubscription } from 'react-native';

interface Props<T> {
  data: readonly T[];
  /** Items per row; at least 2, since the gap is shared between neighbours. */
  itemsPerRow: number;
  /** The room the cell size leaves between neighbouring cells; 1 when not given or 0. */
  itemMargin?: number;
  renderItem: (item: T, size: number) => ReactNode;
  renderHeader?: () => ReactNode;
  /** A stable key for each item; its place in the list when not given. */
  keyExtractor?: (item: T) => string;
}

interface State {
  windowWidth: number;
}

export interface GridMetrics {
  /** The side of each square cell, in whole points. */
  cellSide: number;
  /** The space between neighbouring cells, and below each row. */
  gap: number;
}

/** Cuts the items into rows of `perRow`; the last row holds the rest, and no items make one empty row. */
export function buildRows<T>(items: readonly T[], perRow = 3): T[][] {
  if (items.length === 0) return [[]];
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += 1) {
    const row = Math.floor(i / perRow);
    (rows[row] ??= []).push(items[i]);
  }
  return rows;
}

/** Cell side and gap for `perRow` cells across `width`, with `margin` left between neighbours. */
export function gridMetrics(width: number, perRow: number, margin: number): GridMetrics {
  const marginTotal = margin * (perRow - 1);
  const cellSide = Math.floor((width - marginTotal) / perRow);
  return { cellSide, gap: (width - perRow * cellSide) / (perRow - 1) };
}

/** Square cells in rows across the whole window: a full row runs from its left edge to its right edge. */
export class ItemGrid<T> extends Component<Props<T>, State> {
  state: State = { windowWidth: Dimensions.get('window').width };

  _dimensions: EmitterSubscription | undefined;

  componentDidMount() {
    this._dimensions = Dimensions.addEventListener('change', ({ window }) => this.setState({ windowWidth: window.width }));
  }

  componentWillUnmount() {
    this._dimensions?.remove();
  }

  _renderRow(items: readonly T[], index: number, { cellSide, gap }: GridMetrics) {
    const { renderItem, keyExtractor } = this.props;
    // A short last row keeps to the columns of the full rows above it.
    return (
      <View key={index} testID="grid-row" style={[styles.row, { marginBottom: gap }]}>
        {items.map((item, at) => (
          <View
            key={keyExtractor ? keyExtractor(item) : at}
            style={{ width: cellSide, height: cellSide, marginRight: at < items.length - 1 ? gap : 0 }}
          >
            {renderItem(item, cellSide)}
          </View>
        ))}
      </View>
    );
  }

  render() {
    const { data, itemsPerRow, itemMargin, renderHeader } = this.props;
    // One size for every row: the rows share the window's width.
    const metrics = gridMetrics(this.state.windowWidth, itemsPerRow, itemMargin || 1);
    return (
      <View>
        {renderHeader?.()}
        {buildRows(data, itemsPerRow).map((row, index) => this._renderRow(row, index, metrics))}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
