import { TitleOnlyScreen } from '../../components/TitleOnlyScreen';

export default function QuestDetailScreen() {
  return <TitleOnlyScreen title="Quest Details" />;
}
