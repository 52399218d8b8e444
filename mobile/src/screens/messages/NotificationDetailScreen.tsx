import { TitleOnlyScreen } from '../../components/TitleOnlyScreen';

export default function NotificationDetailScreen() {
  return <TitleOnlyScreen title="Message Details" />;
}
