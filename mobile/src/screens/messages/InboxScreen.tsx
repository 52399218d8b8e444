import { TitleOnlyScreen } from '../../components/TitleOnlyScreen';

export default function InboxScreen() {
  return <TitleOnlyScreen title="Inbox" />;
}
