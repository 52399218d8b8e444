import { TitleOnlyScreen } from '../../components/TitleOnlyScreen';

export default function ProfileScreen() {
  return <TitleOnlyScreen title="Profile" />;
}
