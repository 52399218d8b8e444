/*
 * Renders single quest rows from hand-made records and checks what a visitor sees in them and what
 * a tap hands back. A record goes through `drawRow`, which renders it and sorts the output into
 * plain texts, status icons and attempt dots; the table then compares the three with the expected
 * values. Colours and sizes belong to the expectation, so restyling an icon means changing this
 * table too.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { Question, Submission } from '@velmora/records';
import { QuestRow } from '../QuestRow';
import { glyphsIn, isHostText, type DrawnGlyph } from '../../../testSupport/glyphs';

const GREY = '#a9a9a9';
const hollow: DrawnGlyph = { name: 'circle-o', color: GREY, size: 20 };
const filled: DrawnGlyph = { name: 'circle', color: GREY, size: 20 };
/**
 * The second dot turns black rather than grey once two attempts are used, so its colour is checked
 * apart from its shape.
 */
const filledBlack: DrawnGlyph = { name: 'circle', color: '#000000', size: 20 };

/**
 * Without an argument the record has no `submission` key at all. With one, the status is pending
 * unless the caller overrides it, and `attempts` stays absent unless given, which the case without
 * a count relies on.
 */
const quest = (submission?: Partial<Submission>): Question => ({
  _id: 'q1',
  title: 'Treasure Hunt',
  stars: 2,
  ...(submission && { submission: { question: { _id: 'q1' }, status: 'pending', ...submission } }),
});

function drawRow(data: Question, isUploading?: boolean) {
  const onPressItem = jest.fn();
  // The status goes in as a prop of its own as well as inside the record; a quest without a
  // submission gets the empty string.
  render(<QuestRow data={data} isUploading={isUploading} status={data.submission?.status ?? ''} onPressItem={onPressItem} />);
  const column = screen.getByTestId('quest-status');
  // Texts in which `glyphsIn` finds an icon are dropped, so an icon is not counted twice. The
  // children are joined because React keeps literal text and inserted values as separate children.
  const texts = column
    .findAll((node) => isHostText(node) && typeof node.children[0] === 'string')
    .filter((node) => glyphsIn(node).length === 0)
    .map((node) => node.children.join(''));
  return { onPressItem, texts, icons: glyphsIn(column), dots: glyphsIn(screen.getByLabelText(/attempts used/)) };
}

describe('the status column and the attempt dots', () => {
  // Each row lists the record, the upload flag, then the expected texts, icons and dots. A running
  // upload wins over an accepted answer, one rejected attempt asks for a retry, and three attempts
  // still fill just two dots.
  it.each<[string, Question, boolean | undefined, string[], DrawnGlyph[], DrawnGlyph[]]>([
    ['an upload running over an accepted answer', quest({ status: 'accepted', attempts: 1 }), true,
      ['Uploading'], [{ name: 'cloud-upload', color: '#ABF5D1', size: 30 }], [filled, hollow]],
    ['an upload running without any answer', quest(), true,
      ['Uploading'], [{ name: 'cloud-upload', color: '#ABF5D1', size: 30 }], [hollow, hollow]],
    ['pending after one attempt', quest({ status: 'pending', attempts: 1 }), false,
      ['Pending'], [{ name: 'clock-o', color: '#5E6C84', size: 30 }], [filled, hollow]],
    ['rejected after one attempt', quest({ status: 'rejected', attempts: 1 }), false,
      ['Retry'], [{ name: 'comments', color: '#DE350B', size: 30 }], [filled, hollow]],
    ['a retry the server names itself', quest({ status: 'retry', attempts: 1 }), undefined,
      ['Retry'], [{ name: 'comments', color: '#DE350B', size: 30 }], [filled, hollow]],
    ['rejected after two attempts', quest({ status: 'rejected', attempts: 2 }), false, ['2'], [], [filled, filledBlack]],
    ['rejected with no count of attempts', quest({ status: 'rejected' }), false, ['2'], [], [hollow, hollow]],
    ['accepted after three attempts', quest({ status: 'accepted', attempts: 3 }), false,
      ['Accepted'], [{ name: 'check', color: '#36B37E', size: 30 }], [filled, filledBlack]],
    ['uploading as the server says it', quest({ status: 'uploading', attempts: 0 }), false,
      ['Uploading'], [{ name: 'cloud-upload', color: '#ABF5D1', size: 30 }], [hollow, hollow]],
    ['no submission', quest(), false, [], [], [hollow, hollow]],
    ['an empty status', quest({ status: '', attempts: 1 }), false, [], [], [filled, hollow]],
    ['a status the app does not know', quest({ status: 'archived', attempts: 2 }), false, [], [], [filled, filledBlack]],
  ])('%s', (_, data, isUploading, texts, icons, dots) => {
    const drawn = drawRow(data, isUploading);
    expect(drawn.texts).toEqual(texts);
    expect(drawn.icons).toEqual(icons);
    expect(drawn.dots).toEqual(dots);
  });

  it('draws the "2" of a quest out of attempts in red', () => {
    drawRow(quest({ status: 'rejected', attempts: 2 }));
    expect(screen.getByText('2')).toHaveStyle({ color: '#DE350B', fontSize: 25 });
  });
});

describe('a quest with malformed fields', () => {
  it('draws what it has', () => {
    // With nothing but an id there are no stars, title or submission, and the row must still
    // render its fixed label.
    const drawn = drawRow({ _id: 'q9' });
    expect(drawn.texts).toEqual([]);
    expect(screen.getByText('Attempts')).toBeOnTheScreen();
    expect(glyphsIn(screen.getByLabelText(/^Difficulty/))).toEqual([]);
  });
});

it('hands the very record to onPressItem wherever the row is tapped', () => {
  const data = quest({ status: 'accepted', attempts: 1 });
  const { onPressItem } = drawRow(data);
  fireEvent.press(screen.getByText('Accepted'));
  fireEvent.press(screen.getByLabelText(/^Difficulty/));
  fireEvent.press(screen.getByText('Treasure Hunt'));
  expect(onPressItem).toHaveBeenCalledTimes(3);
  // `toBe` compares identity, so a row that passed on a copy with equal fields would fail here.
  for (const [record] of onPressItem.mock.calls) expect(record).toBe(data);
});
