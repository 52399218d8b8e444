import { TitleOnlyScreen } from '../../components/TitleOnlyScreen';

export default function QuestListScreen() {
  return <TitleOnlyScreen title="Quests" />;
}
