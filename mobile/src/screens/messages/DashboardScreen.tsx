import { TitleOnlyScreen } from '../../components/TitleOnlyScreen';

export default function DashboardScreen() {
  return <TitleOnlyScreen title="Home" />;
}
