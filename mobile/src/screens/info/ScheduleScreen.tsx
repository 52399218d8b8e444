import { TitleOnlyScreen } from '../../components/TitleOnlyScreen';

export default function ScheduleScreen() {
  return <TitleOnlyScreen title="Schedule" />;
}
