import { Dimensions, Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { ItemGrid, buildRows, gridMetrics } from '../ItemGrid';
import { isHostText } from '../../../testSupport/glyphs';

describe('buildRows', () => {
  it.each<[number[], number | undefined, number[][]]>([
    [[1, 2, 3, 4], 3, [[1, 2, 3], [4]]],
    [[1, 2, 3, 4, 5, 6], 3, [[1, 2, 3], [4, 5, 6]]],
    [[1, 2, 3, 4], undefined, [[1, 2, 3], [4]]],
    [[1, 2, 3], 2, [[1, 2], [3]]],
    [[], 3, [[]]],
  ])('cuts %p into rows of %p', (items, perRow, rows) => {
    expect(buildRows(items, perRow)).toEqual(rows);
  });
});

it.each([
  [360, 3, 5, { cellSide: 116, gap: 6 }],
  [375, 3, 1, { cellSide: 124, gap: 1.5 }],
  [320, 2, 10, { cellSide: 155, gap: 10 }],
])('lays %p points out as %p cells with a margin of %p', (width, perRow, margin, metrics) => {
  expect(gridMetrics(width, perRow, margin)).toEqual(metrics);
});

describe('the grid on a 360-point window', () => {
  beforeEach(() => {
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 360, height: 640, scale: 2, fontScale: 1 });
  });
  afterEach(() => jest.restoreAllMocks());

  const draw = (items: string[], itemMargin?: number) => {
    const sizes: number[] = [];
    render(
      <ItemGrid
        data={items}
        itemsPerRow={3}
        itemMargin={itemMargin}
        renderHeader={() => <Text>Uploaded files</Text>}
        renderItem={(item, size) => {
          sizes.push(size);
          return <Text>{item}</Text>;
        }}
      />,
    );
    return sizes;
  };

  it('draws four items as a row of three and a row of one at the left, under its header', () => {
    const sizes = draw(['a', 'b', 'c', 'd'], 5);
    expect(sizes).toEqual([116, 116, 116, 116]);
    const rows = screen.getAllByTestId('grid-row');
    expect(rows.map((row) => row.findAll((node) => isHostText(node)).map((node) => node.children.join('')))).toEqual([
      ['a', 'b', 'c'],
      ['d'],
    ]);
    expect(rows[0]).toHaveStyle({ marginBottom: 6 });
    const cells = rows[0].children as import('react-test-renderer').ReactTestInstance[];
    expect(cells.map((cell) => cell.props.style)).toEqual([
      { width: 116, height: 116, marginRight: 6 },
      { width: 116, height: 116, marginRight: 6 },
      { width: 116, height: 116, marginRight: 0 },
    ]);
    expect(screen.getByText('Uploaded files')).toBeOnTheScreen();
  });

  it.each([undefined, 0])('leaves a margin of 1 when it is given as %p', (margin) => {
    expect(draw(['a'], margin)).toEqual([Math.floor(358 / 3)]);
  });
});
