import { TitleOnlyScreen } from '../../components/TitleOnlyScreen';

export default function CountdownScreen() {
  return <TitleOnlyScreen title="Countdown" />;
}
