import { TitleOnlyScreen } from '../../components/TitleOnlyScreen';

export default function HelpScreen() {
  return <TitleOnlyScreen title="FAQ" />;
}
