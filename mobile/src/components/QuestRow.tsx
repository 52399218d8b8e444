import { PureComponent } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Question } from '@velmora/records';
import { Colors } from '../../App/Themes';
import { Icon, type IconName } from '../platform/icons';
import { AttemptDots } from './AttemptDots';
import { DifficultyStars } from './DifficultyStars';

interface Props {
  data: Question;
  /** Yes while an upload for this quest runs. */
  isUploading?: boolean;
  /**
   * The submission's status, or empty text without one. The row draws from `data`; this input is
   * here because records change in place, so only a changed status tells the row to redraw.
   */
  status: string;
  onPressItem: (question: Question) => void;
}

/** What the status column shows: a label over a glyph, or the red "2" of a quest out of attempts. */
type StatusColumn =
  | { label: string; glyph: IconName; color: string }
  | { exhausted: true; color: string }
  | undefined;

const LABEL_GREY = '#9c9b9b';

const DRAWINGS: Record<string, StatusColumn> = {
  pending: { label: 'Pending', glyph: 'clock-o', color: Colors.N300 },
  uploading: { label: 'Uploading', glyph: 'cloud-upload', color: Colors.G75 },
  rejected: { exhausted: true, color: Colors.R400 },
  accepted: { label: 'Accepted', glyph: 'check', color: Colors.G300 },
  retry: { label: 'Retry', glyph: 'comments', color: Colors.R400 },
};

/** The status column of a quest, decided in order: a running upload first, then the submission. */
function statusColumnOf(question: Question | undefined, isUploading: boolean | undefined): StatusColumn {
  if (isUploading) return DRAWINGS.uploading;
  const submission = question?.submission;
  if (!submission) return undefined;
  const { status, attempts } = submission;
  // A rejection with an attempt left is an invitation to try again; without a count none is known to be left.
  const shown = status === 'rejected' && typeof attempts === 'number' && attempts < 2 ? 'retry' : status;
  return Object.hasOwn(DRAWINGS, shown) ? DRAWINGS[shown] : undefined;
}

/** The row's dots: any count above one fills both. */
function rowAttemptsFilled(question: Question | undefined): 0 | 1 | 2 {
  const attempts = question?.submission?.attempts;
  if (typeof attempts !== 'number') return 0;
  if (attempts > 1) return 2;
  return attempts === 1 ? 1 : 0;
}

/** One quest in the quest list: its title, attempts, difficulty and where its submission stands. */
export class QuestRow extends PureComponent<Props> {
  _onPress = () => this.props.onPressItem(this.props.data);

  _renderAttempts() {
    return <AttemptDots filled={rowAttemptsFilled(this.props.data)} size={20} />;
  }

  _renderIcon() {
    const column = statusColumnOf(this.props.data, this.props.isUploading);
    if (!column) return null;
    if ('exhausted' in column) {
      return (
        <Text accessibilityLabel="Out of attempts" style={[styles.exhausted, { color: column.color }]}>
          2
        </Text>
      );
    }
    return (
      <>
        <Text style={styles.label}>{column.label}</Text>
        <Icon name={column.glyph} size={30} color={column.color} style={styles.centred} />
      </>
    );
  }

  render() {
    const { data } = this.props;
    const title = typeof data.title === 'string' ? data.title : '';
    return (
      <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={this._onPress} style={styles.card}>
        <View style={styles.line}>
          <View style={styles.main}>
            <Text style={styles.title}>{title}</Text>
            <Text style={styles.smallLabel}>Attempts</Text>
            {this._renderAttempts()}
          </View>
          <View style={styles.difficulty}>
            <Text style={styles.label}>Difficulty</Text>
            <DifficultyStars total={3} rated={data.stars} />
          </View>
          <View style={styles.status} testID="quest-status">
            {this._renderIcon()}
          </View>
        </View>
      </Pressable>
    );
  }
}

const styles = StyleSheet.create({
  card: { backgroundColor: 'white', borderRadius: 5, margin: 2, padding: 10 },
  line: { flexDirection: 'row' },
  main: { width: '70%' },
  difficulty: { width: '15%', justifyContent: 'flex-end', alignItems: 'center' },
  status: { width: '15%', justifyContent: 'center', alignItems: 'center' },
  title: { fontWeight: 'bold', fontSize: 14, color: 'black' },
  smallLabel: { fontSize: 11, color: LABEL_GREY, marginTop: 4 },
  label: { fontSize: 11, color: LABEL_GREY, textAlign: 'center' },
  centred: { textAlign: 'center' },
  exhausted: { fontSize: 25, textAlign: 'center' },
});
