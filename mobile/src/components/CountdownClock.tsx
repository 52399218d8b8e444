import { Component } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../App/Themes';
import { leading0, timeUntil } from './countdownTime';

interface Props {
  /** A deadline text ("June 09, 2018 9:5 AM"), read once when the clock is created. */
  deadline: string;
}

interface State {
  deadline: string;
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
}

const COLUMNS = [
  ['days', 'DAYS'],
  ['hours', 'HRS'],
  ['minutes', 'MIN'],
  ['seconds', 'SEC'],
] as const;

/** Days, hours, minutes and seconds left until a deadline, recomputed once a second. */
export class CountdownClock extends Component<Props, State> {
  // Kept off the state so that unmounting can always stop the very timer that was started.
  interval: ReturnType<typeof setInterval> | undefined;

  constructor(props: Props) {
    super(props);
    this.state = { deadline: props.deadline, ...timeUntil(props.deadline, Date.now()) };
  }

  componentDidMount() {
    this.interval = setInterval(() => this.getTimeUntil(this.state.deadline), 1000);
  }

  componentWillUnmount() {
    clearInterval(this.interval);
    this.interval = undefined;
  }

  getTimeUntil(deadline: string): void {
    this.setState(timeUntil(deadline, Date.now()));
  }

  leading0(value: number): string {
    return leading0(value);
  }

  render() {
    return (
      <View style={styles.clock}>
        {COLUMNS.map(([field, label], index) => (
          <View key={label} style={styles.column}>
            <Text style={styles.number}>
              <Text testID={`clock-${label}`}>{this.leading0(this.state[field])}</Text>
              {index < COLUMNS.length - 1 ? ' :' : null}
            </Text>
            <Text style={styles.label}>{label}</Text>
          </View>
        ))}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  clock: { flexDirection: 'row', justifyContent: 'center', gap: 14, marginTop: 8 },
  column: { alignItems: 'center' },
  number: { color: Colors.inverseText, fontSize: 32, fontWeight: 'bold', fontVariant: ['tabular-nums'] },
  label: { color: Colors.inverseText, fontSize: 11, letterSpacing: 1 },
});
